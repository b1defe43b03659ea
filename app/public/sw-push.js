/*
 * Pushed reminders, inside the web app's service worker (imported by sw.js). The cloud service
 * sends one JSON message per reminder moment: {"title", "body", "day", "sound"}. Each day has one
 * notification tag, so a newer reminder of a day replaces the older one. A tap opens the app on
 * that day's detail page: an open window of the app is brought forward and told which day, else
 * a new one opens at "/?day=<id>".
 */
'use strict';

const DAY_TAG_PREFIX = 'guiji-day-';

function readReminder(data) {
  if (data === null) return null;
  let message;
  try {
    message = data.json();
  } catch {
    return null;
  }
  if (message === null || typeof message !== 'object') return null;
  if (typeof message.title !== 'string' || typeof message.day !== 'string') return null;
  return {
    title: message.title,
    body: typeof message.body === 'string' ? message.body : '',
    day: message.day,
    sound: message.sound !== false,
  };
}

self.addEventListener('push', (event) => {
  const reminder = readReminder(event.data);
  if (reminder === null) return;
  event.waitUntil(
    self.registration.showNotification(reminder.title, {
      body: reminder.body,
      tag: DAY_TAG_PREFIX + reminder.day,
      renotify: true,
      silent: !reminder.sound,
      icon: '/icons/icon-192.png',
      badge: '/icons/icon-192.png',
      lang: 'zh-CN',
      data: { day: reminder.day },
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const day = event.notification.data && event.notification.data.day;
  if (typeof day !== 'string') return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((w) => new URL(w.url).origin === self.location.origin);
      if (open !== undefined) {
        open.postMessage({ type: 'open-day', day });
        return open.focus();
      }
      return self.clients.openWindow('/?day=' + encodeURIComponent(day));
    }),
  );
});
