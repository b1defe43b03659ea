/**
 * China's statutory holidays and make-up workdays, from the maintained data of the chinese-days
 * package (MIT): each date with the holiday's Chinese name.
 */
import { createRequire } from 'node:module';

export interface HolidayTable {
  /** Days off, yyyy-MM-dd → name (春节). */
  readonly off: ReadonlyMap<string, string>;
  /** Make-up workdays, yyyy-MM-dd → name of the holiday they pay for. */
  readonly work: ReadonlyMap<string, string>;
}

// Entries read "Spring Festival,春节,4": English name, Chinese name, length in days.
function chineseNames(section: unknown): Map<string, string> {
  const out = new Map<string, string>();
  if (typeof section !== 'object' || section === null) return out;
  for (const [date, value] of Object.entries(section as Record<string, unknown>)) {
    if (typeof value !== 'string') continue;
    const name = value.split(',')[1]?.trim();
    if (name) out.set(date, name);
  }
  return out;
}

let table: HolidayTable | undefined;

/** The holiday table, read once. */
export function holidayTable(): HolidayTable {
  if (table === undefined) {
    const data = createRequire(import.meta.url)('chinese-days/dist/chinese-days.json') as Record<
      string,
      unknown
    >;
    table = { off: chineseNames(data.holidays), work: chineseNames(data.workdays) };
  }
  return table;
}

/** The almanac's holiday text of a date: the holiday's name, or its make-up workday. */
export function holidayNameOf(date: string, holidays: HolidayTable = holidayTable()): string {
  const off = holidays.off.get(date);
  if (off !== undefined) return off;
  const work = holidays.work.get(date);
  return work !== undefined ? `${work}调休上班` : '';
}

/** A day's mark in a holiday schedule: "休" for a statutory day off, "班" for a make-up workday. */
export type RestMark = '休' | '班';

/** The mark of a date in the holiday schedule, or null where the schedule says nothing. */
export function restMarkOf(date: string, holidays: HolidayTable = holidayTable()): RestMark | null {
  if (holidays.off.has(date)) return '休';
  if (holidays.work.has(date)) return '班';
  return null;
}
