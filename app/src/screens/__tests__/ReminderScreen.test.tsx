/*
 * Tests the reminder settings screen on a real application state from the shared harness, with
 * only the notification service and the cloud push replaced by recorders. A change made on screen
 * has to travel through the state into storage and end in a rescheduling with the values as they
 * then stand; expectResynced checks that last step. Being signed in matters twice: it decides
 * whether a user's day can be saved and whether a push subscription is registered. Saving takes
 * several asynchronous steps, so the tests wait for a visible text or a state value before they
 * check the rest.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { CountdownEvent } from '@guiji/model/models';

import { SharedPrefsStore } from '../../data/store';
import { loadedHarness, startEachTestAfresh, userDay } from '../../state/__fixtures__/harness';
import { AppStateProvider } from '../../state/useAppState';
import { renderScreen } from '../__fixtures__/renderScreen';
import type { PushRemindersApi } from '../../services/pushRemindersApi';
import { permissionText, ReminderScreen, type ReminderScreenService } from '../ReminderScreen';
import { debugLog } from '../../services/log';

startEachTestAfresh();

/** Pushed reminders as the web has them, recorded; `enabled` is what registering answers. */
function recordingPush(enabled = true) {
  // satisfies checks the object against the interface but keeps the mock types, so tests can still
  // inspect the calls.
  return {
    supported: true,
    isActive: jest.fn(async () => false),
    enable: jest.fn(async () => enabled),
    update: jest.fn(async () => undefined),
  } satisfies PushRemindersApi;
}

/**
 * Signing in comes before rendering, so the screen's first drawing already sees the session.
 * Without a push argument the prop is left out altogether instead of being passed as undefined,
 * and the screen then uses its own default.
 */
async function setUp(
  days: readonly CountdownEvent[] = [],
  signedIn = true,
  push?: PushRemindersApi,
) {
  const h = await loadedHarness(days);
  if (signedIn) await h.signIn();
  const reminders = {
    syncAll: jest.fn(async () => undefined),
    requestPermission: jest.fn(async (): Promise<boolean> => true),
  } satisfies ReminderScreenService;
  const onBack = jest.fn();
  renderScreen(
    <AppStateProvider state={h.state}>
      <ReminderScreen
        onBack={onBack}
        reminders={reminders}
        session={h.auth}
        {...(push === undefined ? {} : { push })}
      />
    </AppStateProvider>,
  );
  /** The rescheduling every change ends with, as the state stands now. */
  const expectResynced = () =>
    expect(reminders.syncAll).toHaveBeenLastCalledWith(
      h.state.allEvents,
      h.state.today,
      h.state.settings.notif,
      h.state.settings.sound,
      h.state.settings.dnd,
    );
  return { ...h, reminders, onBack, expectResynced };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Five rounds, because a save runs through a chain of promises and one round may not reach its
 * end. It is used where a test expects that nothing happens and so has no text to wait for.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(async () => undefined);
};

test('the page: its bar, the permission card, the defaults and the footer', async () => {
  const { onBack } = await setUp();
  expect(screen.getByRole('header', { name: '提醒设置' })).toBeTruthy();
  expect(screen.getByText('还没打开通知权限')).toBeTruthy();
  expect(screen.getByText('09:00')).toBeTruthy();
  // These are the defaults the later tests start from: one day ahead, quiet hours off, sound on.
  expect(button('提前 1 天')).toBeSelected();
  expect(screen.getByRole('switch', { name: '免打扰时段 22:00–08:00' })).not.toBeChecked();
  expect(screen.getByRole('switch', { name: '声音与震动' })).toBeChecked();
  expect(screen.getByText('本机通知，不联网、不推送广告')).toBeTruthy();
  fireEvent.press(button('返回'));
  expect(onBack).toHaveBeenCalledTimes(1);
});

