/*
 * Renders the root component with a harness state and stub services, then steps fake time through
 * the consent gate, the launch screen and the shell, checking what is on screen at each stage.
 * Each test renders first, lets time pass through `settle`, and only then queries the tabs, since
 * the launch text gives way after 900 ms. Settings are changed on the same state object that was
 * handed to the component, so a recoloured label shows that the shell follows the state. Where no
 * state is handed in, the root fetches one through `lateModules`, which some tests replace with a
 * slow or failing version.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';

import { cssColor } from '../core/theme';
import { LumetraApp } from '../main';
import * as lateModules from '../root/lateModules';
import { interstitialAds } from '../services/adScript';
import type { RootServices } from '../root/rootAppState';
import { makeHarness, startEachTestAfresh } from '../state/__fixtures__/harness';

// Jest hoists this call above the imports, so the factory loads what it needs itself through
// `requireActual`. The library's own mock sits under `default`, and that object has to stand in
// for the whole module.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

startEachTestAfresh();

/**
 * `agreed` decides which screen comes first: the launch screen when true, the consent gate when
 * false. The other members resolve at once and do nothing, so the waits in the tests come from the
 * app's own timers. A new object per call keeps a consent changed in one test out of the next.
 */
function services(agreed: boolean): RootServices {
  return {
    consent: { agreed, onWithdrawn: null },
    loadAdConfig: async () => {},
    reloadAdConfig: async () => {},
    showSplashIfNeeded: async () => false,
    onAppPaused: () => {},
    nextFrame: async () => {},
  };
}

/**
 * Advancing with the async variant also runs promise callbacks between timers, and `act` applies
 * the React updates they cause. With 0 ms it still flushes work that is already due, without using
 * up any of the launch screen's time.
 */
async function settle(ms = 0) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** The colour of a bottom-bar label. */
const labelColour = (label: string) =>
  StyleSheet.flatten(within(screen.getByRole('tab', { name: label })).getByText(label).props.style)
    .color;

test('with consent the launch screen gives way to the shell; a new accent recolours it', async () => {
  const { state } = makeHarness();
  render(<LumetraApp services={services(true)} appState={state} />);
  expect(screen.getByText('正在准备…')).toBeTruthy();
  await settle(900);
  expect(screen.queryByText('正在准备…')).toBeNull();
  expect(screen.getByRole('tab', { name: '倒数日' })).toBeTruthy();

  // The open tab's label carries the accent and the other one a muted grey. Theme colours are
  // numbers with the alpha in the top byte, so 0xff4c6fff below is drawn as `#4c6fff`.
  expect(labelColour('倒数日')).toBe(cssColor(0xfff2603c));
  expect(labelColour('设置')).toBe('#676d7b');

  await act(() =>
    state.updateSettings((s) => {
      s.theme = 0xff4c6fff;
    }),
  );
  expect(labelColour('倒数日')).toBe('#4c6fff');
});

describe('behind the launch screen', () => {
  afterEach(() => jest.restoreAllMocks());

  // The spy is in place before the render, so a preload from the hidden shell would be counted. At
  // 899 ms there must be none; the one further millisecond reaches 900 and brings the shell on
  // show.
  test('the shell drawn ahead starts its ads only once it is on show', async () => {
    const preload = jest.spyOn(interstitialAds, 'preloadInterstitial').mockResolvedValue();
    const { state } = makeHarness();
    render(<LumetraApp services={services(true)} appState={state} />);
    await settle(899);
    expect(screen.getByText('正在准备…')).toBeTruthy();
    expect(preload).not.toHaveBeenCalled();

    await settle(1);
    expect(screen.getByRole('tab', { name: '倒数日' })).toBeTruthy();
    expect(preload).toHaveBeenCalled();
  });

  test('a state that arrives while it shows does not make it start its minimum again', async () => {
    // The real function is kept before the spy replaces it; calling it through the module inside
    // the mock would call the mock again.
    const real = lateModules.createAppState;
    jest
      .spyOn(lateModules, 'createAppState')
      .mockImplementation(
        (store) => new Promise((resolve) => setTimeout(() => resolve(real(store)), 500)),
      );
    render(<LumetraApp services={services(true)} />);
    // The state arrives at 500 ms. At 600 the launch screen must still stand, and at 600 + 300 =
    // 900 it must be gone; a minimum counted again from the arrival would last until 1400.
    await settle(600);
    expect(screen.getByText('正在准备…')).toBeTruthy();
    await settle(300);
    expect(screen.queryByText('正在准备…')).toBeNull();
    expect(screen.getByRole('tab', { name: '倒数日' })).toBeTruthy();
  });
});

