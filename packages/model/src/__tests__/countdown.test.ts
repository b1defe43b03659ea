/*
 * Pins the calendar arithmetic behind the day list: counting days, finding an event's target date,
 * its status and progress, sorting, and date texts. Table rows give just the fields that matter,
 * `day` fills in the rest, and the row's own "today" is passed in, so no result depends on the
 * clock. Expected dates assume China's time zone; one test switches the process's zone and has to
 * put it back for those after it.
 */
import { formatDateText, makeDate } from '../dates';
import { CountdownEvent, CountMode, RepeatRule } from '../models';
import {
  daysBetween,
  fmtDate,
  fmtDateCn,
  progressOf,
  sortEvents,
  statOf,
  targetOf,
} from '../countdown';

/**
 * Takes months from 1, unlike `new Date`: `D(2025, 3, 7)` and `new Date(2025, 2, 7)` are both 7
 * March.
 */
const D = makeDate;
/**
 * Shared by the whole file, so events built without an `id` never collide.
 */
let seq = 0;

/**
 * `fields` is spread last, so a row overrides any default, the generated id included. A row that
 * leaves out `created` gets 1 January 2025, which matters wherever progress or creation order is
 * compared.
 */
function day(fields: Partial<ConstructorParameters<typeof CountdownEvent>[0]> = {}) {
  return new CountdownEvent({
    id: `e${seq++}`,
    date: D(2025, 1, 1),
    created: D(2025, 1, 1),
    ...fields,
  });
}

// Signed whole calendar days, with the clock time ignored: 23:59 to 00:01 is two minutes but
// counts as 1, and the reverse as -1.
describe('daysBetween', () => {
  test.each([
    [D(2025, 3, 7), D(2025, 3, 7), 0],
    [D(2024, 12, 31), D(2025, 1, 1), 1],
    [D(2025, 1, 1), D(2024, 12, 31), -1],
    [D(2024, 1, 1), D(2025, 1, 1), 366],
    [new Date(2025, 2, 7, 23, 59), new Date(2025, 2, 8, 0, 1), 1],
    [new Date(2025, 2, 8, 0, 1), new Date(2025, 2, 7, 23, 59), -1],
  ])('%s → %s is %d', (a, b, expected) => {
    expect(daysBetween(a, b)).toBe(expected);
  });

  test('counts calendar days across a daylight-saving change', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // 9 March 2025 has 23 hours in New York.
      expect(daysBetween(D(2025, 3, 9), D(2025, 3, 10))).toBe(1);
      // 31 days less one hour is 743 hours, or 30.96 days: rounding down would give 30.
      expect(daysBetween(D(2025, 3, 1), D(2025, 4, 1))).toBe(31);
      // The opposite case: 2 November has 25 hours, so rounding up would give 2.
      expect(daysBetween(D(2025, 11, 2), D(2025, 11, 3))).toBe(1);
    } finally {
      // In `finally`, so a failed expectation can't leave New York's zone to the tests below.
      process.env.TZ = zone;
    }
    // The offset is UTC minus local time in minutes, hence -480 for UTC+8.
    expect(new Date(2025, 0, 1).getTimezoneOffset()).toBe(-480);
  });
});

