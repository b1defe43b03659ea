/**
 * When a day's reminder fires. Reminder moments are wall-clock times in Asia/Shanghai (UTC+8, no
 * daylight saving) whatever the device's zone; they are returned as instants.
 */
import { statOf } from '../core/countdown';
import { addDays, parseDateText, parseIntText } from '../data/dates';
import { CountdownEvent, CountMode, EventStat } from '../data/models';

/** The zone of reminder moments. */
export const REMINDER_ZONE = { name: 'Asia/Shanghai', offsetMinutes: 8 * 60 } as const;
const ZONE_OFFSET_MS = REMINDER_ZONE.offsetMinutes * 60_000;

/** The do-not-disturb period: reminders from 22:00 up to 08:00 wait until 08:00. */
export const QUIET_HOURS = { startHour: 22, endHour: 8 } as const;

/** Days of advance in an advance label: "当天" is 0, else the first run of digits, else 1. */
export function advanceDays(text: string): number {
  if (text === '当天') return 0;
  const digits = /\d+/.exec(text);
  return digits ? parseInt(digits[0], 10) : 1;
}

/** The instant of a wall-clock time in the reminder zone; hours and minutes roll over. */
function zonedInstant(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
): Date | null {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, 0, 0);
  const t = d.getTime() - ZONE_OFFSET_MS;
  return Number.isFinite(t) ? new Date(t) : null;
}

/** Hour and minute of a "HH:mm" text: 9 and 0 for the parts that do not read. */
function readRemindTime(text: string): { hour: number; minute: number } {
  const parts = text.split(':');
  const hour = parseIntText(parts[0] ?? '') ?? 9;
  const minute = parts.length > 1 ? (parseIntText(parts[1] ?? '') ?? 0) : 0;
  return { hour, minute };
}

// Only a text in an ISO date form names a count-up day's reminder date.
const ISO_DATE_START = /^[+-]?\d{4,6}-?\d\d-?\d\d(?:[ T]|$)/;

function reminderDateOfCountUp(text: string): Date | null {
  return ISO_DATE_START.test(text) ? parseDateText(text) : null;
}

/**
 * The reminder moment of a day whose state is given lazily (count-up days do not need it), or
 * null when it has none.
 */
export function fireTimeWith(event: CountdownEvent, stat: () => EventStat): Date | null {
  try {
    const { hour, minute } = readRemindTime(event.remindTime);
    const date =
      event.mode === CountMode.down
        ? addDays(stat().target, -advanceDays(event.remindAdvance))
        : reminderDateOfCountUp(event.remindAdvance);
    if (date === null || Number.isNaN(date.getTime())) return null;
    return zonedInstant(date.getFullYear(), date.getMonth() + 1, date.getDate(), hour, minute);
  } catch {
    return null;
  }
}

/**
 * The moment a day's reminder fires when scheduled on `today`: a count-down day its advance
 * before its next target, a count-up day on the date it stores; null when there is none.
 */
export function fireTimeOf(event: CountdownEvent, today: Date): Date | null {
  return fireTimeWith(event, () => statOf(event, today));
}

/** A moment within the do-not-disturb period moved to 08:00 of the morning that ends it. */
export function outsideQuietHours(moment: Date): Date {
  const wall = new Date(moment.getTime() + ZONE_OFFSET_MS);
  const hour = wall.getUTCHours();
  if (hour >= QUIET_HOURS.endHour && hour < QUIET_HOURS.startHour) return moment;
  const dayShift = hour >= QUIET_HOURS.startHour ? 1 : 0;
  return (
    zonedInstant(
      wall.getUTCFullYear(),
      wall.getUTCMonth() + 1,
      wall.getUTCDate() + dayShift,
      QUIET_HOURS.endHour,
      0,
    ) ?? moment
  );
}