describe('the days with reminders', () => {
  test('only the first six in list order are listed', async () => {
    // Eight days against a limit of six leaves two that must be missing, and the count of
    // subtitles below shows that no other day has slipped in.
    const days = Array.from({ length: 8 }, (_, i) =>
      userDay(`d${i + 1}`, { title: `日子${i + 1}` }),
    );
    await setUp(days);
    for (let i = 1; i <= 6; i++) expect(screen.getByText(`日子${i}`)).toBeTruthy();
    expect(screen.queryByText('日子7')).toBeNull();
    expect(screen.queryByText('日子8')).toBeNull();
    expect(screen.getAllByText('提前 1 天 · 09:00')).toHaveLength(6);
  });

  test('with none, the card says so', async () => {
    const { state } = await setUp([userDay('a', { remind: false })]);
    // The user's only day has its reminder off, but the preset days could still fill the list, so
    // they are hidden before the empty text is expected.
    await act(() => state.setPresetsVisible(false));
    expect(screen.getByText('还没有开启提醒的倒数日')).toBeTruthy();
  });

  test('switching one off saves it, reschedules and says so; it leaves the list', async () => {
    const { state, expectResynced } = await setUp([userDay('a', { title: '考试' })]);
    fireEvent.press(screen.getByRole('switch', { name: '「考试」的提醒' }));
    expect(await screen.findByText('已关闭「考试」的提醒')).toBeTruthy();
    expect(state.byId('a')?.remind).toBe(false);
    // Checked after the toast has appeared, by which time the day is saved and the rescheduling
    // has been asked for.
    expectResynced();
    expect(screen.queryByRole('switch', { name: '「考试」的提醒' })).toBeNull();
  });

  test('when saving fails nothing is rescheduled and nothing is said', async () => {
    // The false leaves the harness signed out, which is what makes saving this day fail. The
    // switch has to go on showing the stored value, still on.
    const { state, reminders } = await setUp([userDay('a', { title: '考试' })], false);
    fireEvent.press(screen.getByRole('switch', { name: '「考试」的提醒' }));
    await settle();
    expect(state.byId('a')?.remind).toBe(true);
    expect(reminders.syncAll).not.toHaveBeenCalled();
    expect(screen.queryByText(/^已(开启|关闭)「/)).toBeNull();
    expect(screen.getByRole('switch', { name: '「考试」的提醒' })).toBeChecked();
  });
});

describe('the defaults', () => {
  test('7:05 picked in the time picker is stored as 07:05 and rescheduled', async () => {
    const { state, expectResynced } = await setUp();
    fireEvent.press(button(/提醒时间/));
    expect(await screen.findByRole('header', { name: '默认提醒时间' })).toBeTruthy();
    expect(button('09 时')).toBeSelected();
    // The hour and the minute are picked separately and joined with their leading zeros, giving
    // 07:05 and not 7:5.
    fireEvent.press(button('07 时'));
    fireEvent.press(button('05 分'));
    fireEvent.press(button('确定'));
    await waitFor(() => expect(state.settings.remindTime).toBe('07:05'));
    // A new store reads the value back from storage, so this proves that the setting was written
    // and not merely changed in memory.
    expect((await new SharedPrefsStore(debugLog).loadSettings()).remindTime).toBe('07:05');
    expectResynced();
    expect(screen.getByText('07:05')).toBeTruthy();
  });

  test('cancelling the time picker changes nothing', async () => {
    const { state, reminders } = await setUp();
    fireEvent.press(button(/提醒时间/));
    await screen.findByRole('header', { name: '默认提醒时间' });
    // The chosen hour is only a draft inside the picker; cancelling drops it, and with no change
    // there is nothing to reschedule.
    fireEvent.press(button('10 时'));
    fireEvent.press(button('取消'));
    await settle();
    expect(state.settings.remindTime).toBe('09:00');
    expect(reminders.syncAll).not.toHaveBeenCalled();
  });

  test('提前 30 天 becomes the only selected advance', async () => {
    const { state, expectResynced } = await setUp();
    fireEvent.press(button('提前 30 天'));
    await waitFor(() => expect(state.settings.advance).toBe('提前 30 天'));
    expectResynced();
    // The advance is a single choice: picking 30 days has to clear the default of one day as well
    // as leave the others off.
    for (const other of ['当天', '提前 1 天', '提前 3 天', '提前 7 天']) {
      expect(button(other)).not.toBeSelected();
    }
    expect(button('提前 30 天')).toBeSelected();
  });

  // The value is what one press leads to from the default, so quiet hours go on and sound goes
  // off. The key names the setting in which it is stored.
  test.each([
    ['免打扰时段 22:00–08:00', true, 'dnd'],
    ['声音与震动', false, 'sound'],
  ] as const)('%s switched to %s is stored and rescheduled', async (name, value, key) => {
    const { state, reminders, expectResynced } = await setUp();
    fireEvent.press(screen.getByRole('switch', { name }));
    // Exactly one call: a single change must not reschedule twice.
    await waitFor(() => expect(reminders.syncAll).toHaveBeenCalledTimes(1));
    expect(state.settings[key]).toBe(value);
    expect((await new SharedPrefsStore(debugLog).loadSettings())[key]).toBe(value);
    expectResynced();
  });
});

