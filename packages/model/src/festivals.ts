/**
 * The fixed festival table and the rules that turn a festival into a date: Gregorian dates,
 * lunar dates, the eve of the lunar new year, solar terms and the n-th weekday of a month.
 */
import { addDays, dayNumberOf, makeDate } from './dates';
import { LunarCalendar } from './lunarCalendar';

/** How a festival's date is found. */
export enum FestivalType {
  solar = 'solar',
  lunar = 'lunar',
  chuxi = 'chuxi',
  jieqi = 'jieqi',
  nthWeekday = 'nthWeekday',
}

/** One festival: its identity, how it is shown and how its date is found. */
export class FestivalRule {
  constructor(
    /** Lower-case pinyin; preset ids are "preset_" + key. */
    readonly key: string,
    readonly name: string,
    readonly emoji: string,
    readonly color: number,
    readonly type: FestivalType,
    /** Gregorian or lunar month; 1 where the type does not use it. */
    readonly month: number,
    /** Gregorian or lunar day; 1 where the type does not use it. */
    readonly day: number,
    /** The solar term of a `jieqi` rule; empty otherwise. */
    readonly termName: string,
    /** The weekday counted by an `nthWeekday` rule, ISO weekday modulo 7 (0 is Sunday). */
    readonly weekday: number,
    /** Which occurrence in the month an `nthWeekday` rule counts (1 is the first). */
    readonly nth: number,
  ) {}

  /** The festival's date in `year`, or `null` when it has none that year. */
  resolve(year: number): Date | null {
    switch (this.type) {
      case FestivalType.solar: {
        const d = makeDate(year, this.month, this.day);
        return d.getMonth() + 1 === this.month ? d : null;
      }
      case FestivalType.lunar:
        return LunarCalendar.lunarToSolar(year, this.month, this.day);
      case FestivalType.chuxi: {
        const newYear = LunarCalendar.lunarToSolar(year + 1, 1, 1);
        return newYear ? addDays(newYear, -1) : null;
      }
      case FestivalType.jieqi:
        return LunarCalendar.jieQiDay(year, this.termName);
      case FestivalType.nthWeekday:
        return LunarCalendar.nthWeekday(year, this.month, this.weekday, this.nth);
    }
  }
}

const { solar, lunar, chuxi, jieqi, nthWeekday } = FestivalType;

/** The 19 festivals, in the order their preset days are built. */
export const FESTIVALS: readonly FestivalRule[] = Object.freeze([
  new FestivalRule('yuandan', '元旦', '\u{1F389}', 0xff12b76a, solar, 1, 1, '', 0, 1),
  new FestivalRule('qingren', '情人节', '\u{1F490}', 0xffec4899, solar, 2, 14, '', 0, 1),
  new FestivalRule('funv', '妇女节', '\u{1F337}', 0xfff97316, solar, 3, 8, '', 0, 1),
  new FestivalRule('laodong', '劳动节', '\u{1F6E0}', 0xff4c6fff, solar, 5, 1, '', 0, 1),
  new FestivalRule('ertong', '儿童节', '\u{1F388}', 0xfff59e0b, solar, 6, 1, '', 0, 1),
  new FestivalRule('jiaoshi', '教师节', '\u{1F4DA}', 0xff8b5cf6, solar, 9, 10, '', 0, 1),
  new FestivalRule('guoqing', '国庆节', '\u{1F1E8}\u{1F1F3}', 0xffe5484d, solar, 10, 1, '', 0, 1),
  new FestivalRule('shengdan', '圣诞节', '\u{1F384}', 0xff12b76a, solar, 12, 25, '', 0, 1),
  new FestivalRule('qingming', '清明节', '\u{1F33F}', 0xff14b8a6, jieqi, 1, 1, '清明', 0, 1),
  new FestivalRule('muqin', '母亲节', '\u{1F49D}', 0xffec4899, nthWeekday, 5, 1, '', 0, 2),
  new FestivalRule('fuqin', '父亲节', '\u{1F454}', 0xff0ea5e9, nthWeekday, 6, 1, '', 0, 3),
  new FestivalRule('chunjie', '春节', '\u{1F9E7}', 0xffe5484d, lunar, 1, 1, '', 0, 1),
  new FestivalRule('yuanxiao', '元宵节', '\u{1F3EE}', 0xfff97316, lunar, 1, 15, '', 0, 1),
  new FestivalRule('duanwu', '端午节', '\u{1F409}', 0xff12b76a, lunar, 5, 5, '', 0, 1),
  new FestivalRule('qixi', '七夕', '\u{1F4AB}', 0xffec4899, lunar, 7, 7, '', 0, 1),
  new FestivalRule('zhongqiu', '中秋节', '\u{1F96E}', 0xfff97316, lunar, 8, 15, '', 0, 1),
  new FestivalRule('chongyang', '重阳节', '\u{1F341}', 0xfff59e0b, lunar, 9, 9, '', 0, 1),
  new FestivalRule('laba', '腊八节', '\u{1F963}', 0xfff59e0b, lunar, 12, 8, '', 0, 1),
  new FestivalRule('chuxi', '除夕', '\u{1F386}', 0xffe5484d, chuxi, 1, 1, '', 0, 1),
]);

/** The festival with exactly this key, or `null`. */
export function ruleOf(key: string | null | undefined): FestivalRule | null {
  if (!key) return null;
  return FESTIVALS.find((r) => r.key === key) ?? null;
}

/**
 * The festival's first date on or after `from`. The search starts a year early: late lunar
 * months and the lunar new year's eve of the previous lunar year fall early in `from`'s year.
 */
export function nextFestival(rule: FestivalRule, from: Date): Date | null {
  const fromDay = dayNumberOf(from);
  const year = from.getFullYear();
  for (let y = year - 1; y <= year + 2; y++) {
    const d = rule.resolve(y);
    if (d && dayNumberOf(d) >= fromDay) return d;
  }
  return null;
}

/** The festival's last date on or before `from`. */
export function prevFestival(rule: FestivalRule, from: Date): Date | null {
  const fromDay = dayNumberOf(from);
  const year = from.getFullYear();
  for (let y = year; y >= year - 2; y--) {
    const d = rule.resolve(y);
    if (d && dayNumberOf(d) <= fromDay) return d;
  }
  return null;
}

/** The first date on or after `from` with the same lunar month and day as the Gregorian `date`. */
export function nextLunarAnniversary(date: Date, from: Date): Date | null {
  const lunarDate = LunarCalendar.solarToLunar(
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
  );
  return lunarDate ? LunarCalendar.nextLunar(lunarDate.month, lunarDate.day, from) : null;
}
