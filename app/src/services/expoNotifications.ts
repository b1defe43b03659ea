/**
 * expo-notifications, loaded on first use: start-up and code that never schedules a reminder do
 * not pay for it (nor for the push-token set-up it runs when loaded).
 */
type NotificationsModule = typeof import('expo-notifications');

let loaded: NotificationsModule | null = null;

export function expoNotifications(): NotificationsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('expo-notifications') as NotificationsModule;
  return loaded;
}
