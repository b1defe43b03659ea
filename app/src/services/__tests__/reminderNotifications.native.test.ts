/*
 * Tests the notifier for phones against a mocked expo-notifications, so what is checked is the
 * exact calls handed to the library. Initialising sets up one channel with sound and one without,
 * and schedule then picks between them for each reminder.
 */
import * as Notifications from 'expo-notifications';

import { createPlatformNotifier } from '../reminderNotifications.native';

// Jest moves this call above the imports, so the notifier also gets the mock. By default no
// channel exists and permission is granted.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  AndroidNotificationPriority: { HIGH: 'high' },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(),
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

const mocked = jest.mocked(Notifications);

beforeEach(() => {
  // Forgets the recorded calls but keeps the implementations given in the factory.
  jest.clearAllMocks();
});

test('initialising creates the sounding and the silent channel, each only when it does not exist', async () => {
  await createPlatformNotifier().initialize();
  expect(mocked.setNotificationChannelAsync.mock.calls).toEqual([
    [
      'lumetra_reminder',
      {
        name: '倒数日提醒',
        description: '按你设定的提前天数提醒，不会推送广告',
        importance: Notifications.AndroidImportance.HIGH,
        enableVibrate: true,
      },
    ],
    [
      'lumetra_reminder_silent',
      {
        name: '倒数日提醒（静音）',
        description: '声音与振动关闭时的提醒，不响铃、不振动',
        importance: Notifications.AndroidImportance.HIGH,
        enableVibrate: false,
        sound: null,
      },
    ],
  ]);

  // Drops the two creations of the first run, so the last assertion speaks of the second run
  // alone.
  mocked.setNotificationChannelAsync.mockClear();
  for (const id of ['lumetra_reminder', 'lumetra_reminder_silent']) {
    // Each of these answers serves one lookup, and two are queued for the two channels.
    mocked.getNotificationChannelAsync.mockResolvedValueOnce({
      id,
    } as Notifications.NotificationChannel);
  }
  await createPlatformNotifier().initialize();
  expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
});

// From Android 8 on the channel decides sound and vibration, so a silent reminder needs the
// silent channel; the notification's own settings count on older versions and on iOS.
test.each([
  [true, 'lumetra_reminder', { sound: true }],
  [false, 'lumetra_reminder_silent', { sound: false, vibrate: [0] }],
])('a reminder with sound %p is a one-shot date trigger on %s', async (sound, channelId, extra) => {
  const at = new Date('2025-03-10T08:30:00+08:00');
  await createPlatformNotifier().schedule({
    id: 2001,
    title: '生日 还有 10 天',
    body: '买蛋糕',
    at,
    sound,
    inAccount: true,
  });
  // The numeric id becomes a text identifier, and `inAccount` does not reach the notification.
  // Without sound, 2001 would go out on the silent channel with `sound: false` and a vibration
  // pattern of [0].
  expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: '2001',
    content: { title: '生日 还有 10 天', body: '买蛋糕', data: {}, priority: 'high', ...extra },
    trigger: { type: 'date', date: at, channelId },
  });
});

// The notifier clears all at once, without needing the ids it scheduled.
test('cancelling cancels every scheduled notification of the app', async () => {
  await createPlatformNotifier().cancelAll();
  expect(mocked.cancelAllScheduledNotificationsAsync).toHaveBeenCalledTimes(1);
});
