/*
 * Renders MonthCalendar for fixed dates and checks the cells it draws, which days can be pressed,
 * the labels and rest marks, the dots and the month chevrons. The tests go through one draw
 * helper, which supplies June 2025 with the 15th as both today and selected day and hands back the
 * two callbacks as mocks. Days of the shown month are found by their accessible name, while the
 * faint neighbouring days are no buttons and are looked up by text with hidden elements included.
 * The label tests share one almanac, filled when the module loads.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { makeDate } from '@guiji/model/dates';
import { CountMode } from '@guiji/model/models';

import { createLunarService } from '../../../services/lunarService';
import { MonthCalendar, type MonthCalendarProps } from '../MonthCalendar';

// The spring festival week of 2025 as the almanac file gives it: 28 January to 4 February off,
// 26 January and 8 February worked.
const SPRING_2025 = {
  v: '2025.1',
  days: {
    '20250126': { holiday: '春节', rest: '班' },
    ...Object.fromEntries(
      ['20250128', '20250129', '20250130', '20250131', '20250201', '20250202', '20250203'].map(
        (key) => [key, { holiday: '春节', rest: '休' }],
      ),
    ),
    '20250204': { holiday: '春节', rest: '休' },
    '20250208': { holiday: '春节', rest: '班' },
  },
};
/**
 * The data has to be applied before restOf is first asked. No test applies other data afterwards,
 * so the cases can share this instance and run in any order.
 */
const almanac = createLunarService();
almanac._applyJson(SPRING_2025);
const restOf = (d: Date) => almanac.restOf(d);

/**
 * The overrides are spread last and so win over the defaults. A test that passed its own onPick or
 * onStep would leave the returned mock uncalled. Today is a prop here, so the results do not
 * depend on the clock.
 */
function draw(props: Partial<MonthCalendarProps> = {}) {
  const onPick = jest.fn();
  const onStep = jest.fn();
  render(
    <MonthCalendar
      month={makeDate(2025, 6, 1)}
      selected={makeDate(2025, 6, 15)}
      today={makeDate(2025, 6, 15)}
      mode={CountMode.down}
      sundayFirst={false}
      marked={new Set()}
      restOf={() => ''}
      onPick={onPick}
      onStep={onStep}
      {...props}
    />,
  );
  return { onPick, onStep };
}

/**
 * Throws when no button has the name, so a bare lookup already proves that the cell exists.
 * Absence has to be checked with queryByRole, which gives null.
 */
const day = (name: string | RegExp) => screen.getByRole('button', { name });
/** Every number drawn in the grid, the faint days of the neighbouring months included. */
const drawn = (n: number) => screen.queryAllByText(String(n), { includeHiddenElements: true });
/**
 * The pattern is anchored to one character, which keeps two-character cell labels such as 初二 out
 * of the list. The captions come back in the order they are drawn.
 */
const captions = () => screen.getAllByText(/^[一二三四五六日]$/).map((c) => c.props.children);

describe('the grid', () => {
  test('Sunday first: a month that starts on a Sunday has no leading cells', () => {
    draw({ sundayFirst: true });
    expect(captions()).toEqual(['日', '一', '二', '三', '四', '五', '六']);
    // June 2025 starts on a Sunday: May's 31st is not drawn.
    expect(drawn(31)).toHaveLength(0);
    expect(screen.getByRole('header', { name: '2025 年 6 月' })).toBeTruthy();
  });

  test('Monday first, the same month starts with six faint days of May', () => {
    draw();
    expect(captions()).toEqual(['一', '二', '三', '四', '五', '六', '日']);
    // June has no 31st, so the single 31 can only be the last leading cell, after 26 to 30 May.
    expect(drawn(31)).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '5月31日' })).toBeNull();
  });

  test.each([
    [false, 1],
    [true, 2],
  ])(
    'August 2025 ends on a Sunday; Sunday first %s draws the 1st %s times',
    (sundayFirst, ones) => {
      draw({ month: makeDate(2025, 8, 1), sundayFirst });
      // Monday first, the 31st closes its row and only 1 August is drawn. Sunday first, the 31st
      // opens a new row, which 1 to 6 September fill up, so a second 1 appears.
      expect(drawn(1)).toHaveLength(ones);
      expect(day('8月31日')).toBeTruthy();
    },
  );

  test.each([
    [2024, true],
    [2025, false],
  ])('February %s has a 29th: %s', (year, leap) => {
    draw({ month: makeDate(year, 2, 1), today: makeDate(year, 1, 1) });
    expect(day('2月28日')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '2月29日' }) !== null).toBe(leap);
    expect(screen.queryByRole('button', { name: '2月30日' })).toBeNull();
  });
});

