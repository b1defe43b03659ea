/*
 * Checks the date and clock helpers behind the pickers without rendering anything. Tables of
 * months fix how many cells of each kind a grid holds, and further cases fix the dates at its
 * ends, the captions, the year limits and the reading and writing of times. Expected values are
 * written out as literals rather than computed, so a mistake in the helpers cannot hide in the
 * test.
 */
import { formatDateText, makeDate } from '@guiji/model/dates';

import { readClockText, clockText } from '../clockTime';
import { monthCells, monthOffered, weekdayCaptions } from '../monthCells';

const kinds = (month: Date, sundayFirst: boolean) => {
  const cells = monthCells(month, sundayFirst);
  const count = (kind: string) => cells.filter((c) => c.kind === kind).length;
  return { leading: count('leading'), days: count('day'), trailing: count('trailing'), cells };
};

// Example: with Monday first, June 2025 starts in the last column, so 6 leading, 30 own and 6
// trailing cells make 42, six whole weeks. The year 4 row guards against JavaScript's two-digit
// years: new Date(4, 1, 1) means February 1904, which starts on a Monday and would need no leading
// cells.
describe('monthCells', () => {
  test.each([
    // June 2025 starts on a Sunday and ends on a Monday.
    ['June 2025, Monday first', makeDate(2025, 6, 1), false, 6, 30, 6],
    ['June 2025, Sunday first: no leading cells', makeDate(2025, 6, 1), true, 0, 30, 5],
    // August 2025 ends on a Sunday.
    ['August 2025, Monday first: no trailing cells', makeDate(2025, 8, 1), false, 4, 31, 0],
    ['August 2025, Sunday first', makeDate(2025, 8, 1), true, 5, 31, 6],
    ['February 2024 (leap)', makeDate(2024, 2, 1), false, 3, 29, 3],
    ['February 2025', makeDate(2025, 2, 1), false, 5, 28, 2],
    ['February of year 4 (leap, before 100)', makeDate(4, 2, 1), false, 6, 29, 0],
  ])('%s', (_name, month, sundayFirst, leading, days, trailing) => {
    const result = kinds(month, sundayFirst);
    expect(result).toMatchObject({ leading, days, trailing });
    expect(result.cells.length % 7).toBe(0);
  });

  test('leading cells are the last days of the month before, trailing the first of the next', () => {
    const cells = monthCells(makeDate(2025, 6, 1), false);
    expect(cells.slice(0, 7).map((c) => formatDateText(c.date))).toEqual([
      '2025-05-26',
      '2025-05-27',
      '2025-05-28',
      '2025-05-29',
      '2025-05-30',
      '2025-05-31',
      '2025-06-01',
    ]);
    // The six trailing cells run from 1 to 6 July, so the last one is a Sunday and closes the
    // week.
    expect(cells.at(-1)?.date).toEqual(makeDate(2025, 7, 6));
  });

  test('captions follow the week start', () => {
    expect(weekdayCaptions(false).join('')).toBe('一二三四五六日');
    expect(weekdayCaptions(true).join('')).toBe('日一二三四五六');
  });

  test.each([
    ['January of year 1', makeDate(1, 1, 1), -1, false],
    ['January of year 1', makeDate(1, 1, 1), 1, true],
    ['December 9999', makeDate(9999, 12, 1), 1, false],
    ['December 9999', makeDate(9999, 12, 1), -1, true],
  ])('stepping from %s by %s stays within the years 1–9999: %s', (_name, month, delta, offered) => {
    // What counts is the month stepped to: one back from January of year 1 would leave the range,
    // while one forward reaches February of the same year.
    expect(monthOffered(month, delta)).toBe(offered);
  });
});

describe('clock texts', () => {
  test.each([
    ['07:05', 7, 5],
    ['7', 7, 0],
    ['9:5', 9, 5],
    ['abc', 9, 0],
    ['25:00', 9, 0],
    ['08:75', 8, 0],
    ['', 9, 0],
  ])('%s reads as %s:%s', (text, hour, minute) => {
    // An unusable hour falls back to 9:00, but an unusable minute costs only the minute: 08:75
    // keeps its 8 and reads as 8:00.
    expect(readClockText(text)).toEqual({ hour, minute });
  });

  test('times are written with two digits each', () => {
    expect(clockText({ hour: 7, minute: 5 })).toBe('07:05');
    expect(clockText({ hour: 23, minute: 59 })).toBe('23:59');
  });
});
