/** Permission for alert and sound notifications on iOS (no badges, provisional or critical). */
import { expoNotifications } from './expoNotifications';

export async function requestReminderPermission(): Promise<boolean> {
  const { requestPermissionsAsync } = expoNotifications();
  const answer = await requestPermissionsAsync({
    ios: {
      allowAlert: true,
      allowSound: true,
      allowBadge: false,
      allowProvisional: false,
      allowCriticalAlerts: false,
    },
  });
  return answer.granted === true;
}
