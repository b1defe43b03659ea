/** The title and body of a day's reminder, the same on the phone and in a pushed reminder. */
import { advanceDays } from './reminderTimes';
import { CountdownEvent, CountMode, EventStat } from './models';

/** The body of a reminder whose day has no note. */
export const DEFAULT_REMINDER_BODY = '去晷记里看一眼。';

/**
 * The title: a count-up day's days passed, a count-down day's days left, or "就是今天" on its
 * day or when it reminds on the day itself; `stat` is the day's state when the reminder is made.
 */
export function reminderTitle(event: CountdownEvent, stat: EventStat): string {
  const n = Math.abs(stat.days);
  if (event.mode === CountMode.up) return `${event.title} 已经过去 ${n} 天`;
  if (stat.isToday || advanceDays(event.remindAdvance) === 0) return `${event.title} 就是今天`;
  return `${event.title} 还有 ${n} 天`;
}

/** The body: the day's note without surrounding blanks, or the default when that is empty. */
export function reminderBody(event: CountdownEvent): string {
  const note = event.note.trim();
  return note === '' ? DEFAULT_REMINDER_BODY : note;
}
