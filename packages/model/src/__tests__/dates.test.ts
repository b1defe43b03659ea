/*
 * Pins how text becomes a local date and back again, with the clock frozen for the whole file.
 * Hand-written tables fix the awkward inputs, and random inputs from fast-check then test the
 * broader rules: reading gives a valid date, and a written date reads back to the same instant.
 * Day counting is checked against the same date builder that the other groups use.
 */
import * as fc from 'fast-check';

import { civilDayNumber, formatDateText, makeDate, parseDateText, parseIntText } from '../dates';

/**
 * Month index 5 is June. The time is well away from midnight, so a fallback to the current moment
 * can be told from a date cut to 0:0.
 */
const NOW = new Date(2025, 5, 1, 14, 30, 15);

beforeAll(() => {
  jest.useFakeTimers({ now: NOW });
});

afterAll(() => {
  jest.useRealTimers();
});

function ymd(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;
}

describe('parseDateText', () => {
  // The rows with both a T and a zone put the day boundary at 16:00 UTC, midnight at UTC+08:00:
  // 20:00 at −05:00 is 01:00Z on 7 March, so the 7th is expected, while 15:59:59Z stays on the
  // 6th.
  test.each([
    ['2025-03-07', '2025-3-7 0:0'],
    ['2025-03-07T00:00:00.000', '2025-3-7 0:0'],
    ['20250307', '2025-3-7 0:0'],
    ['2025-03-07T23:59:59', '2025-3-7 0:0'],
    ['2025-03-06T16:00:00.000Z', '2025-3-7 0:0'],
    ['2025-03-06T15:59:59Z', '2025-3-6 0:0'],
    ['2025-03-07T01:00:00+09:00', '2025-3-7 0:0'],
    ['2025-03-06T20:00:00-05:00', '2025-3-7 0:0'],
    // A date-time with a zone but no "T" keeps the date as written in that zone.
    ['2025-03-06 16:00:00Z', '2025-3-6 0:0'],
    ['2023-02-30', '2023-3-2 0:0'],
    ['0099-07-01', '99-7-1 0:0'],
    // Split fallback.
    ['2025-3-7', '2025-3-7 0:0'],
    ['2025-x-7', '2025-1-7 0:0'],
    ['x-03-07', '2000-3-7 0:0'],
    ['2025-03-7T10:00', '2025-3-7 0:0'],
    ['2023-2-30', '2023-3-2 0:0'],
    ['2025-13-1', '2026-1-1 0:0'],
    ['2025-0x0A-01', '2025-10-1 0:0'],
    // Fewer than three parts: the current date and time, not cut to midnight.
    ['abc', '2025-6-1 14:30'],
    ['2025-03', '2025-6-1 14:30'],
    ['', '2025-6-1 14:30'],
    ['99999999-01-01', '2025-6-1 14:30'],
  ])('%j reads as %s', (text, expected) => {
    expect(ymd(parseDateText(text))).toBe(expected);
  });

  test('never throws and always gives a valid date', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const d = parseDateText(text);
        expect(Number.isNaN(d.getTime())).toBe(false);
      }),
    );
    // Arbitrary strings seldom resemble dates, so this pattern aims at near misses: signs,
    // seven-digit years, stray x's and broken times.
    fc.assert(
      fc.property(
        fc.stringMatching(/^[+-]?\d{1,7}-[0-9x]{0,3}-\d{0,3}(T[\d:.Z+-]{0,12})?$/),
        (text) => {
          expect(Number.isNaN(parseDateText(text).getTime())).toBe(false);
        },
      ),
    );
  });

  test('reads back every date it writes, across the whole range of dates', () => {
    // A Date holds 100,000,000 days either side of 1970; a day less leaves room for the zone.
    const span = 99_999_999;
    // Year 1 begins at offset −719162 and year 0 has 366 days, so the last example is 1 January of
    // year 0, next to the negative years that need a sign.
    fc.assert(
      fc.property(fc.integer({ min: -span, max: span }), (offset) => {
        const d = makeDate(1970, 1, 1 + offset);
        expect(parseDateText(formatDateText(d)).getTime()).toBe(d.getTime());
      }),
      { examples: [[-span], [span], [-719528], [-719162 - 366]] },
    );
  });
});

describe('formatDateText', () => {
  test.each([
    [makeDate(2025, 3, 7), '2025-03-07'],
    [makeDate(2025, 12, 31), '2025-12-31'],
    [makeDate(987, 1, 1), '0987-01-01'],
    [makeDate(0, 2, 29), '0000-02-29'],
    [makeDate(-1, 1, 1), '-0001-01-01'],
    [makeDate(12345, 6, 7), '12345-06-07'],
  ])('%s', (d, text) => {
    expect(formatDateText(d)).toBe(text);
  });
});

describe('parseIntText', () => {
  // The whole text must be a number: parseInt would accept '12.5' as 12 and '1e3' as 1, but here
  // they give null. 0xFFF2603C is above the signed 32-bit range and must not wrap to a negative.
  test.each([
    ['42', 42],
    [' -7 ', -7],
    ['0xFFF2603C', 0xfff2603c],
    ['0Xff', 255],
    ['-0x10', -16],
    ['4294074428', 4294074428],
    ['12.5', null],
    ['0x', null],
    ['', null],
    ['1e3', null],
  ])('%j → %p', (text, value) => {
    expect(parseIntText(text)).toBe(value);
  });
});

test('civilDayNumber counts calendar days across leap years and centuries', () => {
  expect(civilDayNumber(1970, 1, 1)).toBe(0);
  expect(civilDayNumber(2000, 3, 1) - civilDayNumber(2000, 2, 28)).toBe(2);
  expect(civilDayNumber(1900, 3, 1) - civilDayNumber(1900, 2, 28)).toBe(1);
  expect(civilDayNumber(2025, 1, 1) - civilDayNumber(2024, 1, 1)).toBe(366);
  fc.assert(
    fc.property(fc.integer({ min: -50000, max: 50000 }), (n) => {
      const d = makeDate(1970, 1, 1 + n);
      expect(civilDayNumber(d.getFullYear(), d.getMonth() + 1, d.getDate())).toBe(n);
    }),
  );
});
