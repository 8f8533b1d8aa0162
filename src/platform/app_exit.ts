import { BackHandler, Platform } from 'react-native';

/** Ends the app at once. A browser tab cannot be closed by its page, so the web build leaves a blank page. */
export function exitApp(): void {
  if (Platform.OS === 'web') {
    if (typeof window !== 'undefined') window.location.replace('about:blank');
    return;
  }
  BackHandler.exitApp();
}
