/**
 * The rules of the 黄历 page that need no drawing: the days it can show, the next solar term and
 * the days until it, whether the day's spirit is of the 黄道 or the 黑道, and its text lines.
 */
import { addDays, dayNumberOf, makeDate } from '@guiji/model/dates';
import { LunarCalendar } from '@guiji/model/lunarCalendar';
import { SOLAR_TERMS } from '@guiji/model/lunarLabels';

import type { Almanac } from '../../core/almanac';

/** The first and last days the page shows: the years the lunar calendar is known for. */
export const FIRST_DAY = makeDate(1901, 1, 1);
export const LAST_DAY = makeDate(2099, 12, 31);

/** `day` moved by `delta` days, held within the days the page shows. */
export function stepDay(day: Date, delta: number): Date {
  const moved = addDays(day, delta);
  if (dayNumberOf(moved) < dayNumberOf(FIRST_DAY)) return FIRST_DAY;
  if (dayNumberOf(moved) > dayNumberOf(LAST_DAY)) return LAST_DAY;
  return moved;
}

/** Whether `day` can move by `delta` (−1 or +1) and stay within the days the page shows. */
export function canStep(day: Date, delta: number): boolean {
  return dayNumberOf(stepDay(day, delta)) !== dayNumberOf(day);
}

/** A solar term to come, with its date and the days until it. */
export interface NextTerm {
  readonly name: string;
  readonly date: Date;
  readonly days: number;
}

/** The first solar term after `day` (the day's own term does not count); null past the range. */
export function nextSolarTerm(day: Date): NextTerm | null {
  const from = dayNumberOf(day);
  for (const year of [day.getFullYear(), day.getFullYear() + 1]) {
    for (const name of SOLAR_TERMS) {
      const date = LunarCalendar.jieQiDay(year, name);
      if (date !== null && dayNumberOf(date) > from) {
        return { name, date, days: dayNumberOf(date) - from };
      }
    }
  }
  return null;
}

/** The next term as the page writes it: 惊蛰 · 3月5日 · 还有 16 天. */
export function nextTermText(term: NextTerm): string {
  return `${term.name} · ${term.date.getMonth() + 1}月${term.date.getDate()}日 · 还有 ${term.days} 天`;
}

// The six spirits of the 黄道; the other six are of the 黑道.
const YELLOW_PATH = new Set(['青龙', '明堂', '金匮', '天德', '玉堂', '司命']);
const BLACK_PATH = new Set(['天刑', '朱雀', '白虎', '天牢', '玄武', '勾陈']);

/** 黄道 or 黑道 for a spirit of the day (天神); empty for a name it does not know. */
export function pathOf(spirit: string): '黄道' | '黑道' | '' {
  if (YELLOW_PATH.has(spirit)) return '黄道';
  if (BLACK_PATH.has(spirit)) return '黑道';
  return '';
}

/** The 天神 row: 青龙（黄道）, or the name alone when its path is not known. */
export function spiritText(spirit: string): string {
  const path = pathOf(spirit);
  return path === '' ? spirit : `${spirit}（${path}）`;
}

/** The solar date line: 2026年2月17日 星期二. */
export function solarLineOf(day: Date, entry: Almanac): string {
  return `${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日 ${entry.weekday}`;
}

/** The stems and branches: 丙午年 · 属马 · 庚寅月 · 壬子日, leaving out what is not known. */
export function ganZhiLineOf(entry: Almanac): string {
  return [
    entry.lunarYear === '' ? '' : entry.lunarYear + '年',
    entry.animalsYear === '' ? '' : '属' + entry.animalsYear,
    entry.monthGanZhi,
    entry.dayGanZhi,
  ]
    .filter((part) => part !== '')
    .join(' · ');
}

/** The 节假日 row: the holiday and its mark (春节 · 休), or null when the file says nothing. */
export function holidayTextOf(entry: Almanac): string | null {
  const parts = [entry.holiday, entry.rest].filter((part) => part !== '');
  return parts.length === 0 ? null : parts.join(' · ');
}

/** A list of activities as the page shows it, or "—" for an empty one. */
export function activitiesText(list: readonly string[]): string {
  return list.length === 0 ? '—' : list.join('  ');
}