describe('the appearance', () => {
  afterEach(() => jest.restoreAllMocks());

  test('深色 turns the shell dark at once and the open tab stays open; 跟随系统 follows the system', async () => {
    // `spyOn` replaces a property of the module object, which is why the whole namespace is
    // imported beside `StyleSheet`.
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('light');
    const { state } = makeHarness();
    render(<LumetraApp services={services(true)} appState={state} />);
    await settle(900);
    // Opening 设置 leaves 倒数日 unselected, so its label shows the muted grey of the appearance
    // instead of the accent. It also gives the test a tab other than the first to find still open
    // afterwards.
    fireEvent.press(screen.getByRole('tab', { name: '设置' }));
    expect(labelColour('倒数日')).toBe('#676d7b');

    await act(() =>
      state.updateSettings((s) => {
        s.dark = '深色';
      }),
    );
    // The dark muted grey on the dark bar; 设置 is still the selected tab.
    expect(labelColour('倒数日')).toBe('#8d95a0');
    expect(screen.getByRole('tab', { name: '设置' })).toBeSelected();
  });

  test('跟随系统 draws a dark system dark, and 浅色 overrides it', async () => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
    const { state } = makeHarness();
    render(<LumetraApp services={services(true)} appState={state} />);
    await settle(900);
    expect(labelColour('设置')).toBe('#8d95a0');
    await act(() =>
      state.updateSettings((s) => {
        s.dark = '浅色';
      }),
    );
    expect(labelColour('设置')).toBe('#676d7b');
  });
});

test('without consent the gate shows, while the day list already loads behind it', async () => {
  const { state } = makeHarness();
  render(<LumetraApp services={services(false)} appState={state} />);
  await settle();
  expect(screen.getByText('欢迎使用晷记')).toBeTruthy();
  expect(state.loaded).toBe(true);

  // Refusing takes two steps: 不同意 brings up a second choice, and 仅使用本地功能 there leads on to the
  // launch screen, which then takes its own 900 ms.
  fireEvent.press(screen.getByRole('button', { name: '不同意' }));
  fireEvent.press(await screen.findByRole('button', { name: '仅使用本地功能' }));
  await settle();
  expect(screen.getByText('正在准备…')).toBeTruthy();
  await settle(900);
  expect(screen.getByRole('tab', { name: '设置' })).toBeTruthy();
});

test('without a state handed in, the root makes its own once its script is there', async () => {
  render(<LumetraApp services={services(false)} />);
  expect(screen.getByText('欢迎使用晷记')).toBeTruthy();
  await settle();
  fireEvent.press(screen.getByRole('button', { name: '不同意' }));
  fireEvent.press(await screen.findByRole('button', { name: '仅使用本地功能' }));
  await settle(900);
  expect(screen.getByRole('tab', { name: '倒数日' })).toBeTruthy();
  // The state it made has loaded: the 19 ready-made festivals are counted on the home list.
  expect(screen.getByText('全部 19')).toBeTruthy();
});

test('when the state cannot be fetched, the shell offers 重试, which fetches it again', async () => {
  // Only the first call is rejected. The spy passes later calls to the real function, so 重试 gets a
  // working state and the call count ends at two.
  const made = jest
    .spyOn(lateModules, 'createAppState')
    .mockRejectedValueOnce(new Error('网络连接已断开'));
  render(<LumetraApp services={services(true)} />);
  await settle(900);
  expect(screen.getByText('页面加载失败')).toBeTruthy();
  expect(screen.getByText('网络连接已断开')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  await settle();
  expect(screen.getByRole('tab', { name: '倒数日' })).toBeTruthy();
  expect(made).toHaveBeenCalledTimes(2);
  made.mockRestore();
});
