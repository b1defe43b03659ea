/*
 * Runs the date and time pickers inside the real OverlayProvider, so their promises are settled by
 * the same buttons a user taps. Each test renders the provider, opens a picker through its sheet
 * call inside act, presses buttons found by accessible name, and then checks the answer. The
 * answer stays pending while the sheet is open, so it may be awaited only after the press that
 * closes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { makeDate } from '@guiji/model/dates';

import { OverlayProvider, type Overlays, useOverlays } from '../../overlays';
import { type DatePickerOptions, pickDate, pickTime } from '..';

/** Renders the overlays and hands their calls to the test. */
function overlays(): Overlays {
  let api: Overlays | null = null;
  function Grab() {
    const o = useOverlays();
    useEffect(() => {
      api = o;
    }, [o]);
    return null;
  }
  // Grab has to sit under the provider: outside it, useOverlays returns the fallback, whose sheet
  // answers null at once without drawing anything. Its effect has run by the time render returns,
  // so api is already set for the check below.
  render(
    <OverlayProvider>
      <Grab />
    </OverlayProvider>,
  );
  if (api === null) throw new Error('no overlays');
  return api;
}

/**
 * A string has to match the whole name, so '2 月' does not find '12 月'. The lookup throws when no
 * button or several match, which makes each press a check as well.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

async function openDate(options: Partial<DatePickerOptions> = {}) {
  const { sheet } = overlays();
  let answer: Promise<Date | null> = Promise.resolve(null);
  await act(async () => {
    answer = pickDate(sheet, {
      title: '选择提醒日期',
      initial: makeDate(2025, 6, 1),
      first: makeDate(1975, 1, 1),
      last: makeDate(2075, 1, 1),
      today: makeDate(2025, 6, 1),
      ...options,
    });
  });
  // A function is returned rather than the promise itself: an async function adopts a promise it
  // returns, so awaiting openDate would wait for the sheet's answer before the test could press
  // anything.
  return () => answer;
}

describe('the date picker', () => {
  test('answers the tapped day on 确定, null on 取消 and when dismissed', async () => {
    let answer = await openDate();
    expect(screen.getByRole('header', { name: '选择提醒日期' })).toBeTruthy();
    expect(screen.getByText('2025年6月1日 周日')).toBeTruthy();
    fireEvent.press(button('6月18日'));
    expect(screen.getByText('2025年6月18日 周三')).toBeTruthy();
    fireEvent.press(button('确定'));
    await expect(answer()).resolves.toEqual(makeDate(2025, 6, 18));

    answer = await openDate();
    fireEvent.press(button('取消'));
    await expect(answer()).resolves.toBeNull();

    answer = await openDate();
    // This is the label of the sheet's backdrop, so the press takes the dismissal path and not the
    // picker's own cancel button.
    fireEvent.press(button('关闭面板'));
    await expect(answer()).resolves.toBeNull();
  });

  test('years and months are a few taps away', async () => {
    const answer = await openDate();
    // Choosing a year leads on to the months, and choosing a month back to the days, with no
    // confirmation in between. 2040 is on the page after the one holding 2025, so a single page
    // step is enough.
    fireEvent.press(button('2025 年'));
    fireEvent.press(button('后 12 年'));
    fireEvent.press(button('2040 年'));
    fireEvent.press(button('2 月'));
    expect(button('2040 年')).toBeTruthy();
    fireEvent.press(button('2月14日'));
    fireEvent.press(button('确定'));
    await expect(answer()).resolves.toEqual(makeDate(2040, 2, 14));
  });

  test('offers nothing outside its range', async () => {
    const answer = await openDate({ initial: makeDate(2090, 5, 5) });
    // A start beyond the range begins at its last day.
    expect(screen.getByText('2075年1月1日 周二')).toBeTruthy();
    // The range ends on 1 January 2075, so the next month lies wholly outside it, and 2 January is
    // still drawn but cannot be pressed.
    expect(button('下个月')).toBeDisabled();
    expect(button('1月2日')).toBeDisabled();
    fireEvent.press(button('2075 年'));
    expect(button('2076 年')).toBeDisabled();
    expect(button('2074 年')).toBeEnabled();
    fireEvent.press(button('确定'));
    await expect(answer()).resolves.toEqual(makeDate(2075, 1, 1));
  });

  test('never offers a year before 1 or after 9999', async () => {
    // The range given here reaches back to year -50, yet the calendar's own limit wins: the page
    // starts at year 1, with no button for year 0 and no way further back.
    await openDate({ initial: makeDate(3, 6, 1), first: makeDate(-50, 1, 1) });
    fireEvent.press(button('3 年'));
    expect(screen.queryByRole('button', { name: '0 年' })).toBeNull();
    expect(button('1 年')).toBeEnabled();
    expect(button('12 年')).toBeEnabled();
    expect(button('前 12 年')).toBeDisabled();
    // Unmounting runs the provider's cleanup, which answers the picker still open with null before
    // the second one is rendered.
    screen.unmount();

    await openDate({ initial: makeDate(9998, 6, 1), last: makeDate(20000, 1, 1) });
    fireEvent.press(button('9998 年'));
    expect(button('9999 年')).toBeEnabled();
    expect(screen.queryByRole('button', { name: '10000 年' })).toBeNull();
    expect(button('后 12 年')).toBeDisabled();
  });
});

describe('the time picker', () => {
  test('one tap for the hour and one for the minute, in 24-hour form', async () => {
    const { sheet } = overlays();
    let answer: Promise<unknown> = Promise.resolve();
    await act(async () => {
      answer = pickTime(sheet, { title: '默认提醒时间', initial: { hour: 9, minute: 0 } });
    });
    expect(screen.getByRole('header', { name: '默认提醒时间' })).toBeTruthy();
    expect(button('09 时')).toBeSelected();
    fireEvent.press(button('19 时'));
    // The minute press keeps the hour chosen just before, so the heading reads 19:05 ahead of any
    // confirmation.
    fireEvent.press(button('05 分'));
    expect(screen.getByText('19:05')).toBeTruthy();
    fireEvent.press(button('确定'));
    await expect(answer).resolves.toEqual({ hour: 19, minute: 5 });
  });

  test('cancelling answers null', async () => {
    const { sheet } = overlays();
    let answer: Promise<unknown> = Promise.resolve();
    await act(async () => {
      answer = pickTime(sheet, { title: '选择提醒时间', initial: { hour: 9, minute: 0 } });
    });
    // An hour is picked first, so the null shows that cancelling drops a changed time too.
    fireEvent.press(button('07 时'));
    fireEvent.press(button('取消'));
    await expect(answer).resolves.toBeNull();
  });
});