// A target falling on today counts as reached today, not as the next one. Repeats are worked out
// from the stored day each time: a monthly 31st shortens to 30 April, yet gives 31 May once May
// begins. A start date still ahead doesn't delay a repeat either: the weekly event anchored in
// 2030 already falls on 14 March 2025.
describe('targetOf', () => {
  test.each([
    // Weekly, anchored on a Friday.
    [{ repeat: RepeatRule.weekly, date: D(2025, 3, 7) }, D(2025, 3, 14), '2025-03-14'],
    [{ repeat: RepeatRule.weekly, date: D(2025, 3, 7) }, D(2025, 3, 15), '2025-03-21'],
    [{ repeat: RepeatRule.weekly, date: D(2030, 1, 4) }, D(2025, 3, 12), '2025-03-14'],
    // Monthly on the 31st, 30th and 15th.
    [{ repeat: RepeatRule.monthly, date: D(2025, 1, 31) }, D(2025, 4, 10), '2025-04-30'],
    [{ repeat: RepeatRule.monthly, date: D(2025, 1, 31) }, D(2025, 3, 1), '2025-03-31'],
    [{ repeat: RepeatRule.monthly, date: D(2025, 1, 31) }, D(2025, 5, 1), '2025-05-31'],
    [{ repeat: RepeatRule.monthly, date: D(2025, 1, 15) }, D(2025, 12, 20), '2026-01-15'],
    [{ repeat: RepeatRule.monthly, date: D(2025, 1, 30) }, D(2025, 2, 10), '2025-02-28'],
    [{ repeat: RepeatRule.monthly, date: D(2025, 1, 31) }, D(2025, 1, 31), '2025-01-31'],
    [{ repeat: RepeatRule.monthly, date: D(2025, 1, 31) }, D(2024, 2, 29), '2024-02-29'],
    // Yearly Gregorian, 29 February rolls over to 1 March in common years.
    [{ repeat: RepeatRule.yearly, date: D(2024, 2, 29) }, D(2025, 3, 5), '2026-03-01'],
    [{ repeat: RepeatRule.yearly, date: D(2024, 2, 29) }, D(2025, 2, 20), '2025-03-01'],
    [{ repeat: RepeatRule.yearly, date: D(2024, 2, 29) }, D(2027, 3, 2), '2028-02-29'],
    [{ repeat: RepeatRule.yearly, date: D(1990, 6, 1) }, D(2025, 6, 1), '2025-06-01'],
    // Yearly lunar: lunar 8/15 (born 6 October 2025).
    [
      { repeat: RepeatRule.yearly, lunar: true, date: D(2025, 10, 6) },
      D(2025, 10, 7),
      '2026-09-25',
    ],
    // A lunar date found in no year of the window falls back on the Gregorian month and day.
    [{ repeat: RepeatRule.yearly, lunar: true, date: D(2023, 3, 22) }, D(2024, 1, 1), '2024-03-22'],
    // No repeat, and count-ups, keep the stored date.
    [{ date: D(2020, 5, 5) }, D(2025, 1, 1), '2020-05-05'],
    [
      { mode: CountMode.up, repeat: RepeatRule.weekly, date: D(2020, 5, 5) },
      D(2025, 1, 1),
      '2020-05-05',
    ],
    // A festival rule decides, whatever the repeat: next for count-downs, previous for count-ups.
    [{ ruleKey: 'chuxi', date: D(2020, 1, 1) }, D(2025, 1, 10), '2025-01-28'],
    [{ ruleKey: 'chuxi', mode: CountMode.up, date: D(2020, 1, 1) }, D(2025, 1, 10), '2024-02-09'],
    [
      { ruleKey: 'nosuchrule', repeat: RepeatRule.yearly, date: D(2020, 5, 5) },
      D(2025, 1, 1),
      '2025-05-05',
    ],
  ])('%j on %s → %s', (fields, today, expected) => {
    // Compared as text, so a mismatch shows the calendar date rather than an instant in UTC.
    expect(formatDateText(targetOf(day(fields), today))).toBe(expected);
  });
});

// `soon` covers count-downs from 0 to 3 days ahead; 4 is outside it. Count-ups are neither soon
// nor expired here, and one that starts in the future reads 0 days without being today.
describe('statOf', () => {
  test.each([
    [
      'passed 5 days ago',
      { date: D(2025, 3, 2) },
      D(2025, 3, 7),
      { days: -5, isToday: false, expired: true, soon: false, isUp: false },
    ],
    [
      'due today',
      { date: D(2025, 3, 7) },
      D(2025, 3, 7),
      { days: 0, isToday: true, expired: false, soon: true, isUp: false },
    ],
    [
      'due in 3 days',
      { date: D(2025, 3, 10) },
      D(2025, 3, 7),
      { days: 3, isToday: false, expired: false, soon: true, isUp: false },
    ],
    [
      'due in 4 days',
      { date: D(2025, 3, 11) },
      D(2025, 3, 7),
      { days: 4, isToday: false, expired: false, soon: false, isUp: false },
    ],
    [
      'monthly on its day',
      { repeat: RepeatRule.monthly, date: D(2025, 1, 7) },
      D(2025, 3, 7),
      { days: 0, isToday: true, expired: false, soon: true, isUp: false },
    ],
    [
      'count-up 3 days ahead',
      { mode: CountMode.up, date: D(2025, 3, 10) },
      D(2025, 3, 7),
      { days: 0, isToday: false, expired: false, soon: false, isUp: true },
    ],
    [
      'count-up since 100 days',
      { mode: CountMode.up, date: D(2024, 11, 27) },
      D(2025, 3, 7),
      { days: 100, isToday: false, expired: false, soon: false, isUp: true },
    ],
    [
      'count-up from today',
      { mode: CountMode.up, date: D(2025, 3, 7) },
      D(2025, 3, 7),
      { days: 0, isToday: true, expired: false, soon: false, isUp: true },
    ],
  ])('%s', (_name, fields, today, expected) => {
    const stat = statOf(day(fields), today);
    // Checks the listed fields only; others on the result go unnoticed.
    expect(stat).toMatchObject(expected);
  });
});

