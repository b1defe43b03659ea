/** The notification permission on Android, and a request for exact alarms on Android 12+. */
import { Linking, Platform } from 'react-native';

import { expoNotifications } from './expoNotifications';

const EXACT_ALARM_SETTINGS = 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM';
const FIRST_SDK_WITH_EXACT_ALARM_SETTING = 31;

async function requestExactAlarms(): Promise<void> {
  if (
    typeof Platform.Version === 'number' &&
    Platform.Version < FIRST_SDK_WITH_EXACT_ALARM_SETTING
  ) {
    return;
  }
  await Linking.sendIntent(EXACT_ALARM_SETTINGS);
}

export async function requestReminderPermission(): Promise<boolean> {
  const { requestPermissionsAsync } = expoNotifications();
  const answer = await requestPermissionsAsync();
  const granted = answer.granted === true;
  try {
    await requestExactAlarms();
  } catch {
    // Reminders are scheduled inexactly; without exact alarms they may come a few minutes late.
  }
  return granted;
}
