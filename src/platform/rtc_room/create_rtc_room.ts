import { NativeModules } from 'react-native';

import type { RtcRoom } from './rtc_room';
import { TrtcRtcRoom } from './trtc_rtc_room';
import { installVendorVideo } from './vendor_video';

/**
 * The room over the vendor's SDK, with its views in place of the stand-in's; null where
 * the build does not carry the SDK's native module (a build that names no RTC
 * application, Expo Go, tests).
 */
export function createVendorRtcRoom(): RtcRoom | null {
  if (NativeModules.TrtcReactNativeSdk == null) return null;
  // loaded only here: the package's module sets up its native event emitter as it loads
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sdk = require('trtc-react-native') as typeof import('trtc-react-native');
  const room = new TrtcRtcRoom(sdk.default.sharedInstance());
  installVendorVideo(sdk.TXVideoView, (front) => room.switchCamera(front));
  return room;
}
