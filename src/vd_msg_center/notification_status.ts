import { Linking } from 'react-native';

/**
 * Whether the system lets the app post notifications. The build carries no notification
 * module on the phone, so the app's own setting is taken as allowed there.
 */
export async function notificationsEnabled(): Promise<boolean> {
  return true;
}

/** Opens the system's settings of the app, where its notifications are switched. */
export async function openNotificationSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch (e) {
    console.log('notification settings: ' + String(e));
  }
}
