/**
 * The Chinese lunisolar calendar: lunar–Gregorian conversion, solar terms and weekday counting.
 *
 * The lunisolar library keeps just one lunar year in its own cache, so converting dates of
 * alternating years is slow (about 0.6 ms each); this calendar caches what it computes per lunar
 * date, per Gregorian date and per year. Every library failure is absorbed and turns into a
 * `null` result.
 */
import { Lunar, LunarYear, Solar } from 'lunar-typescript';

import { civilDayNumber, dateOfDayNumber, makeDate } from './dates';
import { LunarMonthIndex, LunarMonthRow } from './lunarMonths';

/** A lunar date's month (negative for a leap month) and day. */
export interface LunarMonthDay {
  readonly month: number;
  readonly day: number;
}

/** How the calendar computes; the defaults are the fast ones. */
export interface LunarCalendarOptions {
  /** Keep computed conversions and solar-term days. */
  caches: boolean;
  /** Find a solar-term day by examining each day of the year, as a plain reading of the rule. */
  scanSolarTerms: boolean;
}

// The library's solar-term table names the terms just outside its lunar year by codes.
const TERM_CODES: Readonly<Record<string, string>> = {
  DONG_ZHI: '冬至',
  XIAO_HAN: '小寒',
  DA_HAN: '大寒',
  LI_CHUN: '立春',
  YU_SHUI: '雨水',
  JING_ZHE: '惊蛰',
  DA_XUE: '大雪',
};

const NONE = -1;

// Packs a Gregorian date into one number so caches can key and store it without allocating.
function packDate(year: number, month: number, day: number): number {
  return (year + 400000) * 512 + month * 32 + day;
}

function unpackDate(packed: number): Date {
  const day = packed % 32;
  const month = Math.floor(packed / 32) % 16;
  const year = Math.floor(packed / 512) - 400000;
  return makeDate(year, month, day);
}

function lunarKey(year: number, month: number, day: number): number {
  return (year + 400000) * 2048 + (month + 16) * 32 + day;
}

// Both keys give the month and the day fixed bit fields; a value outside them (lunar day 33, a
// negative day) would share the key of a real date, so such inputs are computed without caching.
function fitsKey(year: number, month: number, day: number, minMonth: number, maxMonth: number) {
  return (
    Number.isInteger(year) &&
    Number.isInteger(month) &&
    Number.isInteger(day) &&
    month >= minMonth &&
    month <= maxMonth &&
    day >= 0 &&
    day <= 31
  );
}

// The months of one lunar year from the library; Julian day numbers count from noon, so the
// day number of a month's first day is its Julian day less that of 1970-01-01.
const JULIAN_DAY_1970 = 2440588;

function loadLunarYear(lunarYear: number): LunarMonthRow[] | null {
  try {
    return LunarYear.fromYear(lunarYear)
      .getMonths()
      .filter((m) => m.getYear() === lunarYear)
      .map((m) => ({
        month: m.getMonth(),
        firstDay: Math.round(m.getFirstJulianDay()) - JULIAN_DAY_1970,
        dayCount: m.getDayCount(),
      }));
  } catch {
    return null;
  }
}

class LunarCalendarImpl {
  private options: LunarCalendarOptions = { caches: true, scanSolarTerms: false };
  private readonly toSolarCache = new Map<number, number>();
  private readonly toLunarCache = new Map<number, LunarMonthDay | null>();
  private readonly termCache = new Map<string, number>();
  private readonly months = new LunarMonthIndex(loadLunarYear);

  /** Switches caching or solar-term scanning (benchmarks compare the plain rule); clears caches. */
  configure(options: Partial<LunarCalendarOptions>): void {
    this.options = { ...this.options, ...options };
    this.clearCaches();
  }

  clearCaches(): void {
    this.toSolarCache.clear();
    this.toLunarCache.clear();
    this.termCache.clear();
    this.months.clear();
  }

  /**
   * The Gregorian date of a lunar date (a leap month is the negative of the month it follows);
   * `null` for a month the lunar year lacks, a day below 1 or past the month's end.
   */
  lunarToSolar(year: number, month: number, day: number): Date | null {
    if (!this.options.caches || !fitsKey(year, month, day, -16, 47)) {
      return this.computeLunarToSolar(year, month, day);
    }
    const key = lunarKey(year, month, day);
    let packed = this.toSolarCache.get(key);
    if (packed === undefined) {
      const d = this.computeLunarToSolar(year, month, day);
      packed = d ? packDate(d.getFullYear(), d.getMonth() + 1, d.getDate()) : NONE;
      this.toSolarCache.set(key, packed);
    }
    return packed === NONE ? null : unpackDate(packed);
  }

