/**
 * Local notifications in the browser: the Notification API, with timers that fire while the page
 * is open. Nothing survives closing the page; the next start schedules again. While the cloud
 * pushes reminders to this browser (signed in, push registered), the page arms only those of the
 * ready-made days, which the account does not hold.
 */
import { debugLog } from './log';
import { PushReminders } from './pushReminders';
import { REMINDER_CHANNEL, ReminderNotifier, ReminderRequest } from './reminderNotifier';

// Timers cannot wait longer than this; longer waits are made of several.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

function notificationApi(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

export function createPlatformNotifier(): ReminderNotifier {
  const timers = new Map<number, ReturnType<typeof setTimeout>>();

  function show(request: ReminderRequest): void {
    timers.delete(request.id);
    const api = notificationApi();
    if (api === null || api.permission !== 'granted') {
      debugLog(`[提醒] 浏览器未允许通知，未显示「${request.title}」`);
      return;
    }
    try {
      new api(request.title, {
        body: request.body,
        silent: !request.sound,
        tag: `${REMINDER_CHANNEL.id}_${request.id}`,
      });
    } catch (e) {
      debugLog('[提醒] 浏览器通知失败: ' + String(e));
    }
  }

  function arm(request: ReminderRequest): void {
    const wait = request.at.getTime() - Date.now();
    const timer =
      wait > LONGEST_TIMER_MS
        ? setTimeout(() => arm(request), LONGEST_TIMER_MS)
        : setTimeout(() => show(request), Math.max(0, wait));
    timers.set(request.id, timer);
  }

  function cancel(id: number): void {
    const timer = timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(id);
  }

  return {
    async initialize() {},

    async cancelAll() {
      for (const id of [...timers.keys()]) cancel(id);
    },

    async schedule(request) {
      if (notificationApi() === null) throw new Error('此浏览器不支持通知');
      cancel(request.id);
      // The cloud pushes the reminders of the account's days; showing those here too would show
      // them twice. The ready-made days live on this device only, so the page keeps theirs.
      if (request.inAccount && (await PushReminders.isActive())) return;
      arm(request);
    },

    async requestPermission() {
      const api = notificationApi();
      if (api === null) return false;
      return (await api.requestPermission()) === 'granted';
    },
  };
}
