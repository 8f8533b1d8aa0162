import { RtcSocket } from '@platform/calling/rtc_socket';
import type { SocketLike } from '@platform/socket/json_socket';
import { SocketSignaling } from '@platform/calling/socket_signaling';
import { TencentSignaling, type VendorSignalingModule } from '@platform/calling/tencent_signaling';
import { createVendorRtcRoom } from '@platform/rtc_room/create_rtc_room';
import { SocketRtcRoom } from '@platform/rtc_room/rtc_room';
import { BaseConfig } from '@vd_base/config/base_config';
import { VdConfig } from '@vd_base/config/vd_config';
import { UserData } from '@vd_base/data/user_data';
import { buildSetting } from '@vd_common/utils/build_settings';
import { imLayerSetting } from '@vd_im';
import { TRTCCallingImpl } from './impl/trtc_calling_impl';
import { TRTCCalling } from './trtc_calling';

/** Path of the stand-in's calling socket under the API address. */
export const RTC_SOCKET_PATH = '/rtc/socket';

export function rtcSocketUrl(api: string): string {
  return api.replace(/^http/, 'ws').replace(/\/+$/, '') + RTC_SOCKET_PATH;
}

/**
 * Which room runs, by the build setting "rtcLayer": "tencent" for the vendor's SDK on a
 * phone build that carries it (the room enters the messaging application "sdkappid"),
 * anything else the stand-in's.
 */
export function rtcLayerSetting(): 'tencent' | 'local' {
  return buildSetting('rtcLayer').trim() === 'tencent' ? 'tencent' : 'local';
}

/** The chat SDK's module, in the chunk the messaging layer loads it in. */
async function loadChat(): Promise<VendorSignalingModule> {
  const vendor = await import('@tencentcloud/chat');
  return ((vendor as { default?: unknown }).default ?? vendor) as VendorSignalingModule;
}

/**
 * The engine of this build: the invitations over the chat SDK's signalling when the
 * messaging layer is the vendor's, the room over the vendor's SDK when the build names
 * it; the stand-in's calling socket carries whichever of them is not the vendor's.
 */
export function createCallingEngine(): TRTCCallingImpl {
  const api = () => BaseConfig.shared.api().then((a) => a ?? '');
  let socket: RtcSocket | null = null;
  const standIn = (): RtcSocket => {
    if (socket) return socket;
    const made = new RtcSocket(
      () => api().then(rtcSocketUrl),
      (url) => new WebSocket(url) as unknown as SocketLike,
      () => UserData.getAccessToken(),
    );
    // a station's call for a signed-out account must ring nowhere on this device
    UserData.onSignOut(() => made.logout());
    socket = made;
    return made;
  };
  const signaling =
    imLayerSetting() === 'tencent'
      ? new TencentSignaling(loadChat, parseInt(VdConfig.sdkappid, 10))
      : new SocketSignaling(standIn());
  const room = (rtcLayerSetting() === 'tencent' ? createVendorRtcRoom() : null) ?? new SocketRtcRoom(standIn(), api);
  return new TRTCCallingImpl(signaling, room);
}

TRTCCalling.provide(createCallingEngine);
