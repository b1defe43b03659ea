/**
 * Local notifications where the platform offers none the app can use: nothing is scheduled and
 * permission is never granted. Android and iOS use the `.native.ts` sibling, the web `.web.ts`.
 */
import { ReminderNotifier } from './reminderNotifier';

export function createPlatformNotifier(): ReminderNotifier {
  return {
    async initialize() {},
    async cancelAll() {},
    async schedule() {
      throw new Error('本平台没有本地通知');
    },
    async requestPermission() {
      return false;
    },
  };
}
