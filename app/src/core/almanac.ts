/**
 * One day's almanac entry, and how a day of the operator's almanac file amends the entry computed
 * on the device.
 */
import { isJsonMap, type JsonMap } from '@guiji/model/models';
import { makeDate, two } from '@guiji/model/dates';

/** Where an entry came from: the almanac file, or computed on the device. */
export enum AlmanacSource {
  server = 'server',
  local = 'local',
}

/** The almanac file's mark of a day in the holiday schedule. */
export type RestMark = '休' | '班';

/** One day's almanac entry. Immutable. */
export class Almanac {
  /** Lunar month and day: 正月初一, 闰四月十五. */
  readonly lunar!: string;
  /** Stem and branch of the lunar year: 乙巳. */
  readonly lunarYear!: string;
  /** Zodiac animal of the lunar year: 蛇. */
  readonly animalsYear!: string;
  /** 星期五. */
  readonly weekday!: string;
  /** Holiday name from the almanac file; empty for computed entries. */
  readonly holiday!: string;
  /**
   * 休 for a statutory day off, 班 for a make-up workday, as the almanac file's holiday schedule
   * says; empty for computed entries and for days the schedule says nothing about.
   */
  readonly rest!: RestMark | '';
  /** The solar term falling on the day, or empty. */
  readonly jieqi!: string;
  /** Stem and branch of the month (counted from the solar terms) with "月": 丁丑月. */
  readonly monthGanZhi!: string;
  /** Stem and branch of the day with "日": 甲子日. */
  readonly dayGanZhi!: string;
  /** 建除十二值星. */
  readonly zhiXing!: string;
  /** 天神. */
  readonly tianShen!: string;
  /** Clash and sha direction: (戊午)马 南. */
  readonly chongSha!: string;
  /** The two 彭祖百忌 sayings. */
  readonly pengZu!: string;
  /** Lunar mansion with its element and animal: 角木蛟. */
  readonly xiu!: string;
  /** 宜. */
  readonly suit!: readonly string[];
  /** 忌. */
  readonly avoid!: readonly string[];
  readonly source!: AlmanacSource;

  constructor(fields: AlmanacFields) {
    Object.assign(this, fields, {
      suit: Object.freeze([...fields.suit]),
      avoid: Object.freeze([...fields.avoid]),
    });
  }
}

/** Every field of an entry, for building one. */
export type AlmanacFields = Pick<Almanac, keyof Almanac>;

/** The day key: the year, then two-digit month and day, without separators (20250307). */
export function dayKeyOf(date: Date): string {
  return `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}`;
}

/** The date a file's day key names (months and days out of range roll over); `null` unless digits. */
export function dateOfDayKey(key: string): Date | null {
  if (!/^[0-9]{8}$/.test(key)) return null;
  return makeDate(Number(key.slice(0, 4)), Number(key.slice(4, 6)), Number(key.slice(6, 8)));
}

/** A list of activities written in one text, separated by ".", "、", "," or "，". */
export function splitActivities(text: string): string[] {
  const t = text.trim();
  if (t === '') return [];
  return t
    .split(/[.、,，]/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

// A member of a day object as trimmed text; empty when absent or not a text, number or boolean.
function given(day: JsonMap, member: string): string {
  const v = day[member];
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' || typeof v === 'boolean') return String(v).trim();
  return '';
}

/** A file day's rest mark: 休 or 班, else empty. */
export function restGiven(day: JsonMap): RestMark | '' {
  const rest = given(day, 'rest');
  return rest === '休' || rest === '班' ? rest : '';
}

function weekdayGiven(text: string): string {
  return text.startsWith('星期') ? text : '星期' + text;
}

/**
 * The entry of a day covered by the almanac file: the file's lunar date, year, animal, weekday,
 * holiday, rest mark and lists where it gives them, everything else from the computed entry.
 */
export function fileEntry(computed: Almanac, day: JsonMap): Almanac {
  const or = (text: string, fallback: string) => (text !== '' ? text : fallback);
  const weekday = given(day, 'weekday');
  const suit = splitActivities(given(day, 'suit'));
  const avoid = splitActivities(given(day, 'avoid'));
  return new Almanac({
    ...computed,
    lunar: or(given(day, 'lunar'), computed.lunar),
    lunarYear: or(given(day, 'lunarYear'), computed.lunarYear),
    animalsYear: or(given(day, 'animalsYear'), computed.animalsYear),
    weekday: weekday !== '' ? weekdayGiven(weekday) : computed.weekday,
    holiday: given(day, 'holiday'),
    rest: restGiven(day),
    suit: suit.length > 0 ? suit : computed.suit,
    avoid: avoid.length > 0 ? avoid : computed.avoid,
    source: AlmanacSource.server,
  });
}

/** The day members of an almanac file in order: its "days" object, or `null` when it has none. */
export function fileDays(file: unknown): [string, unknown][] | null {
  if (!isJsonMap(file) || !isJsonMap(file.days)) return null;
  return Object.entries(file.days);
}
