/*
 * Drives confirm questions, toasts, sheets and dialogs through a mounted `OverlayProvider`, using
 * the overlays object that a probe component hands out of the tree. A question goes through `ask`,
 * which keeps its promise's answer in a record that the test can read before and after closing.
 * Closing only resolves the promise, so a test calls `settle` before it reads the record. Tests
 * that measure time switch to fake timers before showing a toast, and real ones return after each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';

import { hostParentOf } from '../../__fixtures__/tree';
import { OverlayProvider, type Overlays, useOverlays } from '..';

/**
 * The hook works only inside a component, so this one renders nothing and passes its result out
 * from an effect, after the tree is mounted.
 */
function Grab({ onReady }: { onReady: (overlays: Overlays) => void }) {
  const overlays = useOverlays();
  useEffect(() => {
    onReady(overlays);
  }, [overlays, onReady]);
  return null;
}

/** Renders what `wrap` builds around an element that hands over the overlays it reaches. */
function renderGrabbing(wrap: (grab: ReactElement) => ReactElement) {
  // `render` runs inside act, which flushes effects, so the variable is already filled when the
  // next line checks it. TypeScript does not follow the assignment made in the callback and still
  // sees null, hence the cast on return.
  let grabbed: Overlays | null = null;
  const view = render(wrap(<Grab onReady={(overlays) => (grabbed = overlays)} />));
  if (grabbed === null) throw new Error('the overlays were not handed over');
  return { overlays: grabbed as Overlays, view };
}

const renderProvider = () => renderGrabbing((grab) => <OverlayProvider>{grab}</OverlayProvider>);

/** Runs `ask` inside act and keeps its answer, settled or not. */
function ask<T>(ask: () => Promise<T>) {
  // Returned at once and filled in later. `settled` tells a question still open from one that was
  // answered, which `value` alone would not show as clearly. The inner `ask()` is the parameter,
  // not a recursive call.
  const result: { settled: boolean; value?: T } = { settled: false };
  // The body returns nothing on purpose: handing the promise to act would make it asynchronous and
  // tie it to an answer that comes only after a later press.
  act(() => {
    void ask().then((value) => {
      result.settled = true;
      result.value = value;
    });
  });
  return result;
}

type Element = ReturnType<typeof screen.getByRole>;

/**
 * Climbs from the element itself to the root, comparing the host name as a string. Reaching the
 * root without a match means the element is drawn outside any modal.
 */
function insideModal(element: Element): boolean {
  for (let node: Element | null = element; node !== null; node = node.parent) {
    if (node.type === 'Modal') return true;
  }
  return false;
}

/** Lets answered promises run their continuations. */
const settle = () => act(async () => undefined);

// Runs after failed tests too, so a fake clock cannot leak into the next test.
afterEach(() => jest.useRealTimers());

