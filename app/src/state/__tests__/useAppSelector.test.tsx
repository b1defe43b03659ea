/*
 * Checks when a component reading a selection through `useAppSelector` renders again, and how
 * `sameItems` compares two lists. `renderSelection` mounts a small component under the provider
 * and hands back its live render counter; the tests then drive the state and compare that counter
 * with the renders they expect.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { CountdownAppState } from '../appState';
import { sameItems, useAppSelector, type Equality, type Selector } from '../useAppSelector';
import { AppStateProvider } from '../useAppState';
import { loadedHarness, startEachTestAfresh } from '../__fixtures__/harness';

startEachTestAfresh();

/** Draws what `select` picks and counts its own renders. */
function renderSelection<T>(state: CountdownAppState, select: Selector<T>, equal?: Equality<T>) {
  // An object rather than a number, so the caller sees renders that happen after this function has
  // returned.
  const renders = { count: 0 };
  function Shown() {
    renders.count++;
    const value = useAppSelector(select, equal);
    return <Text>{`选中 ${JSON.stringify(value)}`}</Text>;
  }
  render(
    <AppStateProvider state={state}>
      <Shown />
    </AppStateProvider>,
  );
  return renders;
}

/**
 * Builds a new array on each call, so `Object.is` tells two results apart even when their titles
 * are equal.
 */
const presetTitles = (s: CountdownAppState) => s.presets.map((e) => e.title).slice(0, 2);

describe('useAppSelector', () => {
  test.each([
    ['a number with Object.is', (s: CountdownAppState) => s.countOf('全部'), undefined],
    ['a new list each time with sameItems', presetTitles, sameItems],
  ])('%s renders again only when the selection changes', async (_, select, equal) => {
    const { state } = await loadedHarness();
    const renders = renderSelection(state, select as Selector<unknown>, equal as Equality<unknown>);
    const first = screen.getByText(/^选中 /).props.children as string;
    expect(renders.count).toBe(1);

    await act(() => state.addCategory('学习', 0xff000001));
    act(() => state.notifyListeners());
    expect(renders.count).toBe(1);

    // The second call reads `presets[0]` anew and so hides another day; each removal changes the
    // selection, giving 1 + 2 = 3 renders.
    await act(() => state.hidePreset(state.presets[0]!.id));
    await act(() => state.hidePreset(state.presets[0]!.id));
    expect(renders.count).toBe(3);
    expect(screen.getByText(/^选中 /).props.children).not.toBe(first);
  });

  test('a list selector without an equality renders again on every notification', async () => {
    const { state } = await loadedHarness();
    const renders = renderSelection(state, presetTitles);
    act(() => state.notifyListeners());
    act(() => state.notifyListeners());
    expect(renders.count).toBe(3);
  });
});

// `NaN` matches itself while two separate empty objects do not: items are compared by identity,
// not by content.
test.each([
  [[1, 2], [1, 2], true],
  [[], [], true],
  [[1, 2], [2, 1], false],
  [[1], [1, 1], false],
  [[NaN], [NaN], true],
  [[{}], [{}], false],
])('sameItems(%j, %j) is %j', (a, b, same) => {
  expect(sameItems<unknown>(a, b)).toBe(same);
});
