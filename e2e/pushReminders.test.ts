/**
 * Pushed reminders in the browser: a push message delivered to the app's service worker through
 * Chromium's DevTools protocol is shown as a notification with the reminder's title and body,
 * one per day (a newer push of the day replaces the older), and tapping it opens that day's
 * detail page; a window opened at "/?day=<id>" starts on the detail too. Signed out, the reminder
 * page says that reminders while the app is closed need an account.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { settingsRow } from './harness/account';
import { browserSkip } from './harness/browser';
import { shellWithConsent, shownText, waitForPage } from './harness/days';
import { controlledBy } from './harness/offline';
import { openTab, stored } from './harness/screens';
import { useE2e } from './harness/suite';

interface ShownNotification {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
}

/** Delivers `message` as a push to the origin's service worker. */
async function deliverPush(phone: BrowserContext, page: Page, origin: string, message: object) {
  const cdp = await phone.newCDPSession(page);
  const registrationId = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => r.scopeURL === `${origin}/` && !r.isDeleted);
      if (ours !== undefined) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId: await registrationId,
    data: JSON.stringify(message),
  });
}

function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    return shown.map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
  });
}

/** Waits until the notifications on show have exactly these titles (10 s at most). */
async function notificationsShown(page: Page, titles: readonly string[]): Promise<void> {
  const deadline = Date.now() + 10_000;
  let shown: string[] = [];
  while (Date.now() < deadline) {
    shown = (await shownNotifications(page)).map((n) => n.title);
    if (JSON.stringify(shown) === JSON.stringify(titles)) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.deepEqual(shown, titles);
}

describe('pushed reminders', { skip: browserSkip }, () => {
  const suite = useE2e();

  test('a pushed reminder is shown once per day, and a tap opens its detail', async () => {
    const { origin } = suite();
    const { phone, page } = await shellWithConsent(suite());
    await phone.grantPermissions(['notifications'], { origin });
    await controlledBy(page);
    const days = JSON.parse((await stored(page, 'lumetra.events.v1')) ?? '[]') as {
      id: string;
      title: string;
    }[];
    const day = days[0]!;

    await deliverPush(phone, page, origin, {
      title: `${day.title} 还有 3 天`,
      body: '去晷记里看一眼。',
      day: day.id,
      sound: true,
    });
    await notificationsShown(page, [`${day.title} 还有 3 天`]);
    await deliverPush(phone, page, origin, {
      title: `${day.title} 还有 2 天`,
      body: '去晷记里看一眼。',
      day: day.id,
      sound: true,
    });
    await notificationsShown(page, [`${day.title} 还有 2 天`]);
    assert.deepEqual(await shownNotifications(page), [
      { title: `${day.title} 还有 2 天`, body: '去晷记里看一眼。', tag: `guiji-day-${day.id}` },
    ]);

    // The tap, as the browser hands it to the service worker.
    const [worker] = phone.serviceWorkers();
    assert.ok(worker !== undefined, 'the service worker runs');
    await worker.evaluate(async () => {
      const scope = self as unknown as {
        registration: ServiceWorkerRegistration;
        dispatchEvent(event: Event): boolean;
      };
      const [notification] = await scope.registration.getNotifications();
      const Click = (
        globalThis as unknown as {
          NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
        }
      ).NotificationEvent;
      scope.dispatchEvent(new Click('notificationclick', { notification: notification! }));
    });
    await waitForPage(page, '详情');
    await shownText(page, day.title).first().waitFor();
    await notificationsShown(page, []);

    // A window the service worker opens starts on the day's detail.
    const opened = await phone.newPage();
    await opened.goto(`${origin}/?day=${encodeURIComponent(day.id)}`);
    await waitForPage(opened, '详情');
    await shownText(opened, day.title).first().waitFor();
    assert.equal(new URL(opened.url()).search, '', 'the day is taken off the address');
    await phone.close();
  });

  test('signed out, the reminder page says closed-app reminders need an account', async () => {
    const { phone, page } = await shellWithConsent(suite());
    await openTab(page, '设置');
    await settingsRow(page, '通知与提醒设置').click();
    await waitForPage(page, '提醒设置');
    await shownText(
      page,
      '关掉晷记后也要收到提醒，需要先登录账号；未登录时，只在晷记开着的时候提醒。',
    ).waitFor();
    await phone.close();
  });
});
