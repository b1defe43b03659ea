/** Local notifications on Android and iOS through expo-notifications. */
import type { NotificationContentInput } from 'expo-notifications';

import { expoNotifications } from './expoNotifications';
import {
  REMINDER_CHANNEL,
  ReminderNotifier,
  ReminderRequest,
  SILENT_REMINDER_CHANNEL,
} from './reminderNotifier';
import { requestReminderPermission } from './reminderPermission';

type Channel = typeof REMINDER_CHANNEL | typeof SILENT_REMINDER_CHANNEL;

async function ensureChannel(channel: Channel, sound: boolean): Promise<void> {
  const N = expoNotifications();
  // Created once; the user's own changes to the channel in the system settings are kept.
  const existing = await N.getNotificationChannelAsync(channel.id);
  if (existing) return;
  await N.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: N.AndroidImportance.HIGH,
    enableVibrate: sound,
    // Without a sound key the channel plays the default sound; null is none.
    ...(sound ? {} : { sound: null }),
  });
}

function contentOf(request: ReminderRequest): NotificationContentInput {
  const N = expoNotifications();
  return {
    title: request.title,
    body: request.body,
    data: {},
    sound: request.sound,
    // Before Android 8 the notification's own settings count: a pattern of one zero-length
    // pause is silent, where without one the system default vibrates.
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
      await ensureChannel(REMINDER_CHANNEL, true);
      await ensureChannel(SILENT_REMINDER_CHANNEL, false);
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
          channelId: request.sound ? REMINDER_CHANNEL.id : SILENT_REMINDER_CHANNEL.id,
        },
      });
    },

    requestPermission: requestReminderPermission,
  };
}
