import type { RouteEntry } from '@vd_base/router/lazy_route';
import { lazyArgs } from '@vd_base/router/lazy_route';
import { asInt, asObject } from '@vd_common/utils/json_read';
import { CallTypes, CallingScenes } from './base/call_defs';
import { RtcPaths } from './route_paths';
import { UserModel } from './tencent/model/profile_manager';
import { RTCDeviceManager } from './ui/intercom_page';
import { RTCHistoryRecordManager } from './ui/call_history_page';
import { TRTCCallingVideo, type TRTCCallingVideoProps } from './ui/trtc_calling_video';

/** The call page's arguments: the other party, the direction and the scene; null when they cannot open it. */
export function callPageArgs(args: unknown): TRTCCallingVideoProps | null {
  const map = asObject(args);
  if (!map || !(map.user instanceof UserModel)) return null;
  const callType = Object.values(CallTypes).includes(map.callType as CallTypes) ? (map.callType as CallTypes) : null;
  if (callType === null) return null;
  const scene = Object.values(CallingScenes).includes(map.callingScenes as CallingScenes)
    ? (map.callingScenes as CallingScenes)
    : null;
  return { user: map.user, callType, callingScenes: scene, call: asInt(map.call) };
}

// These entries come with the feature pages' one lazy chunk, so the pages are imported
// here directly: a chunk of their own would share modules with it, and the bundler
// would load those at start.
const noArgs = () => ({});

/** The intercom pages, by path. */
export const RtcRoutes: { routes: readonly RouteEntry[] } = {
  routes: [
    {
      path: RtcPaths.tencentRtcPage,
      handler: lazyArgs(RTCDeviceManager, noArgs),
    },
    {
      path: RtcPaths.callPage,
      handler: lazyArgs(TRTCCallingVideo, callPageArgs),
    },
    {
      path: RtcPaths.historyPage,
      handler: lazyArgs(RTCHistoryRecordManager, noArgs),
    },
  ],
};
