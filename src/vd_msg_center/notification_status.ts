import { getPermissionsAsync, IosAuthorizationStatus } from 'expo-notifications';
import { Linking } from 'react-native';

/**
 * Whether the system lets the app post notifications; null when it could not be read.
 * A provisional grant on iOS delivers quietly, which still counts as allowed.
 */
export async function notificationsEnabled(): Promise<boolean | null> {
  try {
    const settings = await getPermissionsAsync();
    return settings.granted || settings.ios?.status === IosAuthorizationStatus.PROVISIONAL;
  } catch (e) {
    console.log('notification permission: ' + String(e));
    return null;
  }
}

/** Opens the system's settings of the app, where its notifications are switched. */
export async function openNotificationSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch (e) {
    console.log('notification settings: ' + String(e));
  }
}
