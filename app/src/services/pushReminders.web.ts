/**
 * Reminders pushed by the cloud service to this browser while the app is closed: the browser's
 * push subscription (made with the service's public VAPID key) is registered with the reminder
 * settings for the signed-in account, and the service worker shows what arrives. Whether it is
 * registered is kept on the device, so the page does not also show the same reminders itself. A
 * sign-out ends it (the service drops the session's subscriptions).
 */
import { Prefs } from '../data/prefs';
import { errorText } from './appError';
import { AuthService } from './authService';
import { ApiClient } from './countdownApi';
import { debugLog } from './log';
import type { PushReminderSettings, PushRemindersApi } from './pushRemindersApi';
import { withTimeLimit } from './timeLimit';

const ACTIVE_KEY = 'lumetra.push.endpoint.v1';

function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function pushAvailable(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof PushManager !== 'undefined' &&
    typeof Notification !== 'undefined'
  );
}

async function currentSubscription(): Promise<PushSubscription | null> {
  const registration = await navigator.serviceWorker.ready;
  return registration.pushManager.getSubscription();
}

async function register(
  subscription: PushSubscription,
  settings: PushReminderSettings,
): Promise<void> {
  await ApiClient.put('/push/subscription', {
    subscription: { ...subscription.toJSON() },
    settings: { ...settings },
  });
  await Prefs.setString(ACTIVE_KEY, subscription.endpoint);
}

let signedIn = AuthService.instance.signedIn;
AuthService.instance.addListener(() => {
  const now = AuthService.instance.signedIn;
  if (signedIn && !now) void Prefs.remove(ACTIVE_KEY);
  signedIn = now;
});

/** How long turning push on waits for the app's service worker. */
const SERVICE_WORKER_WAIT_MS = 10_000;

export const PushReminders: PushRemindersApi = {
  supported: true,

  async isActive() {
    if (!pushAvailable() || !AuthService.instance.signedIn) return false;
    if (Notification.permission !== 'granted') return false;
    return ((await Prefs.getString(ACTIVE_KEY)) ?? '') !== '';
  },

  async enable(settings) {
    if (!pushAvailable() || !AuthService.instance.signedIn) return false;
    try {
      const { publicKey } = await ApiClient.get('/push/key');
      if (typeof publicKey !== 'string') throw new Error('服务没有推送公钥');
      // `ready` waits for ever where no service worker is installed (a page not served by the
      // app's own service); the switch must answer instead.
      const registration = await withTimeLimit(
        () => navigator.serviceWorker.ready,
        SERVICE_WORKER_WAIT_MS,
      );
      const subscription =
        (await registration.pushManager.getSubscription()) ??
        (await registration.pushManager.subscribe({
          userVisibleOnly: true,
          applicationServerKey: base64UrlBytes(publicKey),
        }));
      await register(subscription, settings);
      debugLog('[提醒] 已开启云端推送提醒');
      return true;
    } catch (e) {
      debugLog('[提醒] 开启云端推送失败: ' + errorText(e));
      return false;
    }
  },

  async update(settings) {
    try {
      if (!(await PushReminders.isActive())) return;
      const subscription = await currentSubscription();
      if (subscription === null) {
        await Prefs.remove(ACTIVE_KEY);
        return;
      }
      await register(subscription, settings);
    } catch (e) {
      debugLog('[提醒] 更新云端推送设置失败: ' + errorText(e));
    }
  },
};
