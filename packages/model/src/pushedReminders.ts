/** What the app and the cloud service exchange about reminders pushed to a browser. */

/** The reminder settings a browser's push subscription is registered with. */
export interface PushReminderSettings {
  /** Reminders on at all (the settings' `notif`). */
  readonly enabled: boolean;
  readonly sound: boolean;
  /** The do-not-disturb period 22:00–08:00 (the settings' `dnd`). */
  readonly quietHours: boolean;
  /** The time and advance new days start with; existing days keep their own. */
  readonly remindTime: string;
  readonly advance: string;
}

/** One pushed reminder, as the service worker receives it. */
export interface PushedReminder {
  readonly title: string;
  readonly body: string;
  /** The day's id: the notification's tag and the detail page a tap opens. */
  readonly day: string;
  readonly sound: boolean;
}
