/**
 * Pushed reminders where the app schedules its own local notifications (Android, iOS): nothing
 * is ever pushed. The web uses the `.web.ts` sibling.
 */
import type { PushRemindersApi } from './pushRemindersApi';

export const PushReminders: PushRemindersApi = {
  supported: false,
  isActive: async () => false,
  enable: async () => false,
  update: async () => {},
};
