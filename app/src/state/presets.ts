/**
 * The ready-made days: the presets follow their festivals' current dates, can all be brought
 * back and shown or hidden, and the default count-ups stay present and unchanged.
 */
import { buildAccumulateDefaults, buildPresetEvents } from '../core/presets';
import type { Days } from './days';
import { withDefaultsInPlace, withPresetsRefreshed } from './dayList';
import { inBackground } from './inBackground';
import type { AppSettings } from './settings';

/**
 * Moves the presets to their festivals' current dates and starts storing the list when one
 * moved. Does not notify; its callers do.
 */
export function refreshPresets(days: Days): void {
  const result = withPresetsRefreshed(days.list, days.today);
  if (!result.changed) return;
  days.list = result.days;
  inBackground(days.persist(), '保存节日日期');
}

/**
 * Puts back all 19 presets (dropping the default count-ups until the next start), stores the
 * list, then shows the presets through the settings writer, which notifies.
 */
export async function restorePresets(days: Days, settings: AppSettings): Promise<void> {
  days.list = [...days.own, ...buildPresetEvents(days.today)];
  await days.persist();
  await settings.update((s) => {
    s.showPresets = true;
  });
}

/** Adds the default count-ups that are missing and undoes changes to their dates and titles. */
export async function ensureAccumulateDefaults(days: Days): Promise<void> {
  const result = withDefaultsInPlace(days.list, buildAccumulateDefaults(days.today));
  if (result.changed) await days.replace(result.days);
}