  private computeLunarToSolar(year: number, month: number, day: number): Date | null {
    if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return null;
    if (this.options.caches) {
      const dayNumber = this.months.toDayNumber(year, month, day);
      return dayNumber === null ? null : dateOfDayNumber(dayNumber);
    }
    try {
      const solar = Lunar.fromYmd(year, month, day).getSolar();
      const d = makeDate(solar.getYear(), solar.getMonth(), solar.getDay());
      return Number.isNaN(d.getTime()) ? null : d;
    } catch {
      return null;
    }
  }

  /** The lunar month (negative when leap) and day of a Gregorian date; `null` if unknown. */
  solarToLunar(year: number, month: number, day: number): LunarMonthDay | null {
    if (!this.options.caches || !fitsKey(year, month, day, 0, 15)) {
      return this.computeSolarToLunar(year, month, day);
    }
    const key = packDate(year, month, day);
    let found = this.toLunarCache.get(key);
    if (found === undefined) {
      found = this.computeSolarToLunar(year, month, day);
      this.toLunarCache.set(key, found);
    }
    return found;
  }

  private computeSolarToLunar(year: number, month: number, day: number): LunarMonthDay | null {
    if (this.options.caches) {
      const found = this.months.toLunar(civilDayNumber(year, month, day), year);
      return found && { month: found.month, day: found.day };
    }
    try {
      const lunar = Solar.fromYmd(year, month, day).getLunar();
      return { month: lunar.getMonth(), day: lunar.getDay() };
    } catch {
      return null;
    }
  }

  /** The first Gregorian date on or after `from` of a lunar month and day; `null` if none. */
  nextLunar(month: number, day: number, from: Date): Date | null {
    const fromYear = from.getFullYear();
    const fromDay = civilDayNumber(fromYear, from.getMonth() + 1, from.getDate());
    for (let y = fromYear - 1; y <= fromYear + 3; y++) {
      const d = this.lunarToSolar(y, month, day);
      if (d && civilDayNumber(d.getFullYear(), d.getMonth() + 1, d.getDate()) >= fromDay) return d;
    }
    return null;
  }

  /** The day in Gregorian `year` on which the named solar term (such as 清明) falls. */
  jieQiDay(year: number, name: string): Date | null {
    if (!this.options.caches) return this.computeJieQiDay(year, name);
    const key = `${year}|${name}`;
    let packed = this.termCache.get(key);
    if (packed === undefined) {
      const d = this.computeJieQiDay(year, name);
      packed = d ? packDate(d.getFullYear(), d.getMonth() + 1, d.getDate()) : NONE;
      this.termCache.set(key, packed);
    }
    return packed === NONE ? null : unpackDate(packed);
  }

  private computeJieQiDay(year: number, name: string): Date | null {
    if (!Number.isInteger(year)) return null;
    try {
      return this.options.scanSolarTerms
        ? this.scanJieQiDay(year, name)
        : this.tableJieQiDay(year, name);
    } catch {
      return null;
    }
  }

  // Reads the term off the solar-term table of the lunar year that holds the middle of `year`,
  // which lists every term from December of the year before to March of the year after.
  private tableJieQiDay(year: number, name: string): Date | null {
    const table = Solar.fromYmd(year, 7, 1).getLunar().getJieQiTable();
    let known = false;
    for (const [code, solar] of Object.entries(table)) {
      if ((TERM_CODES[code] ?? code) !== name) continue;
      known = true;
      if (solar.getYear() === year) {
        return makeDate(solar.getYear(), solar.getMonth(), solar.getDay());
      }
    }
    return known ? this.scanJieQiDay(year, name) : null;
  }

  // Examines up to 370 days from 1 January of `year` for the first whose solar term is `name`.
  private scanJieQiDay(year: number, name: string): Date | null {
    let solar = Solar.fromYmd(year, 1, 1);
    for (let i = 0; i < 370; i++) {
      if (solar.getLunar().getJieQi() === name) {
        return makeDate(solar.getYear(), solar.getMonth(), solar.getDay());
      }
      solar = solar.next(1);
    }
    return null;
  }

  /**
   * The `n`-th day of a Gregorian month whose weekday modulo 7 equals `weekday` (0 is Sunday);
   * `null` when the month has fewer such days.
   */
  nthWeekday(year: number, month: number, weekday: number, n: number): Date | null {
    let count = 0;
    for (let day = 1; day <= 31; day++) {
      const d = makeDate(year, month, day);
      if (d.getMonth() + 1 !== month || Number.isNaN(d.getTime())) break;
      if (d.getDay() === weekday) {
        count++;
        if (count === n) return d;
      }
    }
    return null;
  }
}

/** The process-wide lunisolar calendar. */
export const LunarCalendar = new LunarCalendarImpl();
export type LunarCalendarType = LunarCalendarImpl;

/** A separate calendar with empty caches (tests, benchmarks). */
export function createLunarCalendar(): LunarCalendarType {
  return new LunarCalendarImpl();
}
