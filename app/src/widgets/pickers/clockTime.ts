/** A time of day as hour and minute, and its "HH:MM" text (24-hour, both parts two digits). */
import { parseIntText, two } from '@guiji/model/dates';

export interface ClockTime {
  /** 0–23. */
  readonly hour: number;
  /** 0–59. */
  readonly minute: number;
}

/** The default of a reminder time that cannot be read. */
export const DEFAULT_CLOCK: ClockTime = { hour: 9, minute: 0 };

/**
 * Reads "HH:MM": the hour before the first ":" (9 when it is no hour of the day), the minute
 * after it (0 when missing or no minute of an hour).
 */
export function readClockText(text: string): ClockTime {
  const colon = text.indexOf(':');
  const hour = parseIntText(colon < 0 ? text : text.slice(0, colon));
  const minute = colon < 0 ? null : parseIntText(text.slice(colon + 1).split(':')[0] ?? '');
  return {
    hour: hour !== null && hour >= 0 && hour <= 23 ? hour : DEFAULT_CLOCK.hour,
    minute: minute !== null && minute >= 0 && minute <= 59 ? minute : DEFAULT_CLOCK.minute,
  };
}

/** The time as stored: 07:05. */
export function clockText(time: ClockTime): string {
  return `${two(time.hour)}:${two(time.minute)}`;
}
