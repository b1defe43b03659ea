/**
 * When a day's reminder fires. Reminder moments are wall-clock times in Asia/Shanghai (UTC+8, no
 * daylight saving) whatever the device's zone; they are returned as instants.
 */
import { statOf } from './countdown';
import { dayNumberOf, makeDate, parseDateText, parseIntText } from './dates';
import { CountdownEvent, CountMode, EventStat } from './models';

/** The zone of reminder moments. */
export const REMINDER_ZONE = { name: 'Asia/Shanghai', offsetMinutes: 8 * 60 } as const;
const ZONE_OFFSET_MS = REMINDER_ZONE.offsetMinutes * 60_000;

/**
 * The do-not-disturb period, 22:00 up to 08:00. A reminder inside it never leaves its own day:
 * one late in the evening comes a minute before the period, one early in the morning at its end.
 */
export const QUIET_HOURS = { startHour: 22, endHour: 8 } as const;

/**
 * Remembers the results of a text reader: the same few labels and times recur on every day of a
 * list. Forgets everything once it holds a few hundred texts.
 */
function remembered<T>(read: (text: string) => T): (text: string) => T {
  const known = new Map<string, T>();
  return (text) => {
    const hit = known.get(text);
    if (hit !== undefined) return hit;
    const value = read(text);
    if (known.size >= 256) known.clear();
    known.set(text, value);
    return value;
  };
}

/** Days of advance in an advance label: "当天" is 0, else the first run of digits, else 1. */
export const advanceDays: (text: string) => number = remembered((text) => {
  if (text === '当天') return 0;
  const digits = /\d+/.exec(text);
  return digits ? parseInt(digits[0], 10) : 1;
});

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
// The largest distance from 1970 a Date can hold.
const LAST_INSTANT_MS = 8.64e15;

/**
 * The instant of a wall-clock time in the reminder zone, on the calendar day `dayNumber` (days
 * since 1970-01-01); hours and minutes out of range roll over into the neighbouring days.
 */
function zonedInstant(dayNumber: number, hour: number, minute: number): Date | null {
  const t = dayNumber * DAY_MS + hour * HOUR_MS + minute * MINUTE_MS - ZONE_OFFSET_MS;
  return Math.abs(t) <= LAST_INSTANT_MS ? new Date(t) : null;
}

/** Hour and minute of a "HH:mm" text: 9 and 0 for the parts that do not read. */
const readRemindTime = remembered((text): { readonly hour: number; readonly minute: number } => {
  const parts = text.split(':');
  const hour = parseIntText(parts[0] ?? '') ?? 9;
  const minute = parts.length > 1 ? (parseIntText(parts[1] ?? '') ?? 0) : 0;
  return { hour, minute };
});

// Only a text in an ISO date form names a count-up day's reminder date.
const ISO_DATE_START = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T]|$)/;

function reminderDateOfCountUp(text: string): Date | null {
  const m = ISO_DATE_START.exec(text);
  if (!m) return null;
  // A date beyond the range of dates names no day (the general reader would answer today).
  if (Number.isNaN(makeDate(Number(m[1]), Number(m[2]), Number(m[3])).getTime())) return null;
  return parseDateText(text);
}

/**
 * The reminder moment of a day, given its state on the scheduling day (needed for count-down days
 * only), or null when it has none.
 */
export function fireTimeWith(event: CountdownEvent, stat: EventStat | null): Date | null {
  try {
    const { hour, minute } = readRemindTime(event.remindTime);
    let dayNumber: number;
    if (event.mode === CountMode.down) {
      if (stat === null) return null;
      dayNumber = dayNumberOf(stat.target) - advanceDays(event.remindAdvance);
    } else {
      const date = reminderDateOfCountUp(event.remindAdvance);
      if (date === null) return null;
      dayNumber = dayNumberOf(date);
    }
    return zonedInstant(dayNumber, hour, minute);
  } catch {
    return null;
  }
}

/**
 * The moment a day's reminder fires when scheduled on `today`: a count-down day its advance
 * before its next target, a count-up day on the date it stores; null when there is none.
 */
export function fireTimeOf(event: CountdownEvent, today: Date): Date | null {
  return fireTimeWith(event, event.mode === CountMode.down ? statOf(event, today) : null);
}

/**
 * A moment within the do-not-disturb period moved out of it on the same calendar day: from 22:00
 * to midnight back to 21:59 of that evening, from midnight to 08:00 on to 08:00 of that morning.
 */
export function outsideQuietHours(moment: Date): Date {
  const wall = moment.getTime() + ZONE_OFFSET_MS;
  const dayNumber = Math.floor(wall / DAY_MS);
  const hour = Math.floor((wall - dayNumber * DAY_MS) / HOUR_MS);
  if (hour >= QUIET_HOURS.startHour) {
    return zonedInstant(dayNumber, QUIET_HOURS.startHour - 1, 59) ?? moment;
  }
  if (hour < QUIET_HOURS.endHour) return zonedInstant(dayNumber, QUIET_HOURS.endHour, 0) ?? moment;
  return moment;
}