describe('confirm', () => {
  const EXIT = {
    title: '退出晷记？',
    message: '所有倒数日都保存在本机，退出不会丢失。',
    confirmLabel: '退出',
  };

  // Each row holds the way of closing, the expected answer and the action. The actions are
  // functions because the table is built before anything is rendered. `requestClose` is fired on
  // the title and climbs to the nearest ancestor that handles it, so the test needs no handle on
  // the modal.
  test.each([
    [
      'the cancel button',
      false,
      () => fireEvent.press(screen.getByRole('button', { name: '取消' })),
    ],
    ['the verb', true, () => fireEvent.press(screen.getByRole('button', { name: '退出' }))],
    [
      'the backdrop',
      false,
      () => fireEvent.press(screen.getByRole('button', { name: '关闭对话框' })),
    ],
    ['the back button', false, () => fireEvent(screen.getByText('退出晷记？'), 'requestClose')],
  ])('%s answers %s and closes the dialog', async (_how, expected, close) => {
    const { overlays } = renderProvider();
    const answer = ask(() => overlays.confirm(EXIT));
    expect(screen.getByRole('header', { name: '退出晷记？' })).toBeTruthy();
    expect(screen.getByText('所有倒数日都保存在本机，退出不会丢失。')).toBeTruthy();
    close();
    await settle();
    expect(answer).toEqual({ settled: true, value: expected });
    expect(screen.queryByText('退出晷记？')).toBeNull();
  });

  test('keeps the blank lines between paragraphs and takes its own cancel text', async () => {
    const { overlays } = renderProvider();
    const message = '第一段。\n\n第二段。\n\n第三段。';
    const answer = ask(() =>
      overlays.confirm({ title: '问题', message, confirmLabel: '好', cancelLabel: '再看看' }),
    );
    expect(screen.getByText(message)).toBeTruthy();
    // The caller's label must replace the default one, not add a further button.
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '再看看' }));
    await settle();
    expect(answer.value).toBe(false);
  });

  test('a destructive verb is red', () => {
    const { overlays } = renderProvider();
    ask(() => overlays.confirm({ title: '删除？', confirmLabel: '删除', destructive: true }));
    // Text matches as a whole string by default, so the title with its question mark is not found
    // here, only the verb.
    expect(screen.getByText('删除')).toHaveStyle({ color: '#d51f25' });
  });

  // Confirm questions queue, unlike sheets and dialogs, where a new one dismisses the old. Both
  // use the same verb, so `getByRole` finds a single button only while one question is shown.
  // After the first yes, the second must be visible yet unsettled, which shows that the answer did
  // not reach both.
  test('a second question waits until the first is answered, and each gets its own answer', async () => {
    const { overlays } = renderProvider();
    const first = ask(() => overlays.confirm({ title: '第一个', confirmLabel: '是' }));
    const second = ask(() => overlays.confirm({ title: '第二个', confirmLabel: '是' }));
    expect(screen.getByText('第一个')).toBeTruthy();
    expect(screen.queryByText('第二个')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '是' }));
    await settle();
    expect(first.value).toBe(true);
    expect(second.settled).toBe(false);
    expect(screen.getByText('第二个')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(second.value).toBe(false);
    expect(screen.queryByText('第二个')).toBeNull();
  });

  // Without an answer on unmount, a caller awaiting the question would hang for good.
  test('leaving the provider answers an open question with no', async () => {
    const { overlays, view } = renderProvider();
    const answer = ask(() => overlays.confirm({ title: '问题', confirmLabel: '好' }));
    view.unmount();
    await settle();
    expect(answer).toEqual({ settled: true, value: false });
  });
});

