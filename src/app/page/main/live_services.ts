import { AppState } from 'react-native';

import { UserData } from '@vd_base/data/user_data';
import { LiveStart } from '@vd_base/service/live_start';
import { loadComms } from '../../routers/comms';

/** The start-up of the account signed in; null before the first and after a sign-out. */
let current: LiveStart | null = null;

/**
 * Starts the signed-in account's messaging and calling, and keeps at it until they hold:
 * the feature chunk that brings them, the signature and both sign-ins are tried again on
 * the sockets' reconnection steps, and at once when the app comes back to the foreground.
 * It belongs to the sign-in, not to the screen: a main screen built again meanwhile (the
 * web's address changed) finds it still trying; only a sign-out stops it. Once it has
 * held, each new main screen runs it again.
 */
export function startLiveServices(): void {
  if (current && !current.holds) {
    current.wake();
    return;
  }
  current = new LiveStart(() => loadComms().then((comms) => comms.RTCManager.shared.liveSteps()));
  current.start();
}

UserData.onSignOut(() => {
  current?.stop();
  current = null;
});

AppState.addEventListener('change', (state) => {
  if (state === 'active') current?.wake();
});
