/**
 * A user's days as an iCalendar subscription: one all-day event per day, repeating as the app
 * counts it, with the day's reminder as an alarm. All-day dates are floating; reminder times are
 * wall-clock times in the app's reminder zone, given relative to the event's start.
 */
import { statOf } from '@guiji/model/countdown';
import { addDays, dayNumberOf, two } from '@guiji/model/dates';
import { CountdownEvent, CountMode } from '@guiji/model/models';
import { fireTimeWith, REMINDER_ZONE } from '@guiji/model/reminderTimes';

import { escapeText, icsText } from './icsText';
import { type FeedWindow, scheduleOf } from './schedule';

/** A day as the feed reads it: the record and when it was last saved (epoch ms). */
export interface FeedDay {
  readonly event: CountdownEvent;
  readonly savedAt: number;
}

const DAY_MINUTES = 1440;
const MINUTE_MS = 60_000;
const ZONE_OFFSET_MS = REMINDER_ZONE.offsetMinutes * MINUTE_MS;

/** How often calendar apps are asked to fetch the feed again. */
const REFRESH = 'PT6H';

function dateValue(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}${two(d.getMonth() + 1)}${two(d.getDate())}`;
}

function utcStamp(ms: number): string {
  return new Date(ms).toISOString().replace(/[-:]/g, '').replace(/\.\d+/, '');
}

/** A signed iCalendar duration of whole minutes: -PT15H, P2DT3H30M, PT0S. */
export function durationOf(minutes: number): string {
  const sign = minutes < 0 ? '-' : '';
  const total = Math.abs(minutes);
  if (total === 0) return 'PT0S';
  const days = Math.floor(total / DAY_MINUTES);
  const hours = Math.floor((total % DAY_MINUTES) / 60);
  const mins = total % 60;
  const time = (hours > 0 ? `${hours}H` : '') + (mins > 0 ? `${mins}M` : '');
  return `${sign}P${days > 0 ? `${days}D` : ''}${time === '' ? '' : `T${time}`}`;
}

/**
 * Minutes from the start of the day's first date (midnight in the reminder zone) to its
 * reminder, the same for every date of a repeating day; null when it has no reminder.
 */
function reminderOffset(event: CountdownEvent, start: Date): number | null {
  if (!event.remind) return null;
  const stat = event.mode === CountMode.down ? statOf(event, start) : null;
  const moment = fireTimeWith(event, stat);
  if (moment === null) return null;
  const midnight = dayNumberOf(start) * 86_400_000 - ZONE_OFFSET_MS;
  return Math.round((moment.getTime() - midnight) / MINUTE_MS);
}

interface Occurrence {
  readonly uid: string;
  readonly start: Date;
  readonly rule: string | null;
}

/**
 * The events of a day: one, repeating by its rule when it has one; else one for each of its
 * dates, since calendar apps disagree on whether a date list without a rule keeps its first date.
 */
function occurrencesOf(event: CountdownEvent, window: FeedWindow): Occurrence[] {
  const schedule = scheduleOf(event, window);
  const uid = escapeText(event.id);
  if (schedule.kind === 'once') return [{ uid: `${uid}@guiji`, start: schedule.start, rule: null }];
  if (schedule.kind === 'rule') {
    return [{ uid: `${uid}@guiji`, start: schedule.start, rule: schedule.rule }];
  }
  return [schedule.start, ...schedule.rest].map((start) => ({
    uid: `${uid}-${dateValue(start)}@guiji`,
    start,
    rule: null,
  }));
}

function eventLines({ event, savedAt }: FeedDay, window: FeedWindow): string[] {
  const stamp = utcStamp(savedAt);
  const texts = [`SUMMARY:${escapeText(event.title)}`];
  if (event.note.trim() !== '') texts.push(`DESCRIPTION:${escapeText(event.note)}`);
  if (event.category !== '') texts.push(`CATEGORIES:${escapeText(event.category)}`);
  const occurrences = occurrencesOf(event, window);
  // Every date of a day is the same distance from its reminder.
  const first = occurrences[0];
  const offset = first === undefined ? null : reminderOffset(event, first.start);
  const alarm =
    offset === null
      ? []
      : [
          'BEGIN:VALARM',
          'ACTION:DISPLAY',
          `DESCRIPTION:${escapeText(event.title)}`,
          `TRIGGER:${durationOf(offset)}`,
          'END:VALARM',
        ];
  return occurrences.flatMap(({ uid, start, rule }) => [
    'BEGIN:VEVENT',
    `UID:${uid}`,
    `DTSTAMP:${stamp}`,
    `DTSTART;VALUE=DATE:${dateValue(start)}`,
    `DTEND;VALUE=DATE:${dateValue(addDays(start, 1))}`,
    ...(rule === null ? [] : [`RRULE:${rule}`]),
    ...texts,
    'TRANSP:TRANSPARENT',
    ...alarm,
    'END:VEVENT',
  ]);
}

/** The feed's text for the days in the order given. */
export function calendarFeed(days: readonly FeedDay[], window: FeedWindow): string {
  return icsText([
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Guiji//Calendar Feed//ZH-CN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'NAME:晷记',
    'X-WR-CALNAME:晷记',
    `X-WR-TIMEZONE:${REMINDER_ZONE.name}`,
    `REFRESH-INTERVAL;VALUE=DURATION:${REFRESH}`,
    `X-PUBLISHED-TTL:${REFRESH}`,
    ...days.flatMap((day) => eventLines(day, window)),
    'END:VCALENDAR',
  ]);
}
