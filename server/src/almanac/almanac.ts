/**
 * The almanac file the app downloads: one entry per day of the current and the next year, with
 * the lunar date, the lunar year, the animal, the weekday, the holiday name, whether the day is a
 * statutory day off or a make-up workday ("rest", only where the maintained schedule says so) and
 * the day's suited and avoided activities. Its "v" is a digest of the content, so it changes when
 * the content does.
 */
import { createHash } from 'node:crypto';

import { Solar } from 'lunar-typescript';

import { type Encoded, encode } from '../http/compression';
import {
  holidayNameOf,
  holidayTable,
  type HolidayTable,
  restMarkOf,
  type RestMark,
} from './holidays';

export interface AlmanacDay {
  lunar: string;
  lunarYear: string;
  animalsYear: string;
  weekday: string;
  holiday?: string;
  /** "休" for a statutory day off, "班" for a make-up workday; absent on every other day. */
  rest?: RestMark;
  suit: string;
  avoid: string;
}

export interface AlmanacFile {
  readonly v: string;
  readonly days: Readonly<Record<string, AlmanacDay>>;
}

const WEEKDAYS = '日一二三四五六';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function entryOf(solar: Solar, holidays: HolidayTable): AlmanacDay {
  const lunar = solar.getLunar();
  const date = `${solar.getYear()}-${two(solar.getMonth())}-${two(solar.getDay())}`;
  const day: AlmanacDay = {
    lunar: `${lunar.getMonthInChinese()}月${lunar.getDayInChinese()}`,
    lunarYear: lunar.getYearInGanZhi(),
    animalsYear: lunar.getYearShengXiao(),
    weekday: `星期${WEEKDAYS[solar.getWeek()] ?? ''}`,
    suit: lunar.getDayYi().join('、'),
    avoid: lunar.getDayJi().join('、'),
  };
  const holiday = holidayNameOf(date, holidays);
  if (holiday !== '') day.holiday = holiday;
  const rest = restMarkOf(date, holidays);
  if (rest !== null) day.rest = rest;
  return day;
}

/** The almanac of whole Gregorian years, keyed by yyyyMMdd. */
export function buildAlmanac(years: readonly number[], holidays = holidayTable()): AlmanacFile {
  const days: Record<string, AlmanacDay> = {};
  for (const year of years) {
    let solar = Solar.fromYmd(year, 1, 1);
    while (solar.getYear() === year) {
      days[`${year}${two(solar.getMonth())}${two(solar.getDay())}`] = entryOf(solar, holidays);
      solar = solar.next(1);
    }
  }
  const v = createHash('sha256').update(JSON.stringify(days)).digest('hex').slice(0, 16);
  return { v, days };
}

export interface EncodedAlmanac {
  readonly v: string;
  readonly body: Encoded;
}

/** The almanac file of a year and the next one, built and encoded once per year. */
export class AlmanacCache {
  private year = Number.NaN;
  private file: Promise<EncodedAlmanac> | undefined;

  of(year: number): Promise<EncodedAlmanac> {
    if (this.file === undefined || year !== this.year) {
      const almanac = buildAlmanac([year, year + 1]);
      this.file = encode(JSON.stringify(almanac)).then((body) => ({ v: almanac.v, body }));
      this.year = year;
    }
    return this.file;
  }
}