describe('toast', () => {
  test('shows for 2 s by default, or for the time asked', () => {
    // Must come before the toast is shown, or its timeout would be set on the real clock and
    // advancing the fake one would not hide it.
    jest.useFakeTimers();
    const { overlays } = renderProvider();
    act(() => overlays.toast('已保存'));
    expect(screen.getByRole('alert')).toHaveTextContent('已保存');
    // Stopping at 1999 and then adding 1 pins the limit to exactly 2000 ms. Advancing inside act
    // lets the state change made by the timer be drawn before the next check.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('已保存')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => overlays.toast('久一点', { ms: 4000 }));
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('久一点')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('久一点')).toBeNull();
  });

  // The first toast would end at 2000 ms. The second starts at 1500, so the check at 2500 fails if
  // the first one's timer is still able to hide it; at 3500 the second has had its own full 2000.
  test('a new toast replaces the shown one and gets its full time', () => {
    jest.useFakeTimers();
    const { overlays } = renderProvider();
    act(() => overlays.toast('第一条'));
    act(() => jest.advanceTimersByTime(1500));
    act(() => overlays.toast('第二条'));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.queryByText('第一条')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('第二条')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test.each([
    [{ error: true }, '#e12f35'],
    [{}, '#0e1116eb'],
  ])('with %j it is drawn on its colour with white text', (options, background) => {
    const { overlays } = renderProvider();
    act(() => overlays.toast('打不开链接', options));
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('打不开链接')).toHaveStyle({ color: '#ffffff' });
  });

  test('its action runs once and hides the toast', () => {
    jest.useFakeTimers();
    const { overlays } = renderProvider();
    const undo = jest.fn();
    act(() => overlays.toast('已删除', { action: { label: '撤销', onPress: undo } }));
    fireEvent.press(screen.getByRole('button', { name: '撤销' }));
    expect(undo).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('已删除')).toBeNull();
    // Hiding the toast by its action must also cancel the pending timeout; a toast that only
    // vanished would leave one timer counted.
    expect(jest.getTimerCount()).toBe(0);
  });

  // A native modal is drawn above the rest of the app, so a toast left in the provider's own layer
  // would be covered. Exactly one alert also rules out a copy in both layers.
  test("over an open dialog it is drawn once, in the dialog's layer, so the dialog cannot hide it", () => {
    const { overlays } = renderProvider();
    ask(() => overlays.confirm({ title: '问题', confirmLabel: '好' }));
    act(() => overlays.toast('名称不能为空', { error: true }));
    const toasts = screen.getAllByRole('alert');
    expect(toasts).toHaveLength(1);
    expect(insideModal(toasts[0]!)).toBe(true);
  });

  /** How the toast's layer is placed: its bottom or top offset. */
  const placeOf = (toast: Element) => StyleSheet.flatten(hostParentOf(toast)?.props.style);

  test("over an open sheet it stands above the sheet's top edge, clear of its last row", () => {
    const { overlays } = renderProvider();
    ask(() => overlays.sheet(() => <Text>面板</Text>));
    const sheet = hostParentOf(screen.getByText('面板'));
    // Nothing is measured in tests, so the sheet's size is reported by hand, before the toast is
    // shown. `bottom` counts from the lower edge of the layer, so at least 444 puts the toast
    // above a sheet 444 high.
    fireEvent(sheet, 'layout', {
      nativeEvent: { layout: { x: 0, y: 400, width: 390, height: 444 } },
    });
    act(() => overlays.toast('已开启提醒，到点会收到通知'));
    const { bottom } = placeOf(screen.getByRole('alert'));
    expect(bottom).toBeGreaterThanOrEqual(444);
  });

  test('over an open dialog it stands at the top of the dialog layer', () => {
    const { overlays } = renderProvider();
    ask(() => overlays.confirm({ title: '问题', confirmLabel: '好' }));
    act(() => overlays.toast('名称不能为空', { error: true }));
    const place = placeOf(screen.getByRole('alert'));
    expect(place.top).toBeGreaterThanOrEqual(0);
    // Having no `bottom` shows that the offset used over a sheet is not applied to a dialog as
    // well.
    expect(place.bottom).toBeUndefined();
  });
});

/**
 * Keeps the typed name in its own state, so it also shows that overlay content can update while
 * open. `close` gets the name from the latest render.
 */
function NameForm({ close }: { close: (name: string) => void }) {
  const [name, setName] = useState('');
  return (
    <>
      <TextInput accessibilityLabel="名称" value={name} onChangeText={setName} />
      <Pressable accessibilityRole="button" onPress={() => close(name)}>
        <Text>完成</Text>
      </Pressable>
    </>
  );
}

