/*
 * Runs the shell against fake services and checks what a user and those services would notice.
 * `renderShell` wraps it in the providers it needs and hands back the fakes, whose recorded calls
 * the tests read after pressing tabs or the back button. The delays are stepped through with
 * jest's fake timers, so a test that does not advance them stays before the 400 ms and 900 ms
 * marks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Prefs } from '../../data/prefs';
import type { CountdownAppState } from '../../state/appState';
import { makeHarness, startEachTestAfresh } from '../../state/__fixtures__/harness';
import { AppStateProvider } from '../../state/useAppState';
import { OverlayProvider } from '../../widgets/overlays';
import { RootShell, type ShellServices } from '../RootShell';

startEachTestAfresh();

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function fakeServices() {
  // Holds the handler the shell has registered. When its effect runs again, the old cleanup clears
  // this before the new handler is stored.
  let back: (() => boolean) | null = null;
  // The ad fakes must return promises because the shell chains `.catch` on them. `satisfies`
  // checks the shape yet keeps the mock types, so tests can read `mock.calls`.
  const services = {
    analytics: { event: jest.fn() },
    ads: {
      showInterstitial: jest.fn(async () => false),
      preloadInterstitial: jest.fn(async () => {}),
    },
    onBackPress: (handler: () => boolean) => {
      back = handler;
      return () => {
        back = null;
      };
    },
    exitApp: jest.fn(),
  } satisfies ShellServices;
  // `act` flushes the tab change a press may cause, so callers can check the screen right after.
  // Without a registered handler the answer is false.
  const pressBack = () => {
    let taken = false;
    act(() => {
      taken = back?.() ?? false;
    });
    return taken;
  };
  return { services, pressBack };
}

/** A tab's body that notes when its effects start. */
function TabBody({ text, started }: { text: string; started: (text: string) => void }) {
  // Effects do not run inside a hidden `Activity`, so this call marks the moment a tab turns
  // visible to React, not when it is first drawn.
  useEffect(() => started(text), [text, started]);
  return <Text>{text}</Text>;
}

/**
 * A state passed in is rendered as it is, which lets a test see the loading page; without one, a
 * fresh state is loaded first so the tabs are there from the first render.
 */
async function renderShell(state?: CountdownAppState, started: (text: string) => void = () => {}) {
  const appState = state ?? makeHarness().state;
  if (state === undefined) await appState.load();
  const fake = fakeServices();
  const tabs = ['首页内容', '累计内容', '模板内容', '设置内容'].map((t) => (
    <TabBody key={t} text={t} started={started} />
  ));
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppStateProvider state={appState}>
        <OverlayProvider>
          <RootShell tabs={tabs} services={fake.services} />
        </OverlayProvider>
      </AppStateProvider>
    </SafeAreaProvider>,
  );
  return fake;
}

const tab = (label: string) => screen.getByRole('tab', { name: label });
const selectedTab = () =>
  ['倒数日', '累计日', '模板', '设置'].find((l) => tab(l).props.accessibilityState?.selected);

