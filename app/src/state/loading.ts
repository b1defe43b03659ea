/**
 * Loading the stored data at start-up, following the calendar past midnight, and the almanac of
 * `today`. A load that cannot read the stored data says why in `loadError`; the screens offer a
 * retry, which loads again.
 */
import { today, type UserSettings } from '@guiji/model/models';

import { buildPresetEvents } from '../core/presets';
import type { SharedPrefsStore } from '../data/store';
import { errorText } from '../services/appError';
import type { Almanac, RestMark } from '../services/lunarService';
import { debugLog } from '../services/log';
import type { CategoryList } from './categoryList';
import type { Days } from './days';
import { withoutDuplicates } from './dayList';
import { inBackground } from './inBackground';
import { refreshPresets } from './presets';
import type { AppStateServices } from './services';
import { type AppSettings, copyOfSettings } from './settings';
import type { CloudSync } from './sync';

export interface LoadingContext {
  readonly store: Pick<SharedPrefsStore, 'loadSettings' | 'loadEvents'>;
  readonly services: AppStateServices;
  readonly days: Days;
  readonly settings: AppSettings;
  readonly categories: CategoryList;
  readonly sync: CloudSync;
  readonly notify: () => void;
}

export class Loading {
  /** Set once the first `load` has the lists ready; never goes back. */
  loaded = false;
  /** Why the last `load` could not read the stored data, or null. */
  loadError: string | null = null;

  constructor(private readonly context: LoadingContext) {}

  /**
   * Reads categories, settings and days; drops duplicate ids; seeds the presets on the first run
   * or moves them to their current dates; marks the state loaded; then the almanac, and a cloud
   * sync when signed in (neither awaited). Never rejects: when the stored data cannot be read,
   * `loadError` says why and listeners are told; a failed write-back leaves the loaded lists in
   * memory and is only logged, since the next change stores them again.
   */
  async load(): Promise<void> {
    const { store, services, days, settings, categories, sync, notify } = this.context;
    days.setToday(today());
    this.loadError = null;
    let dropped: number;
    let stored: UserSettings;
    try {
      await categories.load();
      stored = await store.loadSettings();
      settings.replace(stored);
      const unique = withoutDuplicates(await store.loadEvents());
      days.list = unique.days;
      dropped = unique.dropped;
    } catch (e) {
      this.loadError = errorText(e);
      debugLog('[启动] 读取本机数据失败: ' + this.loadError);
      notify();
      return;
    }

    if (settings.current.seeded) {
      refreshPresets(days);
      if (dropped > 0) await this.writeBackLoaded();
    } else {
      const present = new Set(days.list.map((e) => e.id));
      for (const preset of buildPresetEvents(days.today)) {
        if (!present.has(preset.id)) days.list.push(preset);
      }
      const seeded = copyOfSettings(stored);
      seeded.seeded = true;
      settings.replace(seeded);
      // Until the seeded list is stored, the next start seeds again (presets already held stay).
      if (!(await this.writeBackLoaded())) settings.replace(stored);
    }

    this.loaded = true;
    notify();
    await services.almanac.init();
    notify();
    inBackground(this.syncAlmanac(), '黄历刷新');
    if (services.session.signedIn) inBackground(sync.run(), '云端同步');
  }

  /** Stores the days, then the settings, as loading has arranged them; false when that failed. */
  private async writeBackLoaded(): Promise<boolean> {
    const { days, settings } = this.context;
    try {
      await days.persist();
      await settings.save();
      return true;
    } catch (e) {
      debugLog('[存储] 写回本机数据失败: ' + errorText(e));
      return false;
    }
  }

  /**
   * Follows the calendar when the app stays open past midnight or comes back on a later day:
   * takes the current date as `today`, moves presets whose day passed to their next dates and
   * notifies once, so lists, counts and the almanac card follow in one rebuild. Answers whether
   * the day changed; nothing happens before the first load.
   */
  renewToday(): boolean {
    const { days, notify } = this.context;
    if (!this.loaded) return false;
    const now = today();
    if (now.getTime() === days.today.getTime()) return false;
    days.setToday(now);
    refreshPresets(days);
    notify();
    return true;
  }

  /** Downloads the almanac file again, telling listeners before and after a new one arrives. */
  async syncAlmanac(): Promise<void> {
    const { services, notify } = this.context;
    notify();
    if (await services.almanac.refresh()) notify();
  }

  /** The almanac entry of `today`. */
  get todayAlmanac(): Almanac {
    return this.almanacOf(this.context.days.today);
  }

  /** The almanac entry of a date. */
  almanacOf(date: Date): Almanac {
    return this.context.services.almanac.of(date);
  }

  /** The almanac file's rest mark of a date. */
  restOf(date: Date): RestMark | '' {
    return this.context.services.almanac.restOf(date);
  }
}
