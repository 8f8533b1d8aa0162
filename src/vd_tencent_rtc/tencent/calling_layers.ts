import { RtcSocket, type RtcSocketLike } from '@platform/calling/rtc_socket';
import { SocketSignaling } from '@platform/calling/socket_signaling';
import { SocketRtcRoom } from '@platform/rtc_room/rtc_room';
import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { TRTCCallingImpl } from './impl/trtc_calling_impl';
import { TRTCCalling } from './trtc_calling';

/** Path of the stand-in's calling socket under the API address. */
export const RTC_SOCKET_PATH = '/rtc/socket';

export function rtcSocketUrl(api: string): string {
  return api.replace(/^http/, 'ws').replace(/\/+$/, '') + RTC_SOCKET_PATH;
}

/** The engine of this build: signalling and room over the stand-in's calling socket. */
export function createCallingEngine(): TRTCCallingImpl {
  const api = () => BaseConfig.shared.api().then((a) => a ?? '');
  const socket = new RtcSocket(
    () => api().then(rtcSocketUrl),
    (url) => new WebSocket(url) as unknown as RtcSocketLike,
    () => UserData.getAccessToken(),
  );
  // a station's call for a signed-out account must ring nowhere on this device
  UserData.onSignOut(() => socket.logout());
  return new TRTCCallingImpl(new SocketSignaling(socket), new SocketRtcRoom(socket, api));
}

TRTCCalling.provide(createCallingEngine);
