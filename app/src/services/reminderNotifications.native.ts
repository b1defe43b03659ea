/** Local notifications on Android and iOS through expo-notifications. */
import type { NotificationContentInput } from 'expo-notifications';

import { expoNotifications } from './expoNotifications';
import { REMINDER_CHANNEL, ReminderNotifier, ReminderRequest } from './reminderNotifier';
import { requestReminderPermission } from './reminderPermission';

async function ensureChannel(): Promise<void> {
  const N = expoNotifications();
  // Created once; the user's own changes to the channel in the system settings are kept.
  const existing = await N.getNotificationChannelAsync(REMINDER_CHANNEL.id);
  if (existing) return;
  await N.setNotificationChannelAsync(REMINDER_CHANNEL.id, {
    name: REMINDER_CHANNEL.name,
    description: REMINDER_CHANNEL.description,
    importance: N.AndroidImportance.HIGH,
    enableVibrate: true,
  });
}

function contentOf(request: ReminderRequest): NotificationContentInput {
  const N = expoNotifications();
  return {
    title: request.title,
    body: request.body,
    data: {},
    sound: request.sound,
    // A pattern of one zero-length pause is silent; without one the system default vibrates.
    ...(request.sound ? {} : { vibrate: [0] }),
    priority: N.AndroidNotificationPriority.HIGH,
  };
}

export function createPlatformNotifier(): ReminderNotifier {
  return {
    async initialize() {
      const N = expoNotifications();
      // A reminder due while the app is open is shown as it would be in the background.
      N.setNotificationHandler({
        handleNotification: async (n) => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: n.request.content.sound !== null,
          shouldSetBadge: true,
        }),
      });
      await ensureChannel();
    },

    async cancelAll() {
      const N = expoNotifications();
      await N.cancelAllScheduledNotificationsAsync();
    },

    async schedule(request) {
      const N = expoNotifications();
      await N.scheduleNotificationAsync({
        identifier: String(request.id),
        content: contentOf(request),
        trigger: {
          type: N.SchedulableTriggerInputTypes.DATE,
          date: request.at,
          channelId: REMINDER_CHANNEL.id,
        },
      });
    },

    requestPermission: requestReminderPermission,
  };
}
