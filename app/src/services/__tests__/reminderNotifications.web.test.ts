/*
 * Tests the notifier for browsers, which keeps reminders as timers in the page and shows each
 * through the Notification API when its time comes. A fake API records what is shown, and a fake
 * clock starting at START lets the tests step up to a reminder's moment and one millisecond before
 * it.
 */
import { captureLog } from '../log';
import { PushReminders } from '../pushReminders';
import { createPlatformNotifier } from '../reminderNotifications.web';
import { ReminderRequest } from '../reminderNotifier';

/**
 * `permission` is what the page reads as already decided, `answer` is what a prompt returns; the
 * fake does not let one change the other.
 */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static answer: NotificationPermission = 'granted';
  static shown: { title: string; options: NotificationOptions | undefined }[] = [];
  static async requestPermission(): Promise<NotificationPermission> {
    return FakeNotification.answer;
  }
  constructor(title: string, options?: NotificationOptions) {
    FakeNotification.shown.push({ title, options });
  }
}

/**
 * Configurable, so that each test can define it anew. Passing undefined leaves the property in
 * place with no value, so support has to be judged by the value and not by the name's presence.
 */
function installNotificationApi(api: unknown): void {
  Object.defineProperty(globalThis, 'Notification', { value: api, configurable: true });
}

const START = new Date('2025-03-01T10:00:00+08:00').getTime();
const MINUTE = 60_000;

/**
 * The moment is counted from START, which is also the fake present, so `minutesAhead` is the true
 * waiting time.
 */
function request(
  id: number,
  minutesAhead: number,
  fields: Partial<ReminderRequest> = {},
): ReminderRequest {
  return {
    id,
    title: `日子${id}`,
    body: '去晷记里看一眼。',
    at: new Date(START + minutesAhead * MINUTE),
    sound: true,
    inAccount: true,
    ...fields,
  };
}

let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  FakeNotification.permission = 'granted';
  FakeNotification.shown = [];
  installNotificationApi(FakeNotification);
  log = captureLog();
});

afterEach(() => {
  log.stop();
  jest.useRealTimers();
  installNotificationApi(undefined);
});

test('shows each reminder at its moment, and a later request for an id replaces the earlier', async () => {
  const web = createPlatformNotifier();
  await web.schedule(request(2000, 5, { sound: false, body: '买蛋糕' }));
  await web.schedule(request(2001, 5));
  // The same id again, now at 10 minutes: the timer set for 5 minutes has to go, or 2001 would
  // appear beside 2000.
  await web.schedule(request(2001, 10, { title: '改过的' }));

  jest.advanceTimersByTime(5 * MINUTE - 1);
  expect(FakeNotification.shown).toEqual([]);
  jest.advanceTimersByTime(1);
  // `sound: false` turns into `silent: true`, and the tag carries the id.
  expect(FakeNotification.shown).toEqual([
    { title: '日子2000', options: { body: '买蛋糕', silent: true, tag: 'lumetra_reminder_2000' } },
  ]);
  jest.advanceTimersByTime(5 * MINUTE);
  expect(FakeNotification.shown.map((n) => n.title)).toEqual(['日子2000', '改过的']);
});

test('while the cloud pushes reminders, the page shows only those of the ready-made days', async () => {
  const pushing = jest.spyOn(PushReminders, 'isActive').mockResolvedValue(true);
  try {
    const web = createPlatformNotifier();
    await web.schedule(request(2000, 5, { title: '自己的日子' }));
    await web.schedule(request(2001, 5, { title: '春节', inAccount: false }));
    // Nothing is awaited between the timers firing and the assertion, so whether the cloud pushes
    // must be settled by the time schedule resolves.
    jest.advanceTimersByTime(5 * MINUTE);
    expect(FakeNotification.shown.map((n) => n.title)).toEqual(['春节']);
  } finally {
    // The afterEach here restores no spies, so this must happen even when an assertion fails.
    pushing.mockRestore();
  }
});

test('a reminder beyond the longest timer still fires at its moment, not before', async () => {
  const web = createPlatformNotifier();
  // 40 days are 57,600 minutes or 3,456,000,000 ms, above the 2,147,483,647 ms a timer can hold
  // (about 24.8 days). One setTimeout would fire almost at once, so the wait has to be split.
  const fortyDays = 40 * 24 * 60;
  await web.schedule(request(2000, fortyDays));
  jest.advanceTimersByTime(fortyDays * MINUTE - 1);
  expect(FakeNotification.shown).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(FakeNotification.shown).toHaveLength(1);
});

test('cancelAll stops every pending reminder', async () => {
  const web = createPlatformNotifier();
  await web.schedule(request(2000, 1));
  // 30 days also exceed one timer, so cancelling has to work on a wait that is split up.
  await web.schedule(request(2001, 60 * 24 * 30));
  await web.cancelAll();
  jest.advanceTimersByTime(60 * 24 * 31 * MINUTE);
  expect(FakeNotification.shown).toEqual([]);
  expect(jest.getTimerCount()).toBe(0);
});

test('nothing is shown while the browser does not allow notifications', async () => {
  FakeNotification.permission = 'default';
  const web = createPlatformNotifier();
  await web.schedule(request(2000, 1));
  jest.advanceTimersByTime(MINUTE);
  expect(FakeNotification.shown).toEqual([]);
  // Scheduling itself succeeds; the missing permission shows up as this line in place of a
  // notification.
  expect(log.lines).toEqual(['[提醒] 浏览器未允许通知，未显示「日子2000」']);
});

test.each<[NotificationPermission, boolean]>([
  ['granted', true],
  ['denied', false],
  ['default', false],
])('a permission answer of %p counts as %p', async (answer, granted) => {
  FakeNotification.answer = answer;
  await expect(createPlatformNotifier().requestPermission()).resolves.toBe(granted);
});

// The two calls differ: schedule rejects with a message, while requestPermission just answers
// false.
test('without the Notification API nothing can be scheduled or allowed', async () => {
  installNotificationApi(undefined);
  const web = createPlatformNotifier();
  await expect(web.schedule(request(2000, 1))).rejects.toThrow('此浏览器不支持通知');
  await expect(web.requestPermission()).resolves.toBe(false);
});
