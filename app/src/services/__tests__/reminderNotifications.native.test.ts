import * as Notifications from 'expo-notifications';

import { createPlatformNotifier } from '../reminderNotifications.native';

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
  jest.clearAllMocks();
});

test('initialising creates the reminder channel only when it does not exist', async () => {
  await createPlatformNotifier().initialize();
  expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('lumetra_reminder', {
    name: '倒数日提醒',
    description: '按你设定的提前天数提醒，不会推送广告',
    importance: Notifications.AndroidImportance.HIGH,
    enableVibrate: true,
  });

  mocked.getNotificationChannelAsync.mockResolvedValueOnce({
    id: 'lumetra_reminder',
  } as Notifications.NotificationChannel);
  await createPlatformNotifier().initialize();
  expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
});

test.each([
  [true, { sound: true }],
  [false, { sound: false, vibrate: [0] }],
])('a reminder with sound %p is a one-shot date trigger on the channel', async (sound, extra) => {
  const at = new Date('2025-03-10T08:30:00+08:00');
  await createPlatformNotifier().schedule({
    id: 2001,
    title: '生日 还有 10 天',
    body: '买蛋糕',
    at,
    sound,
  });
  expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: '2001',
    content: { title: '生日 还有 10 天', body: '买蛋糕', data: {}, priority: 'high', ...extra },
    trigger: { type: 'date', date: at, channelId: 'lumetra_reminder' },
  });
});

test('cancelling cancels every scheduled notification of the app', async () => {
  await createPlatformNotifier().cancelAll();
  expect(mocked.cancelAllScheduledNotificationsAsync).toHaveBeenCalledTimes(1);
});

test('on iOS permission is asked for alerts and sounds only', async () => {
  mocked.requestPermissionsAsync.mockResolvedValueOnce({
    granted: false,
  } as Notifications.NotificationPermissionsStatus);
  await expect(createPlatformNotifier().requestPermission()).resolves.toBe(false);
  expect(mocked.requestPermissionsAsync).toHaveBeenCalledWith({
    ios: {
      allowAlert: true,
      allowSound: true,
      allowBadge: false,
      allowProvisional: false,
      allowCriticalAlerts: false,
    },
  });
});
