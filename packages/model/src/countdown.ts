/**
 * Day arithmetic for one saved day and a given "today": the date it counts towards or from, the
 * days left or passed, the progress since creation, the display order of a list, and the date
 * texts of cards and detail pages. Pure functions; "today" is always passed in.
 */
import { addDays, dayNumberOf, makeDate, two } from './dates';
import { CountdownEvent, CountMode, EventStat, RepeatRule } from './models';
import { nextFestival, nextLunarAnniversary, prevFestival, ruleOf } from './festivals';

/** The number of calendar days from `a` to `b` (positive when `b` is later); times are ignored. */
export function daysBetween(a: Date, b: Date): number {
  return dayNumberOf(b) - dayNumberOf(a);
}

function daysInMonth(year: number, month: number): number {
  return makeDate(year, month + 1, 0).getDate();
}

/** Day `day` of a month, or its last day when the month is shorter. */
function clampedDay(year: number, month: number, day: number): Date {
  return makeDate(year, month, Math.min(day, daysInMonth(year, month)));
}

function nextWeekly(anchor: Date, today: Date): Date {
  return addDays(today, (anchor.getDay() - today.getDay() + 7) % 7);
}

function nextMonthly(anchor: Date, today: Date): Date {
  const day = anchor.getDate();
  const year = today.getFullYear();
  const month = today.getMonth() + 1;
  const candidate = clampedDay(year, month, day);
  if (dayNumberOf(candidate) >= dayNumberOf(today)) return candidate;
  return month === 12 ? clampedDay(year + 1, 1, day) : clampedDay(year, month + 1, day);
}

function nextYearly(anchor: Date, today: Date): Date {
  const month = anchor.getMonth() + 1;
  const day = anchor.getDate();
  const todayNumber = dayNumberOf(today);
  // Built with roll-over, so 29 February becomes 1 March in a common year.
  let year = today.getFullYear();
  let candidate = makeDate(year, month, day);
  while (dayNumberOf(candidate) < todayNumber) {
    year = candidate.getFullYear() + 1;
    candidate = makeDate(year, month, day);
  }
  return candidate;
}

/** The date the day counts towards (count-down) or from (count-up) on `today`. */
export function targetOf(event: CountdownEvent, today: Date): Date {
  const rule = ruleOf(event.ruleKey);
  if (rule) {
    const found =
      event.mode === CountMode.up ? prevFestival(rule, today) : nextFestival(rule, today);
    return found ?? event.date;
  }
  if (event.mode === CountMode.up) return event.date;
  switch (event.repeat) {
    case RepeatRule.none:
      return event.date;
    case RepeatRule.weekly:
      return nextWeekly(event.date, today);
    case RepeatRule.monthly:
      return nextMonthly(event.date, today);
    case RepeatRule.yearly: {
      const lunarDate = event.lunar ? nextLunarAnniversary(event.date, today) : null;
      return lunarDate ?? nextYearly(event.date, today);
    }
  }
}

/** The day's state on `today`: its target, the days left or passed, and its flags. */
export function statOf(event: CountdownEvent, today: Date): EventStat {
  const target = targetOf(event, today);
  const ahead = daysBetween(today, target);
  if (event.mode === CountMode.up) {
    return {
      target,
      days: ahead > 0 ? 0 : Math.abs(ahead),
      isToday: ahead === 0,
      expired: false,
      soon: false,
      isUp: true,
    };
  }
  return {
    target,
    days: ahead,
    isToday: ahead === 0,
    expired: ahead < 0,
    soon: ahead >= 0 && ahead <= 3,
    isUp: false,
  };
}

/** How far the time from creation to the target has passed, as a whole percentage 0–100. */
export function progressOf(event: CountdownEvent, today: Date): number {
  if (event.mode === CountMode.up) return 100;
  const total = daysBetween(event.created, targetOf(event, today));
  if (total <= 0) return 100;
  const ratio = (daysBetween(event.created, today) * 100) / total;
  const rounded = Math.sign(ratio) * Math.floor(Math.abs(ratio) + 0.5);
  return Math.min(100, Math.max(0, rounded));
}

/** The sort orders of the count-down list; any other value sorts like the first. */
export const SORT_ORDERS = ['按剩余天数', '按日期', '按创建时间'] as const;

interface SortEntry {
  readonly event: CountdownEvent;
  readonly pinned: number;
  readonly primary: number;
  readonly secondary: number;
}

function rankOf(stat: EventStat): number {
  if (stat.isUp) return 1;
  return stat.expired ? 2 : 0;
}

/**
 * The days in display order, as a new list: pinned days first, then by `order`: "按创建时间"
 * newest first, "按日期" by stored date, otherwise upcoming count-downs (nearest first), then
 * count-ups, then expired count-downs. Each day's state is computed once per sort, by `stat` when
 * the caller keeps the states of its days.
 */
export function sortEvents(
  events: readonly CountdownEvent[],
  today: Date,
  order: string,
  stat: (event: CountdownEvent) => EventStat = (event) => statOf(event, today),
): CountdownEvent[] {
  const entries: SortEntry[] = events.map((event) => {
    const pinned = event.pinned ? 0 : 1;
    if (order === '按创建时间') {
      return { event, pinned, primary: -dayNumberOf(event.created), secondary: 0 };
    }
    if (order === '按日期') {
      return { event, pinned, primary: dayNumberOf(event.date), secondary: 0 };
    }
    const state = stat(event);
    return { event, pinned, primary: rankOf(state), secondary: state.days };
  });
  entries.sort((a, b) => a.pinned - b.pinned || a.primary - b.primary || a.secondary - b.secondary);
  return entries.map((e) => e.event);
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

function weekdayOf(d: Date): string {
  return WEEKDAYS[d.getDay()] ?? '';
}

/** A card's date text: 2025.03.07 周五. */
export function fmtDate(d: Date): string {
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())} 周${weekdayOf(d)}`;
}

/** A detail page's date text: 2025年3月7日 周五. */
export function fmtDateCn(d: Date): string {
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 周${weekdayOf(d)}`;
}

export { two };
