/*
 * Runs the day watcher against a real application state and reminder service, with the clock and
 * the app's foreground changes under the tests' control. The watcher calls `renewToday`, and when
 * that reports a new date the resync calls `syncAll`, on which a spy counts. One test lets the
 * midnight timer fire; the other moves the clock without it and relies on the foreground check.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { makeDate } from '@guiji/model/models';

import { RecordingNotifier } from '../../services/recordingNotifier';
import { createReminderService } from '../../services/reminderService';
import { loadedHarness, startEachTestAfresh, userDay } from '../../state/__fixtures__/harness';
import { watchDayTurnover } from '../dayTurnover';
import { dayTurnoverResync } from '../dayTurnoverResync';

startEachTestAfresh();

let lifecycle: ((state: AppStateStatus) => void) | null;

beforeEach(() => {
  lifecycle = null;
  // Keeps the watcher's handler so a test can play foreground changes by hand. `remove` sets it
  // back to null, which is how a test sees that stopping unsubscribed.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    lifecycle = handler as (state: AppStateStatus) => void;
    return { remove: () => (lifecycle = null) } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => jest.restoreAllMocks());

/** A loaded state holding one day on 5 June 2025 that reminds the day before, at 09:00. */
async function watched() {
  const h = await loadedHarness([userDay('e1', { date: makeDate(2025, 6, 5) })]);
  const notifier = new RecordingNotifier();
  const reminders = createReminderService(notifier);
  const syncAll = jest.spyOn(reminders, 'syncAll');
  const stop = watchDayTurnover({
    renew: () => h.state.renewToday(),
    onNewDay: () => void dayTurnoverResync(h.state, reminders),
  });
  const daysLeft = () => h.state.statOf(h.state.byId('e1')!).days;
  return { ...h, syncAll, stop, daysLeft };
}

test('at local midnight the counts move on and reminders are scheduled again, once', async () => {
  // The clock stands at 1 June 2025, 10:00.
  const { syncAll, changes, daysLeft, stop } = await watched();
  expect(daysLeft()).toBe(4);

  // 10:00 plus 14 h less 1 ms is 23:59:59.999, still the old day. The next 1001 ms reach
  // 00:00:01.000, when the timer, set one second past midnight, fires.
  await jest.advanceTimersByTimeAsync(14 * 3_600_000 - 1);
  expect(daysLeft()).toBe(4);
  await jest.advanceTimersByTimeAsync(1001);
  expect(daysLeft()).toBe(3);
  expect(changes).toHaveBeenCalledTimes(1);
  expect(syncAll).toHaveBeenCalledTimes(1);
  expect(syncAll.mock.calls[0]?.[1]).toEqual(makeDate(2025, 6, 2));

  // Coming back to the foreground on the same day changes nothing.
  lifecycle?.('active');
  expect(syncAll).toHaveBeenCalledTimes(1);
  stop();
});

test('a return to the foreground the next morning renews the day at once', async () => {
  const { syncAll, daysLeft, stop } = await watched();
  lifecycle?.('background');
  // The phone slept through the night: no timer ran, the wall clock moved on.
  jest.setSystemTime(new Date(2025, 5, 3, 7, 30));
  lifecycle?.('active');
  // No wait is needed: the handler renews and calls `syncAll` before it returns. From 3 to 5 June
  // leaves 2 days.
  expect(daysLeft()).toBe(2);
  expect(syncAll).toHaveBeenCalledTimes(1);
  stop();
  expect(lifecycle).toBeNull();
});
