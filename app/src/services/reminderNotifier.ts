/**
 * The narrow interface between reminder scheduling and the platform's local notifications:
 * expo-notifications on Android and iOS, the browser's Notification API on the web, a recorder
 * in tests and benchmarks.
 */

/** One one-shot notification to show at an instant. */
export interface ReminderRequest {
  /** A signed 32-bit identifier; a later request with the same id replaces the earlier one. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  /** Play a sound and vibrate. */
  readonly sound: boolean;
  /**
   * The day lives in the account (not a ready-made day of this device), so the cloud can push
   * its reminder to a browser.
   */
  readonly inAccount: boolean;
}

export interface ReminderNotifier {
  /** Prepares the notification service (channel, handlers); a failure may be retried later. */
  initialize(): Promise<void>;
  /** Cancels every pending notification of the app. */
  cancelAll(): Promise<void>;
  schedule(request: ReminderRequest): Promise<void>;
  /** Asks the user for permission to notify; the answer, false when there is none. */
  requestPermission(): Promise<boolean>;
}

/** The Android notification channel reminders are posted on while sound is on. */
export const REMINDER_CHANNEL = {
  id: 'lumetra_reminder',
  name: '倒数日提醒',
  description: '按你设定的提前天数提醒，不会推送广告',
} as const;

/**
 * The channel for reminders while sound is off. From Android 8 on a channel's sound and
 * vibration win over the notification's own, and are fixed once the channel exists, so silence
 * needs a channel of its own.
 */
export const SILENT_REMINDER_CHANNEL = {
  id: 'lumetra_reminder_silent',
  name: '倒数日提醒（静音）',
  description: '声音与振动关闭时的提醒，不响铃、不振动',
} as const;
