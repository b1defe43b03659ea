/**
 * The dates a saved day has in the calendar feed, worked out by the model's own day arithmetic:
 * a recurrence rule where one gives exactly the app's dates, otherwise the app's dates
 * themselves over the feed's years.
 */
import { targetOf } from '@guiji/model/countdown';
import { addDays, dayNumberOf, makeDate } from '@guiji/model/dates';
import { CountdownEvent, CountMode, RepeatRule } from '@guiji/model/models';

/** The years whose dates the feed lists where no rule gives them. */
export interface FeedWindow {
  readonly first: Date;
  readonly last: Date;
}

export type Schedule =
  | { readonly kind: 'once'; readonly start: Date }
  | { readonly kind: 'rule'; readonly start: Date; readonly rule: string }
  /** The app's dates over the feed's years: the first, then the others. */
  | { readonly kind: 'dates'; readonly start: Date; readonly rest: readonly Date[] };

/** From 1 January of `year` to 31 December ten years later. */
export function feedWindow(year: number, years = 10): FeedWindow {
  return { first: makeDate(year, 1, 1), last: makeDate(year + years, 12, 31) };
}

/** Every date the app counts the day towards between the window's first and last days. */
export function appDates(event: CountdownEvent, window: FeedWindow): Date[] {
  const last = dayNumberOf(window.last);
  const dates: Date[] = [];
  let from = window.first;
  for (;;) {
    const target = targetOf(event, from);
    const day = dayNumberOf(target);
    if (day > last || day < dayNumberOf(from)) break;
    dates.push(target);
    from = addDays(target, 1);
  }
  return dates;
}

/**
 * The recurrence rule that gives exactly the app's dates of a repeating Gregorian day, or null
 * where none does: a monthly day on the 29th or 30th falls on the last day of shorter months,
 * and a yearly 29 February on 1 March of common years.
 */
function ruleOf(event: CountdownEvent): string | null {
  const day = event.date.getDate();
  switch (event.repeat) {
    case RepeatRule.weekly:
      return 'FREQ=WEEKLY';
    case RepeatRule.monthly:
      if (day <= 28) return `FREQ=MONTHLY;BYMONTHDAY=${day}`;
      return day === 31 ? 'FREQ=MONTHLY;BYMONTHDAY=-1' : null;
    case RepeatRule.yearly:
      return event.date.getMonth() === 1 && day === 29 ? null : 'FREQ=YEARLY';
    case RepeatRule.none:
      return null;
  }
}

const earlier = (a: Date, b: Date) => (dayNumberOf(a) <= dayNumberOf(b) ? a : b);

/** How the day appears in the feed. */
export function scheduleOf(event: CountdownEvent, window: FeedWindow): Schedule {
  if (event.mode === CountMode.up || event.repeat === RepeatRule.none) {
    return { kind: 'once', start: event.date };
  }
  const rule = event.lunar && event.repeat === RepeatRule.yearly ? null : ruleOf(event);
  if (rule !== null) {
    // The app counts a repeating day towards its next date whether or not that comes before the
    // stored date, so the series starts at the earlier of the two.
    return { kind: 'rule', start: earlier(event.date, targetOf(event, window.first)), rule };
  }
  const [start, ...rest] = appDates(event, window);
  return start === undefined ? { kind: 'once', start: event.date } : { kind: 'dates', start, rest };
}
