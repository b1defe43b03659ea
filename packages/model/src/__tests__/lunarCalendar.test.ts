/*
 * Checks conversion between lunar and Gregorian dates, the search for the next lunar day, solar
 * terms and counted weekdays. Fixed rows give known answers; broader lists are converted twice,
 * first with the caches on and then through direct library calls, and the two results must agree.
 * The calendar object is shared by the tests and its switches affect later calls, so code that
 * turns the caches off has to turn them on again.
 */
import { addDays, formatDateText, makeDate } from '../dates';
import { createLunarCalendar, LunarCalendar } from '../lunarCalendar';

const text = (d: Date | null) => (d ? formatDateText(d) : null);

/** Runs `fn` with the library called directly on every conversion, as the plain rule reads. */
function direct<T>(fn: () => T): T {
  LunarCalendar.configure({ caches: false });
  try {
    return fn();
  } finally {
    // Runs even when fn throws; with the caches left off, later tests would compare direct calls
    // with direct calls and prove nothing.
    LunarCalendar.configure({ caches: true });
  }
}

describe('lunarToSolar', () => {
  // A negative month is the leap month of that number, and the year is the lunar one, so 2024/12/8
  // falls in January 2025.
  test.each([
    [2025, 1, 1, '2025-01-29'],
    [2026, 1, 1, '2026-02-17'],
    [2025, 1, 30, '2025-02-27'],
    [2025, -6, 1, '2025-07-25'],
    [2026, 8, 15, '2026-09-25'],
    [2024, 12, 8, '2025-01-07'],
    [2023, -2, 1, '2023-03-22'],
    // A month the year lacks, day 0, and a 30th in a 29-day month all give none.
    [2025, 13, 1, null],
    [2025, 0, 1, null],
    [2025, 1, 0, null],
    [2025, -4, 1, null],
    [2025, 2, 30, null],
    [2025, -6, 30, null],
    [2025, 1, 31, null],
    [2025.5, 1, 1, null],
    [2025, 1, 1.5, null],
  ])('lunar %d/%d/%d → %s', (y, m, d, expected) => {
    expect(text(LunarCalendar.lunarToSolar(y, m, d))).toBe(expected);
    expect(direct(() => text(LunarCalendar.lunarToSolar(y, m, d)))).toBe(expected);
  });

  test('agrees with the library for every lunar date of 2019–2031', () => {
    const dates: [number, number, number][] = [];
    for (let y = 2019; y <= 2031; y++) {
      for (const m of [...Array.from({ length: 12 }, (_, i) => i + 1), -2, -4, -5, -6]) {
        for (const d of [0, 1, 2, 15, 28, 29, 30, 31]) dates.push([y, m, d]);
      }
    }
    const convert = () => dates.map(([y, m, d]) => text(LunarCalendar.lunarToSolar(y, m, d)));
    const fast = convert();
    expect(fast).toEqual(direct(convert));
    // Days 1, 2, 15, 28 and 29 exist in each ordinary month, giving 13 × 12 × 5 = 780 real dates;
    // 30ths and leap months push the count above that. Without this check two lists of nulls would
    // also agree.
    expect(fast.filter((d) => d !== null).length).toBeGreaterThan(13 * 12 * 5);
  });

  test.each([
    // Day 33 of the first month and day −2 of the second would pack like real dates.
    [2025, 1, 33, 2025, 2, 1, '2025-02-28'],
    [2025, 2, -2, 2025, 1, 30, '2025-02-27'],
  ])(
    'lunar %d/%d/%d stays none and does not change the answer for %d/%d/%d',
    (y, m, d, realY, realM, realD, real) => {
      // A key of month × 32 + day would give 65 for both 1/33 and 2/1, and 62 for both 2/−2 and
      // 1/30. Each order needs its own new calendar: the odd date first could store null for the
      // real one, and the real date first could be returned for the odd one.
      const oddFirst = createLunarCalendar();
      expect(oddFirst.lunarToSolar(y, m, d)).toBeNull();
      expect(text(oddFirst.lunarToSolar(realY, realM, realD))).toBe(real);

      const realFirst = createLunarCalendar();
      expect(text(realFirst.lunarToSolar(realY, realM, realD))).toBe(real);
      expect(realFirst.lunarToSolar(y, m, d)).toBeNull();
    },
  );

  test('returns a fresh date each time, so a caller cannot corrupt the cache', () => {
    const first = LunarCalendar.lunarToSolar(2030, 1, 1);
    first?.setFullYear(1999);
    expect(text(LunarCalendar.lunarToSolar(2030, 1, 1))).toBe('2030-02-03');
  });
});

