/** Notification permission where the platform has no way to grant it: never granted. */
export async function requestReminderPermission(): Promise<boolean> {
  return false;
}