describe('sheet', () => {
  test('answers what its content passes to close, typed into a field of the sheet', async () => {
    const { overlays } = renderProvider();
    const answer = ask(() => overlays.sheet<string>((close) => <NameForm close={close} />));
    fireEvent.changeText(screen.getByLabelText('名称'), '纪念日');
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    await settle();
    expect(answer).toEqual({ settled: true, value: '纪念日' });
    expect(screen.queryByLabelText('名称')).toBeNull();
  });

  // The content never calls `close` here, so null marks a dismissal, apart from any string the
  // form could give.
  test.each([
    ['the backdrop', () => fireEvent.press(screen.getByRole('button', { name: '关闭面板' }))],
    ['the back button', () => fireEvent(screen.getByLabelText('名称'), 'requestClose')],
  ])('dismissed by %s it answers null', async (_how, dismiss) => {
    const { overlays } = renderProvider();
    const answer = ask(() => overlays.sheet<string>((close) => <NameForm close={close} />));
    dismiss();
    await settle();
    expect(answer).toEqual({ settled: true, value: null });
    expect(screen.queryByLabelText('名称')).toBeNull();
  });

  test.each([
    [undefined, 18],
    [22, 22],
  ])('a sheet asked with radius %p rounds its top corners by %p', async (radius, drawn) => {
    const { overlays } = renderProvider();
    ask(() =>
      overlays.sheet(() => <Text>内容</Text>, radius === undefined ? undefined : { radius }),
    );
    await settle();
    let panel = screen.getByText('内容').parent;
    // The style may sit on any wrapper, so this climbs to the nearest ancestor that sets a corner
    // radius. If none does, `panel` ends as null and the match below fails.
    while (
      panel !== null &&
      StyleSheet.flatten(panel.props.style)?.borderTopLeftRadius === undefined
    ) {
      panel = panel.parent;
    }
    expect(StyleSheet.flatten(panel?.props.style)).toMatchObject({
      borderTopLeftRadius: drawn,
      borderTopRightRadius: drawn,
    });
  });

  test('a new sheet replaces the open one, which answers null; a late close changes nothing', async () => {
    const { overlays } = renderProvider();
    // Filled when the sheet's content is built; the empty function only gives the variable a
    // callable value until then.
    let closeFirst: (value: number) => void = () => undefined;
    const first = ask(() =>
      overlays.sheet<number>((close) => {
        closeFirst = close;
        return <Text>第一张</Text>;
      }),
    );
    const second = ask(() => overlays.sheet<number>(() => <Text>第二张</Text>));
    await settle();
    expect(first).toEqual({ settled: true, value: null });
    expect(screen.queryByText('第一张')).toBeNull();
    // The first sheet's `close` outlives it. Called late, it must neither close the sheet now open
    // nor settle that sheet's promise with 1.
    act(() => closeFirst(1));
    expect(screen.getByText('第二张')).toBeTruthy();
    expect(second.settled).toBe(false);
  });
});

describe('dialog with content of its own', () => {
  test('answers what its content passes to close, and null when its backdrop is tapped', async () => {
    const { overlays } = renderProvider();
    const typed = ask(() => overlays.dialog<string>((close) => <NameForm close={close} />));
    expect(insideModal(screen.getByLabelText('名称'))).toBe(true);
    fireEvent.changeText(screen.getByLabelText('名称'), '生日');
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    await settle();
    expect(typed).toEqual({ settled: true, value: '生日' });

    // Asks again on the same provider, so it also checks that a closed dialog leaves the place
    // free for the next.
    const dismissed = ask(() => overlays.dialog<string>((close) => <NameForm close={close} />));
    fireEvent.press(screen.getByRole('button', { name: '关闭对话框' }));
    await settle();
    expect(dismissed).toEqual({ settled: true, value: null });
    expect(screen.queryByLabelText('名称')).toBeNull();
  });

  test('a sheet and a dialog take one place: opening one answers the other null', async () => {
    const { overlays } = renderProvider();
    const sheet = ask(() => overlays.sheet(() => <Text>面板</Text>));
    const dialog = ask(() => overlays.dialog(() => <Text>对话框</Text>));
    await settle();
    expect(sheet).toEqual({ settled: true, value: null });
    expect(screen.queryByText('面板')).toBeNull();
    expect(screen.getByText('对话框')).toBeTruthy();
    // The sheet's backdrop has a label of its own, so its absence shows the whole sheet is gone
    // and not merely lying under the dialog.
    expect(screen.queryByRole('button', { name: '关闭面板' })).toBeNull();
    expect(dialog.settled).toBe(false);
  });
});

// The probe is rendered bare, so the hook gives overlays with no provider behind them. Their
// questions resolve at once with the same values as a dismissal, false or null, so a caller needs
// no special case. Each `resolves` check is awaited, or the test could end before it has run.
test('outside a provider questions answer as dismissed', async () => {
  const { overlays } = renderGrabbing((grab) => grab);
  await expect(overlays.confirm({ title: '问题', confirmLabel: '好' })).resolves.toBe(false);
  await expect(overlays.sheet(() => null)).resolves.toBeNull();
  await expect(overlays.dialog(() => null)).resolves.toBeNull();
});