describe('solarToLunar', () => {
  test('agrees with the library for every day of 2025–2026 and for dates across two centuries', () => {
    const days: Date[] = [];
    for (let d = makeDate(2025, 1, 1); d.getFullYear() < 2027; d = addDays(d, 1)) days.push(d);
    // A step of 331 days drifts through the seasons, so a short list samples different lunar
    // months from 1901 to 2099.
    for (let d = makeDate(1901, 3, 1); d.getFullYear() < 2100; d = addDays(d, 331)) days.push(d);
    const convert = () =>
      days.map((d) => LunarCalendar.solarToLunar(d.getFullYear(), d.getMonth() + 1, d.getDate()));
    const fast = convert();
    expect(fast).toEqual(direct(convert));
    expect(fast.every((l) => l !== null)).toBe(true);
  });

  // The result has no lunar year: 28 January 2025 gives month 12, which belongs to lunar year
  // 2024.
  test.each([
    [2025, 1, 28, { month: 12, day: 29 }],
    [2025, 1, 29, { month: 1, day: 1 }],
    [2025, 7, 25, { month: -6, day: 1 }],
    [2023, 3, 21, { month: 2, day: 30 }],
  ])('%d-%d-%d', (y, m, d, expected) => {
    expect(LunarCalendar.solarToLunar(y, m, d)).toEqual(expected);
  });
});

describe('nextLunar', () => {
  test.each([
    // On or after `from`: the day itself counts.
    [1, 1, makeDate(2025, 1, 29), '2025-01-29'],
    [1, 1, makeDate(2025, 1, 30), '2026-02-17'],
    // Late lunar months of the previous lunar year fall early in the Gregorian year.
    [12, 8, makeDate(2025, 1, 1), '2025-01-07'],
    // A 30th skips the years whose month has 29 days (2025 and 2026 here).
    [2, 30, makeDate(2024, 5, 1), '2027-04-06'],
    // A leap month is found only in a year of the window that has it.
    [-6, 1, makeDate(2024, 1, 1), '2025-07-25'],
    [-2, 1, makeDate(2023, 1, 1), '2023-03-22'],
    [-2, 1, makeDate(2024, 1, 1), null],
    [13, 1, makeDate(2024, 1, 1), null],
  ])('lunar %d/%d from %s → %s', (m, d, from, expected) => {
    expect(text(LunarCalendar.nextLunar(m, d, from))).toBe(expected);
  });
});

describe('jieQiDay', () => {
  test.each([
    [2024, '清明', '2024-04-04'],
    [2025, '清明', '2025-04-04'],
    [2026, '清明', '2026-04-05'],
    [2025, '小寒', '2025-01-05'],
    [2025, '冬至', '2025-12-21'],
    [2025, '大雪', '2025-12-07'],
    [2025, '清明节', null],
    [2025, '', null],
  ])('%d %s → %s', (year, name, expected) => {
    expect(text(LunarCalendar.jieQiDay(year, name))).toBe(expected);
  });

  test('reading the term table gives the same day as scanning the year, for all 24 terms', () => {
    const terms = [
      '小寒',
      '大寒',
      '立春',
      '雨水',
      '惊蛰',
      '春分',
      '清明',
      '谷雨',
      '立夏',
      '小满',
      '芒种',
      '夏至',
    ];
    const later = [
      '小暑',
      '大暑',
      '立秋',
      '处暑',
      '白露',
      '秋分',
      '寒露',
      '霜降',
      '立冬',
      '小雪',
      '大雪',
      '冬至',
    ];
    for (const year of [2025, 2026, 2031]) {
      const fast = [...terms, ...later].map((t) => text(LunarCalendar.jieQiDay(year, t)));
      LunarCalendar.configure({ caches: false, scanSolarTerms: true });
      try {
        const scanned = [...terms, ...later].map((t) => text(LunarCalendar.jieQiDay(year, t)));
        expect(fast).toEqual(scanned);
      } finally {
        LunarCalendar.configure({ caches: true, scanSolarTerms: false });
      }
      // Equality alone would accept two nulls, or a term from a neighbouring year; a null makes
      // d?.startsWith undefined, which fails here.
      expect(fast.every((d) => d?.startsWith(String(year)))).toBe(true);
    }
  });
});

describe('nthWeekday', () => {
  // Weekday 0 is Sunday and the count starts at 1. November 2026 begins on a Sunday, so the fifth
  // is 1 + 4 × 7 = 29; February 2026 has four, so asking for a fifth gives null.
  test.each([
    [2025, 5, 0, 2, '2025-05-11'],
    [2025, 6, 0, 3, '2025-06-15'],
    [2026, 11, 0, 5, '2026-11-29'],
    [2026, 2, 0, 5, null],
    [2025, 3, 1, 1, '2025-03-03'],
    [2025, 13, 0, 1, null],
  ])('%d-%d weekday %d #%d → %s', (y, m, wd, n, expected) => {
    expect(text(LunarCalendar.nthWeekday(y, m, wd, n))).toBe(expected);
  });
});
