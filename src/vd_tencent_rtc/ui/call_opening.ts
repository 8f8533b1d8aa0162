import { UserData } from '@vd_base/data/user_data';
import { Routes } from '@vd_base/router/routes';
import { asObject } from '@vd_common/utils/json_read';
import { CallTypes, CallingScenes, CALL_FROM_RESIDENT } from '../base/call_defs';
import { request } from '../http/talk_requests';
import { TencentRTCCommon } from '../http/rtc_url';
import { RtcPaths } from '../route_paths';
import type { UserModel } from '../tencent/model/profile_manager';

/** A room number for a new call, or null when the server gives none. */
export async function newRoomId(): Promise<number | null> {
  const me = UserData.getUserInfo();
  if (!me) return null;
  const answer = await request('GET', TencentRTCCommon.genPrivateMapKey, { userId: me.id });
  if (!answer || answer.code !== 1000) return null;
  const raw = asObject(answer.result)?.roomId;
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}

/** Fills the caller's side of the target and opens the call page. */
export function openOutgoingCall(target: UserModel, roomId: number, scene: CallingScenes): void {
  const me = UserData.getUserInfo();
  target.roomId = roomId;
  target.name = me?.name ?? '';
  target.avatar = me?.headImg ?? '';
  target.callFromType = CALL_FROM_RESIDENT;
  void Routes.navigateTo(RtcPaths.callPage, {
    params: { user: target, callType: CallTypes.Type_Call_Someone, callingScenes: scene },
  });
}
