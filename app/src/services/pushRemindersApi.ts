/** Reminders the cloud service pushes to this device while the app is closed. */
import type { PushReminderSettings } from '@guiji/model/pushedReminders';

export type { PushReminderSettings };

export interface PushRemindersApi {
  /** Whether this platform gets reminders from the cloud (the web) or only local ones. */
  readonly supported: boolean;
  /** Whether the cloud pushes this device's reminders, so the page must not show them too. */
  isActive(): Promise<boolean>;
  /**
   * Registers this device's push subscription with `settings` for the signed-in account; the
   * notification permission must be granted already. False when it could not be registered.
   */
  enable(settings: PushReminderSettings): Promise<boolean>;
  /** Sends changed settings with the subscription, when one is registered. Never fails. */
  update(settings: PushReminderSettings): Promise<void>;
}