// The share of days gone from creation to target: 1 of 8 is 12.5 %, rounded to 13. Today before
// creation gives 0, but a target on or before the creation day leaves no span to divide by and
// gives 100.
describe('progressOf', () => {
  // Replaces the default of 1 January, which would make the first count-down row 59 of 67 days, or
  // 88, instead of 0.
  const created = D(2025, 3, 1);
  test.each([
    ['count-up', { mode: CountMode.up, date: D(2025, 3, 9) }, D(2025, 3, 1), 100],
    ['created today, 8 days ahead', { date: D(2025, 3, 9) }, D(2025, 3, 1), 0],
    ['one day later (12.5 rounds up)', { date: D(2025, 3, 9) }, D(2025, 3, 2), 13],
    ['half way', { date: D(2025, 3, 9) }, D(2025, 3, 5), 50],
    ['target reached', { date: D(2025, 3, 9) }, D(2025, 3, 9), 100],
    ['passed 5 days ago', { date: D(2025, 2, 24) }, D(2025, 3, 1), 100],
    ['target on the creation day', { date: D(2025, 3, 1) }, D(2025, 2, 20), 100],
    ['today before creation', { date: D(2025, 3, 9) }, D(2025, 2, 20), 0],
  ])('%s → %d', (_name, fields, today, expected) => {
    expect(progressOf(day({ created, ...fields }), today)).toBe(expected);
  });
});

describe('sortEvents', () => {
  const today = D(2025, 3, 7);
  // Unpinned, it would sit further down in each order below, so its first place shows that the pin
  // outranks both expiry and the chosen order.
  const pinnedExpired = day({ id: 'pinnedExpired', date: D(2025, 1, 1), pinned: true });
  const dueToday = day({ id: 'dueToday', date: D(2025, 3, 7), created: D(2025, 3, 1) });
  // Due last but created early, so that date order and creation order can't be mistaken for each
  // other.
  const inTen = day({ id: 'inTen', date: D(2025, 3, 17), created: D(2024, 1, 1) });
  const up = day({ id: 'up', mode: CountMode.up, date: D(2025, 2, 28), created: D(2025, 2, 1) });
  const upOld = day({
    id: 'upOld',
    mode: CountMode.up,
    date: D(2020, 3, 1),
    created: D(2025, 3, 5),
  });
  const longExpired = day({ id: 'longExpired', date: D(2024, 3, 1), created: D(2023, 1, 1) });
  const expired = day({ id: 'expired', date: D(2025, 3, 1), created: D(2025, 2, 2) });
  const list = [upOld, expired, inTen, pinnedExpired, longExpired, up, dueToday];

  // By days left: upcoming, then count-ups from 7 days to the oldest, then expired ones from -371
  // to -6, so the longest expired comes first. An unknown order name falls back on this. Date
  // order runs oldest first, creation order newest first.
  test.each([
    ['按剩余天数', ['pinnedExpired', 'dueToday', 'inTen', 'up', 'upOld', 'longExpired', 'expired']],
    [
      'anything else',
      ['pinnedExpired', 'dueToday', 'inTen', 'up', 'upOld', 'longExpired', 'expired'],
    ],
    ['按日期', ['pinnedExpired', 'upOld', 'longExpired', 'up', 'expired', 'dueToday', 'inTen']],
    ['按创建时间', ['pinnedExpired', 'upOld', 'dueToday', 'expired', 'up', 'inTen', 'longExpired']],
  ])('%s', (order, expected) => {
    expect(sortEvents(list, today, order).map((e) => e.id)).toEqual(expected);
  });

  test('returns a new list and leaves the input alone', () => {
    // Ids are copied before sorting, since an in-place sort would change `list` itself and hide
    // the damage.
    const before = list.map((e) => e.id);
    const sorted = sortEvents(list, today, '按剩余天数');
    expect(sorted).not.toBe(list);
    expect(list.map((e) => e.id)).toEqual(before);
    expect(sortEvents([], today, '按日期')).toEqual([]);
  });
});

// The short form pads month and day to two digits, the long one doesn't: 03.07 against 3月7日.
test.each([
  [D(2025, 3, 7), '2025.03.07 周五', '2025年3月7日 周五'],
  [D(2025, 12, 28), '2025.12.28 周日', '2025年12月28日 周日'],
  [D(2026, 1, 5), '2026.01.05 周一', '2026年1月5日 周一'],
])('date texts of %s', (d, short, long) => {
  expect(fmtDate(d)).toBe(short);
  expect(fmtDateCn(d)).toBe(long);
});
