/*
 * Tests the launch screen's minimum display time under fake timers, and which line it shows to
 * signed-out users.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LaunchScreen } from '../LaunchScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('reports its minimum once 900 ms have passed, not before', () => {
  const onMinShown = jest.fn();
  render(<LaunchScreen onMinShown={onMinShown} signedIn={false} />);
  // 899 + 1 ms brackets the limit exactly, so firing a millisecond early or late fails.
  act(() => jest.advanceTimersByTime(899));
  expect(onMinShown).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onMinShown).toHaveBeenCalledTimes(1);
});

test('removed before 900 ms it reports nothing', () => {
  const onMinShown = jest.fn();
  const { unmount } = render(<LaunchScreen onMinShown={onMinShown} signedIn={false} />);
  act(() => jest.advanceTimersByTime(500));
  unmount();
  // 500 + 1000 ms is well past 900, so a timer that outlived the unmount would have fired by now.
  act(() => jest.advanceTimersByTime(1000));
  expect(onMinShown).not.toHaveBeenCalled();
});

test.each([
  [false, true],
  [true, false],
])('signed in %p: the line about days kept on the device shows %p', (signedIn, shown) => {
  render(<LaunchScreen onMinShown={() => {}} signedIn={signedIn} />);
  expect(screen.getByText('晷记')).toBeTruthy();
  expect(screen.getByText('正在准备…')).toBeTruthy();
  // Signed-in users do not see this line, since it says that the days are kept on this device
  // only.
  expect(screen.queryByText('所有倒数日只保存在本机') !== null).toBe(shown);
});
