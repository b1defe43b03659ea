/**
 * The layout of one month as calendar cells, week by week: the last days of the month before to
 * fill the first week, the month's own days, and the first days of the next month to complete
 * the last week. Weeks start on Monday or on Sunday.
 */
import { dayNumberOf, makeDate } from '@guiji/model/dates';

/** The years any calendar or picker offers. */
export const FIRST_YEAR = 1;
export const LAST_YEAR = 9999;

export type CellKind = 'leading' | 'day' | 'trailing';

export interface MonthCell {
  readonly date: Date;
  /** `day` for the month's own days; the others belong to the neighbouring months. */
  readonly kind: CellKind;
}

const MONDAY_FIRST = ['一', '二', '三', '四', '五', '六', '日'] as const;
const SUNDAY_FIRST = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** The weekday captions of the first grid row. */
export function weekdayCaptions(sundayFirst: boolean): readonly string[] {
  return sundayFirst ? SUNDAY_FIRST : MONDAY_FIRST;
}

/** The first day of the month of `d`. */
export function firstOfMonth(d: Date): Date {
  return makeDate(d.getFullYear(), d.getMonth() + 1, 1);
}

/** The first day of the month `delta` months after the month of `d`. */
export function monthAfter(d: Date, delta: number): Date {
  return makeDate(d.getFullYear(), d.getMonth() + 1 + delta, 1);
}

/** Whether the month `delta` months after the month of `d` lies within the years offered. */
export function monthOffered(d: Date, delta: number): boolean {
  const year = monthAfter(d, delta).getFullYear();
  return year >= FIRST_YEAR && year <= LAST_YEAR;
}

export function daysInMonth(year: number, month: number): number {
  return makeDate(year, month + 1, 0).getDate();
}

/** Whether two dates are the same calendar day. */
export function sameDay(a: Date, b: Date): boolean {
  return dayNumberOf(a) === dayNumberOf(b);
}

/** The cells of the month of `month`, in reading order, a multiple of seven in all. */
export function monthCells(month: Date, sundayFirst: boolean): MonthCell[] {
  const year = month.getFullYear();
  const m = month.getMonth() + 1;
  const weekday = makeDate(year, m, 1).getDay();
  const leading = sundayFirst ? weekday : (weekday + 6) % 7;
  const days = daysInMonth(year, m);
  const trailing = (7 - ((leading + days) % 7)) % 7;
  const cells: MonthCell[] = [];
  for (let i = leading; i > 0; i--) cells.push({ date: makeDate(year, m, 1 - i), kind: 'leading' });
  for (let d = 1; d <= days; d++) cells.push({ date: makeDate(year, m, d), kind: 'day' });
  for (let d = 1; d <= trailing; d++) {
    cells.push({ date: makeDate(year, m, days + d), kind: 'trailing' });
  }
  return cells;
}