describe('asking for the permission', () => {
  // A refusal and an error from the service end in the same message. The third row presses the
  // card's other button, which asks for the permission just as the first does.
  test.each([
    ['granted', async () => true, '去开启通知', '通知权限已开启'],
    [
      'refused',
      async () => false,
      '去开启通知',
      '未获得通知权限，请在系统设置里允许本应用发送通知',
    ],
    [
      'failing',
      async () => Promise.reject(new Error('通知服务不可用')),
      '去系统设置',
      '未获得通知权限，请在系统设置里允许本应用发送通知',
    ],
  ])('%s: reschedules, then says so', async (_name, answer, control, said) => {
    const { reminders, expectResynced } = await setUp();
    reminders.requestPermission.mockImplementation(answer);
    fireEvent.press(button(control));
    expect(await screen.findByText(said)).toBeTruthy();
    expect(reminders.requestPermission).toHaveBeenCalledTimes(1);
    // The rescheduling happens whatever the answer was, refusal and failure included.
    expectResynced();
  });
});

describe('reminders pushed by the cloud (web)', () => {
  test('signed in, the permission registers the push subscription with the settings', async () => {
    const push = recordingPush();
    const { state } = await setUp([], true, push);
    // The card's text depends on the session: the second argument is true when signed in, and the
    // signed-out test below passes false.
    expect(screen.getByText(permissionText(true, true))).toBeTruthy();
    fireEvent.press(button('去开启通知'));
    expect(await screen.findByText('通知权限已开启')).toBeTruthy();
    const { notif, sound, dnd, remindTime, advance } = state.settings;
    // The settings are renamed on their way to the cloud: notif is sent as enabled and dnd as
    // quietHours. The comparison is exact, so an extra field would fail it.
    expect(push.enable).toHaveBeenCalledWith({
      enabled: notif,
      sound,
      quietHours: dnd,
      remindTime,
      advance,
    });
  });

  test('a failed registration says so; signed out nothing is registered', async () => {
    // Here enable resolves to false instead of throwing. The permission itself was granted, so the
    // message has to report both facts.
    const failing = recordingPush(false);
    await setUp([], true, failing);
    fireEvent.press(button('去开启通知'));
    expect(
      await screen.findByText('通知权限已开启，但云端提醒暂时没有开启成功，请稍后再试'),
    ).toBeTruthy();
    // The first screen is removed before the second setUp, so that two of them are never mounted
    // together.
    screen.unmount();

    const push = recordingPush();
    await setUp([], false, push);
    expect(screen.getByText(permissionText(true, false))).toBeTruthy();
    fireEvent.press(button('去开启通知'));
    expect(await screen.findByText('通知权限已开启')).toBeTruthy();
    // Signed out, the permission still counts as granted and is reported as such, but no
    // subscription is made without a session.
    expect(push.enable).not.toHaveBeenCalled();
  });

  test('a changed setting is sent with the subscription', async () => {
    const push = recordingPush();
    await setUp([], true, push);
    fireEvent.press(screen.getByRole('switch', { name: '免打扰时段 22:00–08:00' }));
    // Only quietHours is compared, since the rest of the settings sent along is not the point
    // here. The wait is needed because the update follows the saving of the setting.
    await waitFor(() =>
      expect(push.update).toHaveBeenLastCalledWith(expect.objectContaining({ quietHours: true })),
    );
  });
});
