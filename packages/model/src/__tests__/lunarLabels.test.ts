import { Solar } from 'lunar-typescript';

import { addDays, formatDateText, makeDate } from '../dates';
import { calendarLabelOf, lunarDateText, lunarTextOf, solarTermOf } from '../lunarLabels';

/**
 * The ready-made festivals of the months below, as the calendar on the wall shows them: 2025 has
 * 七夕 on 29 August and 中秋 on 6 October; the lunar new year of 2027 falls on 6 February.
 */
const FESTIVALS_ON: Readonly<Record<string, string>> = {
  '2025-06-01': '儿童节',
  '2025-06-15': '父亲节',
  '2025-08-29': '七夕',
  '2025-09-10': '教师节',
  '2027-02-05': '除夕',
  '2027-02-06': '春节',
  '2027-02-14': '情人节',
  '2027-02-20': '元宵节',
};

/** The label a date should carry, read off the lunisolar library's own day record. */
function expectedLabel(date: Date): string {
  const festival = FESTIVALS_ON[formatDateText(date)];
  if (festival !== undefined) return festival;
  const lunar = Solar.fromYmd(date.getFullYear(), date.getMonth() + 1, date.getDate()).getLunar();
  const term = lunar.getJieQi();
  if (term !== '') return term;
  return lunar.getDay() === 1 ? `${lunar.getMonthInChinese()}月` : lunar.getDayInChinese();
}

describe('the label under a day of the month calendar', () => {
  // June to September 2025 hold 闰六月 (from 25 July) and months of 29 and of 30 days; February
  // 2027 holds the lunar new year.
  const months: [number, number][] = [
    [2025, 6],
    [2025, 7],
    [2025, 8],
    [2025, 9],
    [2027, 2],
  ];
  test.each(months)('every day of %i-%i', (year, month) => {
    const days: Date[] = [];
    for (let d = makeDate(year, month, 1); d.getMonth() + 1 === month; d = addDays(d, 1)) {
      days.push(d);
    }
    expect(days.map((d) => calendarLabelOf(d).text)).toEqual(days.map(expectedLabel));
  });

  test.each([
    ['2025-07-25', '闰六月', 'month'],
    ['2025-08-23', '处暑', 'term'],
    ['2025-09-22', '八月', 'month'],
    ['2027-01-15', '腊八节', 'festival'],
    ['2025-08-07', '立秋', 'term'],
    ['2025-08-22', '廿九', 'day'],
    ['2025-08-21', '廿八', 'day'],
    ['2027-02-06', '春节', 'festival'],
    ['2027-02-07', '初二', 'day'],
    ['2025-07-24', '三十', 'day'],
  ])('%s reads %s (%s)', (text, label, kind) => {
    const [y, m, d] = text.split('-').map(Number) as [number, number, number];
    expect(calendarLabelOf(makeDate(y, m, d))).toEqual({ text: label, kind });
  });

  test('a date that is no date gets no label', () => {
    expect(calendarLabelOf(new Date(Number.NaN))).toEqual({ text: '', kind: 'day' });
  });
});

describe('lunar dates as text', () => {
  test.each([
    [makeDate(2027, 1, 15), '腊月初八'],
    [makeDate(2020, 6, 6), '闰四月十五'],
    [makeDate(2026, 2, 17), '正月初一'],
    [makeDate(2025, 12, 20), '冬月初一'],
  ])('%p is %s', (date, text) => {
    expect(lunarTextOf(date)).toBe(text);
  });

  test.each([
    [12, 8, '腊月初八'],
    [-6, 1, '闰六月初一'],
    [1, 10, '正月初十'],
    [1, 20, '正月二十'],
    [1, 30, '正月三十'],
    [13, 1, ''],
    [1, 31, ''],
    [1, 0, ''],
  ])('month %i day %i is "%s"', (month, day, text) => {
    expect(lunarDateText(month, day)).toBe(text);
  });

  test('a solar term names only its own day', () => {
    expect(solarTermOf(makeDate(2026, 4, 5))).toBe('清明');
    expect(solarTermOf(makeDate(2026, 4, 6))).toBe('');
  });
});
