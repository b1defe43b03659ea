/**
 * The Chinese names of dates: a lunar date as text (腊月初八, 闰四月十五), and the label under a
 * day of a month calendar, which names, in this order of precedence, a ready-made festival on
 * that day, a solar term, the lunar month on its first day, or else the lunar day.
 */
import { dayNumberOf } from './dates';
import { FESTIVALS } from './festivals';
import { LunarCalendar } from './lunarCalendar';

const MONTH_NAMES = '正二三四五六七八九十冬腊';
const DAY_TENS = ['初', '十', '廿'];
const DAY_UNITS = '一二三四五六七八九十';

/** The 24 solar terms in the order they fall in a Gregorian year. */
export const SOLAR_TERMS: readonly string[] = Object.freeze([
  '小寒',
  '大寒',
  '立春',
  '雨水',
  '惊蛰',
  '春分',
  '清明',
  '谷雨',
  '立夏',
  '小满',
  '芒种',
  '夏至',
  '小暑',
  '大暑',
  '立秋',
  '处暑',
  '白露',
  '秋分',
  '寒露',
  '霜降',
  '立冬',
  '小雪',
  '大雪',
  '冬至',
]);

function at(table: string | readonly string[], index: number): string {
  return Number.isInteger(index) ? (table[index] ?? '') : '';
}

/** A lunar month's name (a leap month is the negative of the month it follows): 正月, 闰六月. */
export function lunarMonthName(month: number): string {
  const name = at(MONTH_NAMES, Math.abs(month) - 1);
  return name === '' ? '' : `${month < 0 ? '闰' : ''}${name}月`;
}

/** A lunar day's name: 初一 … 初十, 十一 … 二十, 廿一 … 廿九, 三十; empty outside 1–30. */
export function lunarDayName(day: number): string {
  if (!Number.isInteger(day) || day < 1 || day > 30) return '';
  const tens =
    day === 10 ? '初' : day === 20 ? '二' : day === 30 ? '三' : at(DAY_TENS, Math.floor(day / 10));
  return tens + at(DAY_UNITS, (day - 1) % 10);
}

/** A lunar date as text, 腊月初八 or 闰四月十五; empty for a month or day that does not exist. */
export function lunarDateText(month: number, day: number): string {
  const monthName = lunarMonthName(month);
  const dayName = lunarDayName(day);
  return monthName === '' || dayName === '' ? '' : monthName + dayName;
}

/** The lunar date of a Gregorian date as text; empty where the calendar does not know it. */
export function lunarTextOf(date: Date): string {
  const lunar = LunarCalendar.solarToLunar(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return lunar === null ? '' : lunarDateText(lunar.month, lunar.day);
}

// Per Gregorian year: the day number of each solar term and of each ready-made festival.
const termsByYear = new Map<number, ReadonlyMap<number, string>>();
const festivalsByYear = new Map<number, ReadonlyMap<number, string>>();

function yearTable(
  cache: Map<number, ReadonlyMap<number, string>>,
  year: number,
  build: (year: number) => Iterable<[Date | null, string]>,
): ReadonlyMap<number, string> {
  let table = cache.get(year);
  if (table === undefined) {
    const days = new Map<number, string>();
    for (const [date, name] of build(year)) {
      if (date === null || date.getFullYear() !== year) continue;
      const key = dayNumberOf(date);
      if (!days.has(key)) days.set(key, name);
    }
    if (cache.size >= 64) cache.clear();
    cache.set(year, days);
    table = days;
  }
  return table;
}

/** The solar term that falls on a date, or empty. */
export function solarTermOf(date: Date): string {
  const table = yearTable(termsByYear, date.getFullYear(), (year) =>
    SOLAR_TERMS.map((name) => [LunarCalendar.jieQiDay(year, name), name]),
  );
  return table.get(dayNumberOf(date)) ?? '';
}

/** The name of the ready-made festival on a date (the first in table order), or empty. */
export function festivalNameOf(date: Date): string {
  // A festival of late in a lunar year (腊八, 除夕) falls early in the next Gregorian year.
  const table = yearTable(festivalsByYear, date.getFullYear(), (year) =>
    [year - 1, year].flatMap((y) =>
      FESTIVALS.map((rule): [Date | null, string] => [rule.resolve(y), rule.name]),
    ),
  );
  return table.get(dayNumberOf(date)) ?? '';
}

/** What a month calendar's cell says under its day number, and why. */
export interface CalendarLabel {
  readonly text: string;
  readonly kind: 'festival' | 'term' | 'month' | 'day';
}

/**
 * The label under a day of a month calendar: a ready-made festival, else a solar term, else the
 * lunar month's name on its first day, else the lunar day; empty text where the lunar calendar
 * does not know the date.
 */
export function calendarLabelOf(date: Date): CalendarLabel {
  const festival = festivalNameOf(date);
  if (festival !== '') return { text: festival, kind: 'festival' };
  const term = solarTermOf(date);
  if (term !== '') return { text: term, kind: 'term' };
  const lunar = LunarCalendar.solarToLunar(date.getFullYear(), date.getMonth() + 1, date.getDate());
  if (lunar === null) return { text: '', kind: 'day' };
  if (lunar.day === 1) return { text: lunarMonthName(lunar.month), kind: 'month' };
  return { text: lunarDayName(lunar.day), kind: 'day' };
}
