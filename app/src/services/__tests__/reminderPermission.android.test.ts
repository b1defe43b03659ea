/*
 * Tests how Android is asked for what reminders need: the notification permission, whose answer is
 * returned, and from Android 12 on the system setting for exact alarms, which has no say in the
 * result.
 */
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import { requestReminderPermission } from '../reminderPermission.android';

jest.mock('expo-notifications', () => ({ requestPermissionsAsync: jest.fn() }));

/**
 * The mock has no answer of its own, so each test queues one before asking.
 */
const requestPermissions = jest.mocked(Notifications.requestPermissionsAsync);
const answer = (granted: boolean) => ({ granted }) as Notifications.NotificationPermissionsStatus;

let sendIntent: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Takes the API level, not the release name: 34 is Android 14, 30 is Android 11, and Android 12
 * begins at 31.
 */
function onAndroid(version: number): void {
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
}

test.each([true, false])(
  'answers the notification permission (%p) after asking for exact alarms',
  async (granted) => {
    onAndroid(34);
    requestPermissions.mockResolvedValueOnce(answer(granted));
    await expect(requestReminderPermission()).resolves.toBe(granted);
    expect(sendIntent).toHaveBeenCalledWith('android.settings.REQUEST_SCHEDULE_EXACT_ALARM');
  },
);

test('a failed exact-alarm request does not change the answer', async () => {
  onAndroid(34);
  requestPermissions.mockResolvedValueOnce(answer(true));
  // Stands for a device without that settings page; the failure must stay inside the function.
  sendIntent.mockRejectedValueOnce(new Error('no such activity'));
  await expect(requestReminderPermission()).resolves.toBe(true);
});

test('before Android 12 there is no exact-alarm setting to open', async () => {
  onAndroid(30);
  requestPermissions.mockResolvedValueOnce(answer(true));
  await expect(requestReminderPermission()).resolves.toBe(true);
  expect(sendIntent).not.toHaveBeenCalled();
});