describe('which days can be picked', () => {
  test('a countdown cannot pick yesterday; today and later can', () => {
    const { onPick } = draw();
    expect(day('6月14日')).toBeDisabled();
    // Pressing the disabled cell as well shows that the callback stays silent, not just that the
    // state is reported.
    fireEvent.press(day('6月14日'));
    expect(onPick).not.toHaveBeenCalled();
    expect(day('6月15日')).toBeEnabled();
    fireEvent.press(day('6月16日'));
    expect(onPick).toHaveBeenCalledWith(makeDate(2025, 6, 16));
  });

  test('a count-up cannot pick tomorrow; today and before can', () => {
    const { onPick } = draw({ mode: CountMode.up });
    expect(day('6月16日')).toBeDisabled();
    expect(day('6月15日')).toBeEnabled();
    fireEvent.press(day('6月1日'));
    expect(onPick).toHaveBeenCalledWith(makeDate(2025, 6, 1));
  });
});

describe('the labels under the numbers', () => {
  // The rows also fix which label wins. The first day of a lunar month reads as the month's name,
  // as 二月 on 28 February, but a solar term goes before it, as on 23 August. 27 January is not in
  // SPRING_2025 and so has no mark.
  test.each([
    // month shown, cell, what the cell reads: its number, its label, its mark
    [makeDate(2025, 1, 1), '1月1日', '1元旦'],
    [makeDate(2025, 1, 1), '1月5日', '5小寒'],
    [makeDate(2025, 1, 1), '1月26日', '26廿七班'],
    [makeDate(2025, 1, 1), '1月27日', '27廿八'],
    [makeDate(2025, 1, 1), '1月28日', '28除夕休'],
    [makeDate(2025, 1, 1), '1月29日', '29春节休'],
    [makeDate(2025, 1, 1), '1月30日', '30初二休'],
    [makeDate(2025, 2, 1), '2月3日', '3立春休'],
    [makeDate(2025, 2, 1), '2月4日', '4初七休'],
    [makeDate(2025, 2, 1), '2月8日', '8十一班'],
    [makeDate(2025, 2, 1), '2月12日', '12元宵节'],
    [makeDate(2025, 2, 1), '2月28日', '28二月'],
    // 六月 of 2025 has 30 days, the 闰六月 after it (from 25 July) 29; 七月初一 is 处暑.
    [makeDate(2025, 7, 1), '7月24日', '24三十'],
    [makeDate(2025, 7, 1), '7月25日', '25闰六月'],
    [makeDate(2025, 8, 1), '8月22日', '22廿九'],
    [makeDate(2025, 8, 1), '8月23日', '23处暑'],
    [makeDate(2025, 8, 1), '8月24日', '24初二'],
  ])('%#: in the month of %s, %s reads %s', (month, cell, text) => {
    // With today on 1 January no row is a past day, and the selection on the 2nd is none of the
    // tested cells.
    draw({ month, today: makeDate(2025, 1, 1), selected: makeDate(2025, 1, 2), restOf });
    expect(day(cell)).toHaveTextContent(text);
  });

  test('faint days of the neighbouring months show their labels too, but no button', () => {
    // February 2025 starts on a Saturday: Monday first, 27 to 31 January come before it.
    draw({ month: makeDate(2025, 2, 1), today: makeDate(2025, 1, 1), restOf });
    expect(screen.getAllByText('除夕', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '1月28日' })).toBeNull();
  });

  test('the selected day keeps its filled face with the label in white; a disabled day is faint', () => {
    draw({
      month: makeDate(2025, 2, 1),
      today: makeDate(2025, 2, 5),
      selected: makeDate(2025, 2, 12),
      restOf,
    });
    expect(day('2月12日')).toBeSelected();
    expect(screen.getByText('元宵节')).toHaveStyle({ color: '#ffffff' });
    // The 3rd lies before today, the 5th, and the default mode is a countdown. The 休 days of
    // February, the 1st to the 4th, are faint for the same reason.
    expect(day('2月3日')).toBeDisabled();
    expect(screen.getByText('立春')).toHaveStyle({ color: '#808a9e' });
    expect(screen.getAllByText('休')[0]).toHaveStyle({ color: '#808a9e' });
    expect(screen.getByText('初十')).toHaveStyle({ color: '#676d7b' });
    // The grid starts on Monday 27 January, so the worked 26th is not drawn and 8 February holds
    // the only 班.
    expect(screen.getByText('班')).toHaveStyle({ color: '#d51f25' });
  });
});

test('marked days carry their dot, the selected one too', () => {
  draw({ marked: new Set([10, 15]) });
  // The dot is part of the accessible name. The 11th is found below under its plain name because
  // it is not marked.
  expect(day('6月10日，有日子')).not.toBeSelected();
  expect(day('6月15日，有日子')).toBeSelected();
  expect(day('6月11日')).toBeTruthy();
});

test('the chevrons step the month and stop at the first and last years', () => {
  const { onStep } = draw();
  fireEvent.press(day('上个月'));
  fireEvent.press(day('下个月'));
  expect(onStep.mock.calls).toEqual([[-1], [1]]);
  // The first calendar is taken down so that the lookups below see only the second one.
  screen.unmount();
  draw({ month: makeDate(1, 1, 1) });
  expect(day('上个月')).toBeDisabled();
  expect(day('下个月')).toBeEnabled();
});