describe('switching tabs', () => {
  test('reports each change with its label and asks for the slot of the new tab', async () => {
    const { services } = await renderShell();
    const { event } = services.analytics;
    const { showInterstitial } = services.ads;

    // Home is already current, so `switchTab` returns before it reports anything.
    fireEvent.press(tab('倒数日'));
    expect(event).not.toHaveBeenCalled();

    // Order matters: each label must differ from the tab before it, or the press would count as no
    // change.
    const steps: [string, string | null][] = [
      ['累计日', 'homeInterstitial'],
      ['模板', 'templatesInterstitial'],
      ['设置', null],
      ['倒数日', 'homeInterstitial'],
    ];
    for (const [label, slot] of steps) {
      showInterstitial.mockClear();
      event.mockClear();
      fireEvent.press(tab(label));
      expect(event.mock.calls).toEqual([['lumetra_tab_view', { tab: label }]]);
      expect(showInterstitial.mock.calls).toEqual(slot === null ? [] : [[slot]]);
      expect(selectedTab()).toBe(label);
    }
  });

  test('a tab shown once stays mounted, and a moment later all four are', async () => {
    await renderShell();
    fireEvent.press(tab('模板'));
    expect(screen.getByText('首页内容', { includeHiddenElements: true })).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(400));
    for (const body of ['首页内容', '累计内容', '模板内容', '设置内容']) {
      expect(screen.getByText(body, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  test("a tab's effects start when it is first shown or when all four join", async () => {
    const started = jest.fn<void, [string]>();
    await renderShell(undefined, started);
    // Only home has started, although the other three bodies may already be drawn hidden.
    expect(started.mock.calls).toEqual([['首页内容']]);
    fireEvent.press(tab('模板'));
    expect(started.mock.calls).toEqual([['首页内容'], ['模板内容']]);
    await act(() => jest.advanceTimersByTimeAsync(400));
    // Sorted because the order in which the last two tabs start does not matter; four entries also
    // show that no tab started twice.
    expect(started.mock.calls.map(([t]) => t).sort()).toEqual(
      ['首页内容', '模板内容', '累计内容', '设置内容'].sort(),
    );
  });
});

describe('the back button', () => {
  test('on another tab goes home without a report or an ad, then asks before leaving', async () => {
    const { services, pressBack } = await renderShell();
    fireEvent.press(tab('模板'));
    // Opening the templates tab made a report and an ad request of its own; clearing them leaves
    // only what the back press causes.
    services.analytics.event.mockClear();
    services.ads.showInterstitial.mockClear();

    expect(pressBack()).toBe(true);
    expect(selectedTab()).toBe('倒数日');
    expect(services.analytics.event).not.toHaveBeenCalled();
    expect(services.ads.showInterstitial).not.toHaveBeenCalled();

    pressBack();
    expect(await screen.findByText('退出晷记？')).toBeTruthy();
    expect(screen.getByText('所有倒数日都保存在本机，退出不会丢失。')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    // Lets the dialog's promise reach the shell's `then`; checked earlier, `exitApp` would be
    // uncalled whatever the answer.
    await act(async () => {});
    expect(services.exitApp).not.toHaveBeenCalled();
    expect(screen.queryByText('退出晷记？')).toBeNull();

    pressBack();
    fireEvent.press(await screen.findByRole('button', { name: '退出' }));
    await act(async () => {});
    expect(services.exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('the start-up interstitial', () => {
  test('shows on the home tab once the preloads are done and 900 ms have passed', async () => {
    const { services } = await renderShell();
    expect(services.ads.preloadInterstitial.mock.calls).toEqual([
      ['homeInterstitial'],
      ['templatesInterstitial'],
      ['widgetInterstitial'],
    ]);
    // The fake preloads resolve at once, so the delay alone decides: nothing at 899 ms, the ad at
    // 900.
    await act(() => jest.advanceTimersByTimeAsync(899));
    expect(services.ads.showInterstitial).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(services.ads.showInterstitial.mock.calls).toEqual([['homeInterstitial']]);
  });

  test('is skipped when the home tab was left within 900 ms', async () => {
    const { services } = await renderShell();
    await act(() => jest.advanceTimersByTimeAsync(500));
    // Settings has no slot of its own, so any call seen at 1500 ms could only come from the
    // start-up timer.
    fireEvent.press(tab('设置'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(services.ads.showInterstitial).not.toHaveBeenCalled();
  });
});

describe('before the state is loaded', () => {
  test('a spinner, and when loading fails an error with a retry that loads', async () => {
    const spy = jest.spyOn(Prefs, 'getString').mockRejectedValue(new Error('存储不可用'));
    const { state } = makeHarness();
    await renderShell(state);
    expect(screen.getByLabelText('正在加载')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: '倒数日' })).toBeNull();

    // A failed load does not reject here; the shell shows the error through `loadError`.
    await act(() => state.load());
    expect(screen.getByText('存储不可用')).toBeTruthy();

    // Restored before the retry, so that the second load can read the preferences.
    spy.mockRestore();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    // The retry button does not hand back the load's promise, so advancing by 0 ms gives it room
    // to finish.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(tab('倒数日')).toBeTruthy();
  });
});
