/*
 * Checks the festival rules from lookup to search. A key finds a rule, the rule turns a year
 * number into a date or null, and the next and previous searches try several years around a given
 * day. Expected dates are fixed by hand and compared as text, with null kept for a rule that has
 * no date. Hand-made rules that occur rarely or not at all show where the searches stop.
 */
import { formatDateText, makeDate } from '../dates';
import {
  FESTIVALS,
  FestivalRule,
  FestivalType,
  nextFestival,
  nextLunarAnniversary,
  prevFestival,
  ruleOf,
} from '../festivals';

const text = (d: Date | null) => (d ? formatDateText(d) : null);

/**
 * Throws on an unknown key, so a misspelt row fails with its name instead of passing on a null.
 */
function rule(key: string): FestivalRule {
  const r = ruleOf(key);
  if (!r) throw new Error(`no rule ${key}`);
  return r;
}

test('the table holds the 19 festivals in order, with their exact icons', () => {
  expect(FESTIVALS.map((r) => r.key)).toEqual([
    'yuandan',
    'qingren',
    'funv',
    'laodong',
    'ertong',
    'jiaoshi',
    'guoqing',
    'shengdan',
    'qingming',
    'muqin',
    'fuqin',
    'chunjie',
    'yuanxiao',
    'duanwu',
    'qixi',
    'zhongqiu',
    'chongyang',
    'laba',
    'chuxi',
  ]);
  // Spreading a string splits it by code point, not by UTF-16 unit, so the flag gives its two
  // regional letters. The exact lists also rule out an added variation selector.
  const codePoints = (s: string) => [...s].map((c) => c.codePointAt(0)?.toString(16));
  expect(codePoints(rule('laodong').emoji)).toEqual(['1f6e0']);
  expect(codePoints(rule('guoqing').emoji)).toEqual(['1f1e8', '1f1f3']);
  expect(FESTIVALS.every((r) => r.weekday === 0)).toBe(true);
});

describe('ruleOf', () => {
  test.each([null, undefined, '', 'Chunjie', 'chunjie ', 'preset_chunjie'])('%p → none', (key) => {
    expect(ruleOf(key)).toBeNull();
  });

  test('finds a rule by its exact key', () => {
    expect(ruleOf('chunjie')).toBe(FESTIVALS[11]);
  });
});

test.each([
  ['yuandan', '2025-01-01'],
  ['qingren', '2025-02-14'],
  ['funv', '2025-03-08'],
  ['laodong', '2025-05-01'],
  ['ertong', '2025-06-01'],
  ['jiaoshi', '2025-09-10'],
  ['guoqing', '2025-10-01'],
  ['shengdan', '2025-12-25'],
  ['qingming', '2025-04-04'],
  ['muqin', '2025-05-11'],
  ['fuqin', '2025-06-15'],
  ['chunjie', '2025-01-29'],
  ['yuanxiao', '2025-02-12'],
  ['duanwu', '2025-05-31'],
  ['qixi', '2025-08-29'],
  ['zhongqiu', '2025-10-06'],
  ['chongyang', '2025-10-29'],
  // Lunar year 2025's last month and eve fall in Gregorian 2026.
  ['laba', '2026-01-26'],
  ['chuxi', '2026-02-16'],
])('%s resolves in 2025 to %s', (key, expected) => {
  expect(text(rule(key).resolve(2025))).toBe(expected);
});

test('a Gregorian day missing from a year resolves to none; the search spans two years ahead', () => {
  const leapDay = new FestivalRule('leap', '闰日', '📅', 0, FestivalType.solar, 2, 29, '', 0, 1);
  // From March 2025 the search covers 2025 to 2027, which hold no 29 February; from March 2026 it
  // reaches 2028. Backwards, 2024 is close enough to be found.
  expect(leapDay.resolve(2025)).toBeNull();
  expect(nextFestival(leapDay, makeDate(2025, 3, 1))).toBeNull();
  expect(text(nextFestival(leapDay, makeDate(2026, 3, 1)))).toBe('2028-02-29');
  expect(text(prevFestival(leapDay, makeDate(2025, 3, 1)))).toBe('2024-02-29');
});

describe('nextFestival and prevFestival', () => {
  // The starting day counts in both directions. Lunar festivals can fall in the Gregorian year
  // after their own: the laba of lunar 2024 is on 7 January 2025, so looking back from 1 January
  // 2025 must go two lunar years back, to 18 January 2024.
  test.each([
    ['chuxi', 'next', makeDate(2025, 1, 10), '2025-01-28'],
    ['chuxi', 'next', makeDate(2025, 1, 28), '2025-01-28'],
    ['chuxi', 'next', makeDate(2025, 1, 29), '2026-02-16'],
    ['chuxi', 'prev', makeDate(2025, 1, 10), '2024-02-09'],
    ['chuxi', 'prev', makeDate(2025, 1, 28), '2025-01-28'],
    ['laba', 'next', makeDate(2025, 1, 1), '2025-01-07'],
    ['laba', 'prev', makeDate(2025, 1, 1), '2024-01-18'],
    ['qingming', 'next', makeDate(2025, 4, 5), '2026-04-05'],
    ['muqin', 'next', makeDate(2025, 5, 12), '2026-05-10'],
    ['yuandan', 'prev', makeDate(2025, 12, 31), '2025-01-01'],
    ['shengdan', 'next', makeDate(2025, 12, 26), '2026-12-25'],
  ])('%s %s from %s → %s', (key, which, from, expected) => {
    const found = which === 'next' ? nextFestival(rule(key), from) : prevFestival(rule(key), from);
    expect(text(found)).toBe(expected);
  });

  test('a rule that resolves in no year gives none', () => {
    // No lunar year has a month 13, so resolve gives null for each year tried, and both searches
    // must end instead of running on.
    const never = new FestivalRule('x', 'x', 'x', 0, FestivalType.lunar, 13, 1, '', 0, 1);
    expect(nextFestival(never, makeDate(2025, 1, 1))).toBeNull();
    expect(prevFestival(never, makeDate(2025, 1, 1))).toBeNull();
  });
});

describe('nextLunarAnniversary', () => {
  test.each([
    // Born on lunar 2/30 (2023): the month has 29 days in 2025 and 2026.
    [makeDate(2023, 3, 21), makeDate(2024, 5, 1), '2027-04-06'],
    [makeDate(2023, 3, 21), makeDate(2024, 1, 1), '2024-04-08'],
    // Born in the leap second month of 2023: no leap second month in the next years.
    [makeDate(2023, 3, 22), makeDate(2024, 1, 1), null],
    // An ordinary lunar date: the 15th of the eighth month.
    [makeDate(2025, 10, 6), makeDate(2025, 10, 7), '2026-09-25'],
    [makeDate(2025, 10, 6), makeDate(2025, 10, 6), '2025-10-06'],
  ])('born %s, from %s → %s', (date, from, expected) => {
    expect(text(nextLunarAnniversary(date, from))).toBe(expected);
  });
});
