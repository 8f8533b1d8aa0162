import type { RouteEntry } from '@vd_base/router/lazy_route';
import { lazyPage } from '@vd_base/router/lazy_route';
import { asObject } from '@vd_common/utils/json_read';
import { CallTypes, CallingScenes } from './base/call_defs';
import { RtcPaths } from './route_paths';
import { UserModel } from './tencent/model/profile_manager';
import type { TRTCCallingVideoProps } from './ui/trtc_calling_video';

/** The call page's arguments: the other party, the direction and the scene; null when they cannot open it. */
export function callPageArgs(args: unknown): TRTCCallingVideoProps | null {
  const map = asObject(args);
  if (!map || !(map.user instanceof UserModel)) return null;
  const callType = Object.values(CallTypes).includes(map.callType as CallTypes) ? (map.callType as CallTypes) : null;
  if (callType === null) return null;
  const scene = Object.values(CallingScenes).includes(map.callingScenes as CallingScenes)
    ? (map.callingScenes as CallingScenes)
    : null;
  return { user: map.user, callType, callingScenes: scene };
}

/** The intercom pages, by path; each loads with its first opening. */
export const RtcRoutes: { routes: readonly RouteEntry[] } = {
  routes: [
    {
      path: RtcPaths.tencentRtcPage,
      handler: lazyPage(() => import('./ui/rtc_device_manager').then((m) => m.RTCDeviceManager)),
    },
    {
      path: RtcPaths.callPage,
      handler: lazyPage(() => import('./ui/trtc_calling_video').then((m) => m.TRTCCallingVideo), callPageArgs),
    },
    {
      path: RtcPaths.historyPage,
      handler: lazyPage(() => import('./ui/rtc_history_record_manager').then((m) => m.RTCHistoryRecordManager)),
    },
  ],
};
