/*
 * Follows a change from the state to the screen: `HomeCount` reads the state through the hook, so
 * its text shows whether a notification led to a new render, while the last test drives a bare
 * `ChangeNotifier`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureLog } from '../../services/log';
import { ChangeNotifier } from '../changeNotifier';
import { AppStateProvider, useAppState } from '../useAppState';
import { makeHarness, startEachTestAfresh } from '../__fixtures__/harness';

function HomeCount() {
  const state = useAppState();
  return <Text>{`${state.loaded ? '已加载' : '加载中'} ${state.countOf('全部')}`}</Text>;
}

startEachTestAfresh();

test('a screen under the provider renders again whenever the state notifies', async () => {
  const { state } = makeHarness();
  render(
    <AppStateProvider state={state}>
      <HomeCount />
    </AppStateProvider>,
  );
  expect(screen.getByText('加载中 0')).toBeTruthy();
  await act(() => state.load());
  expect(screen.getByText('已加载 19')).toBeTruthy();
  await act(() => state.hidePreset('preset_chunjie'));
  expect(screen.getByText('已加载 18')).toBeTruthy();
});

test('the hook refuses to run without a provider', () => {
  // React reports errors thrown while rendering through `console.error`; the empty mock keeps them
  // out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<HomeCount />)).toThrow('AppStateProvider');
});

test('each notification raises the version, and a throwing listener does not stop the others', () => {
  const notifier = new ChangeNotifier();
  const log = captureLog();
  const heard = jest.fn();
  // Listeners run in the order they were added, so `heard` is reached only if the loop survives
  // this one.
  notifier.addListener(() => {
    throw new Error('坏的监听器');
  });
  const unsubscribe = notifier.subscribe(heard);
  notifier.notifyListeners();
  // Leaving between the two notifications keeps `heard` at 1 call while the version reaches 2.
  unsubscribe();
  notifier.notifyListeners();
  log.stop();
  expect(notifier.version).toBe(2);
  expect(heard).toHaveBeenCalledTimes(1);
  expect(log.lines).toEqual(['[状态] 监听器出错: 坏的监听器', '[状态] 监听器出错: 坏的监听器']);
});
