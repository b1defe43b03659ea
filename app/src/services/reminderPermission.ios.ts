/** Permission for alert and sound notifications on iOS (no badges, provisional or critical). */

export async function requestReminderPermission(): Promise<boolean> {
  const { requestPermissionsAsync } = await import('expo-notifications');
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
