/*
 * Checks the iOS permission request against a mocked library: its answer is passed on, and the
 * options must match in full.
 */
import * as Notifications from 'expo-notifications';

import { requestReminderPermission } from '../reminderPermission.ios';

jest.mock('expo-notifications', () => ({ requestPermissionsAsync: jest.fn() }));

const requestPermissions = jest.mocked(Notifications.requestPermissionsAsync);

test('on iOS permission is asked for alerts and sounds only', async () => {
  // A refusal, so that a function which always answered true would fail.
  requestPermissions.mockResolvedValueOnce({
    granted: false,
  } as Notifications.NotificationPermissionsStatus);
  await expect(requestReminderPermission()).resolves.toBe(false);
  expect(requestPermissions).toHaveBeenCalledWith({
    ios: {
      allowAlert: true,
      allowSound: true,
      allowBadge: false,
      allowProvisional: false,
      allowCriticalAlerts: false,
    },
  });
});
