/**
 * Edits of the day list as pure functions over immutable records: de-duplication, replacing or
 * appending a day, keeping the presets on their festivals' dates and the default count-ups in place.
 */
import { daysBetween } from '@guiji/model/countdown';
import { nextFestival, prevFestival, ruleOf } from '@guiji/model/festivals';
import { CountdownEvent, CountMode } from '@guiji/model/models';

/** The days without later copies of an id (the first copy wins), and how many were dropped. */
export function withoutDuplicates(days: readonly CountdownEvent[]): {
  days: CountdownEvent[];
  dropped: number;
} {
  const seen = new Set<string>();
  const kept: CountdownEvent[] = [];
  for (const day of days) {
    if (seen.has(day.id)) continue;
    seen.add(day.id);
    kept.push(day);
  }
  return { days: kept, dropped: days.length - kept.length };
}

/** Replaces, in place, the first day of `list` with `day`'s id, or appends `day`. */
export function putDay(list: CountdownEvent[], day: CountdownEvent): void {
  const index = list.findIndex((e) => e.id === day.id);
  if (index >= 0) list[index] = day;
  else list.push(day);
}

/**
 * The days with every preset that follows a festival moved to the festival's current date: the
 * next one for a count-down, the last one for a count-up, whose title then names that year. Every
 * other field of a preset is kept, so the user's colour, pin and reminder survive.
 */
export function withPresetsRefreshed(
  days: readonly CountdownEvent[],
  today: Date,
): { days: CountdownEvent[]; changed: boolean } {
  let changed = false;
  const next = days.map((day) => {
    const rule = day.preset ? ruleOf(day.ruleKey) : null;
    if (!rule) return day;
    const up = day.mode === CountMode.up;
    const found = up ? prevFestival(rule, today) : nextFestival(rule, today);
    if (!found || daysBetween(day.date, found) === 0) return day;
    changed = true;
    const title = up ? `${found.getFullYear()} ${rule.name}` : day.title;
    return day.copyWith({ date: found, title });
  });
  return { days: next, changed };
}

/** A default count-up the user may not change beyond its colour, icon, category, pin and notes. */
function departsFrom(day: CountdownEvent, fallback: CountdownEvent): boolean {
  return (
    day.repeat !== fallback.repeat ||
    day.ruleKey !== null ||
    day.date.getTime() !== fallback.date.getTime() ||
    day.title !== fallback.title
  );
}

/**
 * The days with each default count-up present: a missing one is appended, one whose repeat,
 * festival rule, date or title was changed is replaced at its position by the default.
 */
export function withDefaultsInPlace(
  days: readonly CountdownEvent[],
  defaults: readonly CountdownEvent[],
): { days: CountdownEvent[]; changed: boolean } {
  const next = [...days];
  let changed = false;
  for (const fallback of defaults) {
    const index = next.findIndex((e) => e.id === fallback.id);
    const current = index >= 0 ? next[index] : undefined;
    if (current === undefined) {
      next.push(fallback);
      changed = true;
    } else if (departsFrom(current, fallback)) {
      next[index] = fallback;
      changed = true;
    }
  }
  return { days: next, changed };
}
