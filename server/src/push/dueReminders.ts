/**
 * Which reminders of an account are due, by the rules of the app's own reminders: a day with
 * its reminder on fires at its moment (its advance before its next date, at its time; a count-up
 * day on the date it stores), moved out of the quiet hours on the same day when the subscription
 * keeps them, and carries the title and body the app's notifications carry.
 */
import { statOf } from '@guiji/model/countdown';
import { makeDate } from '@guiji/model/dates';
import { CountdownEvent } from '@guiji/model/models';
import type { PushReminderSettings } from '@guiji/model/pushedReminders';
import { reminderBody, reminderTitle } from '@guiji/model/reminderTexts';
import { fireTimeOf, outsideQuietHours } from '@guiji/model/reminderTimes';

import { beijingDate } from '../clock';

export type { PushReminderSettings };

export interface DueReminder {
  readonly dayId: string;
  /** The moment, epoch ms. */
  readonly fireAt: number;
  readonly title: string;
  readonly body: string;
}

const MAX_BODY = 500;

/** Local midnight of the Beijing date at an instant (the service runs in Asia/Shanghai). */
function beijingMidnight(ms: number): Date {
  const [y, m, d] = beijingDate(ms).split('-').map(Number);
  return makeDate(y!, m!, d!);
}

/**
 * The reminders of `days` whose moments fall after `from` and no later than `now` (epoch ms).
 * Each day's moment is worked out as on each calendar day the span touches, so a moment late
 * in the evening is still found just after midnight.
 */
export function dueReminders(
  days: readonly CountdownEvent[],
  settings: PushReminderSettings,
  from: number,
  now: number,
): DueReminder[] {
  if (!settings.enabled || now <= from) return [];
  const todays = [beijingMidnight(from), beijingMidnight(now)];
  if (todays[0]!.getTime() === todays[1]!.getTime()) todays.pop();
  const due: DueReminder[] = [];
  for (const day of days) {
    if (!day.remind) continue;
    const seen = new Set<number>();
    for (const today of todays) {
      const own = fireTimeOf(day, today);
      if (own === null) continue;
      const fireAt = (settings.quietHours ? outsideQuietHours(own) : own).getTime();
      if (fireAt <= from || fireAt > now || seen.has(fireAt)) continue;
      seen.add(fireAt);
      due.push({
        dayId: day.id,
        fireAt,
        title: reminderTitle(day, statOf(day, today)),
        // A push carries at most about 4 KB; a long note is cut, the app shows it whole.
        body: reminderBody(day).slice(0, MAX_BODY),
      });
    }
  }
  return due;
}

/** The days of an account from their stored JSON texts; a text that does not read is left out. */
export function daysOf(bodies: readonly string[]): CountdownEvent[] {
  const days: CountdownEvent[] = [];
  for (const body of bodies) {
    try {
      days.push(CountdownEvent.fromJson(JSON.parse(body)));
    } catch {
      // A stored day is always readable; one that is not has no reminder to give.
    }
  }
  return days;
}
