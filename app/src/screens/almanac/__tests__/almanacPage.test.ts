/*
 * Checks the page's rules as plain functions, without rendering: the search for the next term, the
 * path of each spirit, stepping within the range and the text lines. Dates are fixed, so no case
 * depends on the current day.
 */
import { makeDate } from '@guiji/model/dates';

import { LunarService } from '../../../services/lunarService';
import {
  canStep,
  ganZhiLineOf,
  holidayTextOf,
  nextSolarTerm,
  nextTermText,
  pathOf,
  solarLineOf,
  spiritText,
  stepDay,
} from '../almanacPage';

describe('the next solar term', () => {
  // The last two cases find nothing left in their own year and go on to the following one; from 31
  // December 2099 that reaches 5 January 2100, beyond the last day the page shows.
  test.each([
    // day, next term, its date, days until it
    ['an ordinary day', makeDate(2026, 2, 20), '惊蛰', makeDate(2026, 3, 5), 13],
    ['a term day counts the one after it', makeDate(2026, 2, 4), '雨水', makeDate(2026, 2, 18), 14],
    ['the eve of a term', makeDate(2026, 2, 3), '立春', makeDate(2026, 2, 4), 1],
    ['after 冬至 the next year', makeDate(2025, 12, 22), '小寒', makeDate(2026, 1, 5), 14],
    ['the last day of the range', makeDate(2099, 12, 31), '小寒', makeDate(2100, 1, 5), 5],
  ])('%s', (_, day, name, date, days) => {
    expect(nextSolarTerm(day)).toEqual({ name, date, days });
  });

  test('written out', () => {
    // The count is printed as given, not worked out again from the date.
    const term = { name: '惊蛰', date: makeDate(2026, 3, 5), days: 16 };
    expect(nextTermText(term)).toBe('惊蛰 · 3月5日 · 还有 16 天');
  });
});

// The last row is the empty name: it has no path, so it comes back without brackets.
test.each([
  ['青龙', '黄道', '青龙（黄道）'],
  ['明堂', '黄道', '明堂（黄道）'],
  ['金匮', '黄道', '金匮（黄道）'],
  ['天德', '黄道', '天德（黄道）'],
  ['玉堂', '黄道', '玉堂（黄道）'],
  ['司命', '黄道', '司命（黄道）'],
  ['天刑', '黑道', '天刑（黑道）'],
  ['朱雀', '黑道', '朱雀（黑道）'],
  ['白虎', '黑道', '白虎（黑道）'],
  ['天牢', '黑道', '天牢（黑道）'],
  ['玄武', '黑道', '玄武（黑道）'],
  ['勾陈', '黑道', '勾陈（黑道）'],
  ['', '', ''],
])('the spirit %j walks the %j: %j', (spirit, path, text) => {
  expect(pathOf(spirit)).toBe(path);
  expect(spiritText(spirit)).toBe(text);
});

describe('stepping through the days', () => {
  // A step past either end gives the end itself, not an error or null.
  test.each([
    ['on', makeDate(2026, 2, 28), 1, makeDate(2026, 3, 1)],
    ['back', makeDate(2026, 3, 1), -1, makeDate(2026, 2, 28)],
    ['not before the first day', makeDate(1901, 1, 1), -1, makeDate(1901, 1, 1)],
    ['not after the last day', makeDate(2099, 12, 31), 1, makeDate(2099, 12, 31)],
  ])('%s', (_, day, delta, expected) => {
    expect(stepDay(day, delta)).toEqual(expected);
  });

  test('the ends of the range cannot step outward', () => {
    // canStep compares the day with its held step: one back from the first day is the same day,
    // hence false.
    expect([canStep(makeDate(1901, 1, 1), -1), canStep(makeDate(1901, 1, 1), 1)]).toEqual([
      false,
      true,
    ]);
    expect([canStep(makeDate(2099, 12, 31), 1), canStep(makeDate(2099, 12, 31), -1)]).toEqual([
      false,
      true,
    ]);
  });
});

describe('the lines of a day', () => {
  // 17 February 2026: 正月初一 of 丙午, a day of 庚寅 month.
  const entry = LunarService.local(makeDate(2026, 2, 17));

  test('the solar date and the stems and branches', () => {
    expect(solarLineOf(makeDate(2026, 2, 17), entry)).toBe('2026年2月17日 星期二');
    expect(ganZhiLineOf(entry)).toBe('丙午年 · 属马 · 庚寅月 · 壬戌日');
  });

  test('the holiday row wants the file: none for a computed day', () => {
    // A computed entry carries neither a holiday nor a rest mark, so no parts remain and the
    // result is null.
    expect(holidayTextOf(entry)).toBeNull();
  });
});
