type WebNotification = { permission?: string; requestPermission?: () => Promise<string> };

function webNotification(): WebNotification | null {
  return (globalThis as { Notification?: WebNotification }).Notification ?? null;
}

/** Whether the browser lets the page post notifications. */
export async function notificationsEnabled(): Promise<boolean> {
  return webNotification()?.permission === 'granted';
}

/** The browser's own permission prompt stands in for the system's settings. */
export async function openNotificationSettings(): Promise<void> {
  try {
    await webNotification()?.requestPermission?.();
  } catch (e) {
    console.log('notification settings: ' + String(e));
  }
}
