/**
 * Calendar dates as local-midnight `Date` values, and their stored text form (2025-03-07).
 *
 * Every date the app keeps is a calendar date: the year, month and day of a local date-time at
 * 00:00. These helpers build such dates without the pitfalls of the `Date` constructor (years 0–99
 * are not mapped to 1900–1999) and read stored text without `Date.parse`, which rejects the basic
 * ISO form and reads a date-only text as UTC midnight.
 */

/** The local-midnight date of year, month (1–12) and day; out-of-range months and days roll over. */
export function makeDate(year: number, month: number, day: number): Date {
  if (year >= 100) return new Date(year, month - 1, day);
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  return d;
}

/** The local-midnight date with the year, month and day of `d`. */
export function dateOnly(d: Date): Date {
  return makeDate(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/** The current local date at midnight. */
export function today(): Date {
  return dateOnly(new Date());
}

/** `d` plus `days` calendar days, at local midnight. */
export function addDays(d: Date, days: number): Date {
  return makeDate(d.getFullYear(), d.getMonth() + 1, d.getDate() + days);
}

/**
 * A day number for the proleptic Gregorian calendar date (days since 1970-01-01), exact for any
 * year. Differences of day numbers count calendar days whatever the time zone does.
 */
export function civilDayNumber(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/** The local calendar day number of `d` (its time of day is ignored). */
export function dayNumberOf(d: Date): number {
  return civilDayNumber(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/** The decimal text of `n`, left-filled with "0" to at least two characters. */
export function two(n: number): string {
  const s = String(n);
  return s.length >= 2 ? s : '0' + s;
}

/** The year of a stored date text: at least four digits, a "-" before years before year 0. */
function yearText(year: number): string {
  const digits = String(Math.abs(year)).padStart(4, '0');
  return year < 0 ? '-' + digits : digits;
}

/**
 * The stored date text: year (at least four digits), "-", two-digit month, "-", two-digit day.
 * `parseDateText` reads every such text back to the same day, for any date a `Date` can hold.
 */
export function formatDateText(d: Date): string {
  return `${yearText(d.getFullYear())}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

// The ISO-8601 forms the records accept: a date (2025-03-07 or 20250307) with an optional time
// after "T" or a blank, optional fractions of a second and an optional zone ("Z" or ±hh[:mm]).
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Reads a decimal integer, or a hexadecimal one after "0x"; `null` when the text is not one. */
export function parseIntText(text: string): number | null {
  const t = text.trim();
  const m = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/.exec(t);
  if (!m) return null;
  const magnitude = m[2] !== undefined ? parseInt(m[2], 16) : parseInt(m[3] ?? '', 10);
  if (!Number.isFinite(magnitude)) return null;
  return m[1] === '-' ? -magnitude : magnitude;
}

function isValid(d: Date): boolean {
  return !Number.isNaN(d.getTime());
}

const ZERO = 48;

function digitAt(text: string, i: number): number {
  const c = text.charCodeAt(i) - ZERO;
  return c >= 0 && c <= 9 ? c : NaN;
}

/** The stored form 2025-03-07, read without the general parser (lists of days hold thousands). */
function parseStoredForm(text: string): Date | null {
  if (text.length !== 10 || text[4] !== '-' || text[7] !== '-') return null;
  const year =
    digitAt(text, 0) * 1000 + digitAt(text, 1) * 100 + digitAt(text, 2) * 10 + digitAt(text, 3);
  const month = digitAt(text, 5) * 10 + digitAt(text, 6);
  const day = digitAt(text, 8) * 10 + digitAt(text, 9);
  if (Number.isNaN(year + month + day)) return null;
  return makeDate(year, month, day);
}

/** The local-midnight date an ISO-8601 text names, or `null` when it is not in an ISO form. */
function parseIso(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const num = (i: number): number => (m[i] === undefined ? 0 : parseInt(m[i] as string, 10));
  const year = num(1);
  const month = num(2);
  const day = num(3);
  const hour = num(4);
  const minute = num(5);
  const second = num(6);
  const millis = m[7] === undefined ? 0 : Math.floor(Number('0.' + m[7]) * 1000);
  const zoned = m[8] !== undefined;

  if (!zoned) {
    // A moment without a zone is local time: its calendar date is read off directly.
    const local = makeDate(year, month, day);
    local.setHours(hour, minute, second, millis);
    return isValid(local) ? dateOnly(local) : null;
  }

  const offsetMinutes = m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (num(10) * 60 + num(11));
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, second, millis);
  if (!isValid(utc)) return null;
  // Only a date-time written with "T" is moved into local time; otherwise the written date counts.
  if (text.includes('T')) return dateOnly(utc);
  return makeDate(utc.getUTCFullYear(), utc.getUTCMonth() + 1, utc.getUTCDate());
}

function intOr(text: string, fallback: number): number {
  return parseIntText(text) ?? fallback;
}

/**
 * Reads a stored date text. Never throws: an ISO-8601 date or date-time gives its local date; other
 * texts are split at "-" into year, month and day (with fallbacks 2000, 1 and 1, out-of-range
 * values rolling over); a text with fewer than three parts gives the current date and time.
 */
export function parseDateText(text: string): Date {
  const stored = parseStoredForm(text);
  if (stored) return stored;
  const iso = parseIso(text);
  if (iso) return iso;

  const parts = text.split('-');
  if (parts.length < 3) return new Date();
  const year = intOr(parts[0] ?? '', 2000);
  const month = intOr(parts[1] ?? '', 1);
  const day = intOr((parts[2] ?? '').split('T')[0] ?? '', 1);
  const d = makeDate(year, month, day);
  // Numbers beyond the representable range of dates would give an invalid date.
  return isValid(d) ? d : new Date();
}

/** The local-midnight date of a day number (days since 1970-01-01). */
export function dateOfDayNumber(dayNumber: number): Date {
  return makeDate(1970, 1, 1 + dayNumber);
}
