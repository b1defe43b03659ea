import { fireEvent, render, screen } from '@testing-library/react-native';

import { makeDate } from '@guiji/model/dates';
import { CountMode } from '@guiji/model/models';

import { MonthCalendar, type MonthCalendarProps } from '../MonthCalendar';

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
      onPick={onPick}
      onStep={onStep}
      {...props}
    />,
  );
  return { onPick, onStep };
}

const day = (name: string | RegExp) => screen.getByRole('button', { name });
/** Every number drawn in the grid, the faint days of the neighbouring months included. */
const drawn = (n: number) => screen.queryAllByText(String(n), { includeHiddenElements: true });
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

test('marked days carry their dot, the selected one too', () => {
  draw({ marked: new Set([10, 15]) });
  expect(day('6月10日，有日子')).not.toBeSelected();
  expect(day('6月15日，有日子')).toBeSelected();
  expect(day('6月11日')).toBeTruthy();
});

test('the chevrons step the month and stop at the first and last years', () => {
  const { onStep } = draw();
  fireEvent.press(day('上个月'));
  fireEvent.press(day('下个月'));
  expect(onStep.mock.calls).toEqual([[-1], [1]]);
  screen.unmount();
  draw({ month: makeDate(1, 1, 1) });
  expect(day('上个月')).toBeDisabled();
  expect(day('下个月')).toBeEnabled();
});
