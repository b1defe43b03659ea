/*
 * Checks the lazily fetched navigation stack through a first fetch that fails and a second that
 * succeeds. Both tests share the module state, so the second passes because the first has already
 * loaded the stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { captureLog } from '../../services/log';
import { LazyRootNavigator } from '../lazyNavigator';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables whose names
 * begin with `mock`, so the prefix has to stay.
 */
let mockFetches = 0;
jest.mock('../../navigation/RootNavigator', () => {
  mockFetches += 1;
  if (mockFetches === 1) throw new Error('网络连接已断开');
  const { Text: Shown } = jest.requireActual<typeof import('react-native')>('react-native');
  return { RootNavigator: () => <Shown>导航栈</Shown> };
});

test('a failed fetch of the navigation script offers 重试, which mockFetches it again', async () => {
  // React reports the error the boundary caught; the page is what this test reads.
  const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const log = captureLog();
  render(<LazyRootNavigator />);
  expect(screen.getByLabelText('正在加载')).toBeTruthy();
  // Lets the rejected fetch settle inside `act`, so the error page is drawn before it is looked
  // for.
  await act(async () => undefined);
  expect(screen.getByText('页面加载失败')).toBeTruthy();
  expect(screen.getByText('请检查网络连接后重试')).toBeTruthy();
  expect(log.lines.some((l) => l.includes('[启动] 页面脚本加载失败: 网络连接已断开'))).toBe(true);
  log.stop();

  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  await act(async () => undefined);
  expect(screen.getByText('导航栈')).toBeTruthy();
  expect(mockFetches).toBe(2);
  reported.mockRestore();
});

test('once fetched, the navigation stack is drawn in the first render, without the spinner', () => {
  render(<LazyRootNavigator />);
  expect(screen.getByText('导航栈')).toBeTruthy();
  expect(screen.queryByLabelText('正在加载')).toBeNull();
});
