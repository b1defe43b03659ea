/*
 * Table-driven checks of how a reminder's moment is worked out: the advance text becomes a number
 * of days, that and the time text give an instant, and an instant at night is moved to the edge of
 * the quiet hours. Rows override fields of one base day, and expected moments are Shanghai
 * wall-clock times turned into instants.
 */
import { CountdownEvent, CountMode, makeDate, RepeatRule } from '../models';
import { advanceDays, fireTimeOf, outsideQuietHours } from '../reminderTimes';

/**
 * Ten days before the base day's date, and past 14 February, so the yearly row must roll on to
 * 2026.
 */
const TODAY = makeDate(2025, 3, 1);

/**
 * `fields` is spread last, so a row can replace any default. Reminder fields are left unset here;
 * rows omitting them expect one day ahead at 09:00.
 */
function day(fields: Partial<ConstructorParameters<typeof CountdownEvent>[0]>): CountdownEvent {
  return new CountdownEvent({
    id: 'd',
    title: '日子',
    date: makeDate(2025, 3, 11),
    created: makeDate(2025, 1, 1),
    ...fields,
  });
}

/** An instant written as Shanghai wall-clock time. */
const at = (text: string) => new Date(`${text}+08:00`);

// The first run of digits decides, so "x12y3" gives 12; without digits the result is 1, except 0
// for "当天".
test.each([
  ['当天', 0],
  ['提前 1 天', 1],
  ['提前 3 天', 3],
  ['提前 30 天', 30],
  ['提前 0 天', 0],
  ['x12y3', 12],
  ['提前几天', 1],
  ['', 1],
])('advanceDays(%p) is %p', (text, days) => {
  expect(advanceDays(text)).toBe(days);
});

describe('fireTimeOf', () => {
  // Overflowing times carry: one day ahead is 10 March, so "24:00" lands on 11 March at 00:00 and
  // "08:75" becomes 09:15.
  test.each<[string, Partial<ConstructorParameters<typeof CountdownEvent>[0]>, string | null]>([
    ['one day ahead', { remindAdvance: '提前 1 天', remindTime: '08:30' }, '2025-03-10T08:30'],
    ['on the day', { remindAdvance: '当天', remindTime: '08:30' }, '2025-03-11T08:30'],
    ['thirty days ahead', { remindAdvance: '提前 30 天' }, '2025-02-09T09:00'],
    ['an advance without digits', { remindAdvance: '提前几天' }, '2025-03-10T09:00'],
    ['an hour alone', { remindTime: '7' }, '2025-03-10T07:00'],
    ['an unreadable time', { remindTime: 'abc' }, '2025-03-10T09:00'],
    ['single digits', { remindTime: '9:5' }, '2025-03-10T09:05'],
    ['an unreadable minute', { remindTime: '9:xx' }, '2025-03-10T09:00'],
    ['hour 24', { remindTime: '24:00' }, '2025-03-11T00:00'],
    ['minute 75', { remindTime: '08:75' }, '2025-03-10T09:15'],
    [
      'a yearly day, from its next date',
      { date: makeDate(2020, 2, 14), repeat: RepeatRule.yearly, remindAdvance: '提前 3 天' },
      '2026-02-11T09:00',
    ],
    [
      'a count-up day, on its stored date',
      { mode: CountMode.up, remindAdvance: '2030-01-01', remindTime: '10:00' },
      '2030-01-01T10:00',
    ],
    ['a count-up day without a date', { mode: CountMode.up, remindAdvance: '提前 1 天' }, null],
    ['a count-up day with a short date', { mode: CountMode.up, remindAdvance: '2030-1-1' }, null],
    [
      'a count-up day with a date beyond the calendar',
      { mode: CountMode.up, remindAdvance: '999999-01-01' },
      null,
    ],
    ['an advance too large for a date', { remindAdvance: '提前 99999999999 天' }, null],
  ])('%s', (_case, fields, expected) => {
    const moment = fireTimeOf(day(fields), TODAY);
    expect(moment).toEqual(expected === null ? null : at(expected));
  });
});

describe('outsideQuietHours', () => {
  // Late moments move back to 21:59 and early ones forward to 08:00, so the calendar date stays
  // the same; both edges stay put.
  test.each([
    ['2025-03-10T21:59', '2025-03-10T21:59'],
    ['2025-03-10T22:00', '2025-03-10T21:59'],
    ['2025-03-10T23:30', '2025-03-10T21:59'],
    ['2025-03-31T23:59', '2025-03-31T21:59'],
    ['2025-03-11T00:00', '2025-03-11T08:00'],
    ['2025-03-11T07:59', '2025-03-11T08:00'],
    ['2025-03-11T08:00', '2025-03-11T08:00'],
    ['2025-03-11T12:00', '2025-03-11T12:00'],
  ])('%s fires at %s', (moment, moved) => {
    expect(outsideQuietHours(at(moment))).toEqual(at(moved));
  });
});
