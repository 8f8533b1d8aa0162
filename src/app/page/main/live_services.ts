import { AppState } from 'react-native';

import { UserData } from '@vd_base/data/user_data';
import { LiveStart } from '@vd_base/service/live_start';
import { loadComms } from '../../routers/comms';

/**
 * Starts the signed-in account's messaging and calling, and keeps at it until they hold:
 * the feature chunk that brings them, the signature and both sign-ins are tried again on
 * the sockets' reconnection steps, and at once when the app comes back to the foreground.
 * A sign-out stops it, as does the function it gives.
 */
export function startLiveServices(): () => void {
  const live = new LiveStart(() => loadComms().then((comms) => comms.RTCManager.shared.liveSteps()));
  const foreground = AppState.addEventListener('change', (state) => {
    if (state === 'active') live.wake();
  });
  const offSignOut = UserData.onSignOut(() => live.stop());
  live.start();
  return () => {
    live.stop();
    foreground.remove();
    offSignOut();
  };
}
