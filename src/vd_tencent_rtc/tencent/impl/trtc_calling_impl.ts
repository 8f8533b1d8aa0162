import type { CallingListener, CallingSignaling, SignalingListener } from '@platform/calling/calling_engine';
import {
  TRTC_APP_SCENE_AUDIOCALL,
  TRTC_APP_SCENE_VIDEOCALL,
  TRTC_AUDIO_QUALITY_DEFAULT,
  TRTC_AUDIO_ROUTE_EARPIECE,
  TRTC_AUDIO_ROUTE_SPEAKER,
  TRTC_VIDEO_RESOLUTION_960_540,
  TRTC_VIDEO_RESOLUTION_MODE_PORTRAIT,
  type RtcRoom,
  type RtcRoomListener,
} from '@platform/rtc_room/rtc_room';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { callFromTypeName } from '../../base/call_defs';
import { rtcLog } from '../rtc_log';
import { ActionCallback, TRTCCalling, type TRTCCallingEngine } from '../trtc_calling';
import { TRTCCallingDelegate } from '../trtc_calling_delegate';

/** The result code of an answer or refusal when no invitation is held. */
export const CODE_NO_INVITATION = -1;

/** Invitations ring for 50 s; the call-end notice for 30 s. */
export const INVITE_TIMEOUT_SECONDS = 50;
export const CALL_END_TIMEOUT_SECONDS = 30;

type JsonMap = Record<string, unknown>;

/** A data text is call data when it is a JSON object that holds "call_type". */
export function isCallingData(data: string): boolean {
  try {
    const parsed: unknown = JSON.parse(data);
    return !!parsed && typeof parsed === 'object' && !Array.isArray(parsed) && 'call_type' in parsed;
  } catch {
    rtcLog('isCallingData json parse error');
    return false;
  }
}

function decode(data: string): JsonMap | null {
  try {
    const parsed: unknown = JSON.parse(data);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as JsonMap) : null;
  } catch {
    return null;
  }
}

class JsonSyntaxException extends Error {}

function num(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v !== 'number') throw new JsonSyntaxException(`${key} is not a number`);
  return v;
}

function str(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new JsonSyntaxException(`${key} is not a text`);
  return v;
}

/** The calling engine over the signalling of the messaging service and a real-time room. */
export class TRTCCallingImpl implements TRTCCallingEngine {
  isOnCalling = false;
  isRoomEntered = false;
  isInviting = false;
  mCurCallId = '';
  mCurRoomId = 0;
  mCurCallType: number | null = null;
  mCurGroupId = '';
  mCurSponsor = '';
  mCurInvitees: string[] = [];
  mCurCallIds: { userId: string; callId: string }[] = [];
  readonly mCurRemoteUsers = new Set<string>();
  callToType: string | null = null;
  callFromName: string | null = null;
  callFromHead: string | null = null;
  callFromType: number | null = null;
  sdkAppId = 0;
  userId = '';
  userSig = '';
  isSdkInitialised = false;
  readonly listeners: CallingListener[] = [];
  /** The call the engine holds (ringing, dialling or connected), by its number; null when the line is free. */
  private heldCall: number | null = null;
  private callSerial = 0;
  private readonly stateListeners = new Set<() => void>();

  constructor(
    private readonly signaling: CallingSignaling,
    private readonly room: RtcRoom,
  ) {}

  // ---- listeners

  private emit(event: TRTCCallingDelegate, params: unknown): void {
    for (const l of [...this.listeners]) void l(event, params);
  }

  registerListener(listener: CallingListener): void {
    if (this.listeners.includes(listener)) return;
    if (this.listeners.length === 0) {
      this.signaling.addSignalingListener(this.signalingListener);
      this.room.addListener(this.rtcListener);
    }
    this.listeners.push(listener);
  }

  unRegisterListener(listener: CallingListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
    if (this.listeners.length === 0) {
      this.room.removeListener(this.rtcListener);
      this.signaling.removeSignalingListener(this.signalingListener);
    }
  }

  // ---- the call held

  /** The number of the call the engine holds, or null when the line is free. */
  currentCall(): number | null {
    return this.heldCall;
  }

  holdsCall(call: number | null): boolean {
    return call !== null && this.heldCall === call;
  }

  /** Runs `listener` whenever a held call ends; gives the removal. */
  onCallEnded(listener: () => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  private beginCall(): number {
    this.callSerial += 1;
    this.heldCall = this.callSerial;
    return this.callSerial;
  }

  /**
   * The one way a call ends: the room is left when it was entered (or its entry begun),
   * the camera and the microphone stop, and the line is free for the next invitation.
   */
  private endCall(): void {
    const wasHeld = this.heldCall !== null;
    this.room.stopLocalPreview();
    this.room.stopLocalAudio();
    if (this.isOnCalling) void this.room.exitRoom();
    this.stopCall();
    this.heldCall = null;
    if (wasHeld) for (const l of [...this.stateListeners]) l();
  }

  /** Ends whatever call is held: a ringing invitation is declined, a call is hung up. */
  async endCurrentCall(): Promise<void> {
    if (this.heldCall === null) return;
    await this.hangup();
  }

  // ---- payloads

  private basePayload(): JsonMap {
    return { version: 1, call_type: this.mCurCallType ?? TRTCCalling.typeUnknow, room_id: this.mCurRoomId };
  }

  private baseData(): string {
    return JSON.stringify(this.basePayload());
  }

  // ---- operations

  async login(sdkAppId: number, userId: string, userSig: string): Promise<ActionCallback> {
    this.sdkAppId = sdkAppId;
    this.userId = userId;
    this.userSig = userSig;
    const signedIn = await this.signaling.login(userId, userSig);
    if (!this.isSdkInitialised) {
      const r = await this.signaling.initSDK(sdkAppId, () => {
        // signed in elsewhere: no call of this account goes on here
        this.endCall();
        this.emit(TRTCCallingDelegate.onKickedOffline, {});
      });
      if (r.code !== 0) return new ActionCallback(r.code, r.desc);
      this.isSdkInitialised = true;
    }
    return new ActionCallback(signedIn.code, signedIn.desc);
  }

  async call(
    userId: string,
    type: number,
    roomId: number,
    callToType: string,
    callFromName: string,
    callFromHead: string,
    callFromType: number,
  ): Promise<ActionCallback> {
    if (!this.isOnCalling) {
      this.beginCall();
      this.mCurRoomId = roomId;
      this.mCurCallType = type;
      this.enterTRTCRoom();
    }
    const call = this.heldCall;
    this.mCurInvitees.push(userId);
    const payload = {
      ...this.basePayload(),
      callToType,
      callFromName,
      callFromHead,
      callFromType,
      callFromTypeName: callFromTypeName(callFromType),
    };
    const data = JSON.stringify(payload);
    rtcLog('============呼叫发送的消息 callParams: ' + data + ' ');
    const r = await this.signaling.invite(userId, data, INVITE_TIMEOUT_SECONDS, false);
    if (!this.holdsCall(call)) {
      // hung up while the invitation was on its way: it must not ring on at the callee
      if (r.inviteID) void this.signaling.cancel(r.inviteID, data);
      return new ActionCallback(r.code, r.desc);
    }
    this.mCurCallId = r.inviteID ?? '';
    this.mCurCallIds.push({ userId, callId: this.mCurCallId });
    if (callToType === 'callToWeb') {
      await this.sendCustomMessage(
        { callFromName, callFromHead, callFromType, callFromTypeName: callFromTypeName(callFromType) },
        userId,
      );
    }
    // an answer that came while the invitation was on its way has already ended it
    if (this.isOnCalling && this.holdsCall(call)) this.isInviting = true;
    return new ActionCallback(r.code, r.desc);
  }

  private enterTRTCRoom(): void {
    this.isOnCalling = true;
    const video = this.mCurCallType === TRTCCalling.typeVideoCall;
    if (video) {
      this.room.setBeautyStyle(1, 6);
      this.room.setVideoEncoderParam({
        videoResolution: TRTC_VIDEO_RESOLUTION_960_540,
        videoResolutionMode: TRTC_VIDEO_RESOLUTION_MODE_PORTRAIT,
        videoFps: 15,
        videoBitrate: 1000,
        minVideoBitrate: 200,
        enableAdjustRes: true,
      });
    }
    this.room.enableAudioVolumeEvaluation(500);
    this.room.setAudioRoute(TRTC_AUDIO_ROUTE_SPEAKER);
    this.room.muteLocalAudio(false);
    this.room.startLocalAudio(TRTC_AUDIO_QUALITY_DEFAULT);
    void this.room.enterRoom(
      {
        sdkAppId: this.sdkAppId,
        userId: this.userId,
        userSig: this.userSig,
        roomId: this.mCurRoomId,
        strRoomId: '',
        streamId: '',
        userDefineRecordId: '',
        privateMapKey: '',
        businessInfo: '',
        role: 20,
      },
      video ? TRTC_APP_SCENE_VIDEOCALL : TRTC_APP_SCENE_AUDIOCALL,
    );
  }

  async accept(): Promise<ActionCallback> {
    // only an invitation still ringing here can be answered; never room 0 of no invitation
    if (this.heldCall === null || this.mCurCallId === '' || this.isOnCalling) {
      return new ActionCallback(CODE_NO_INVITATION, '没有可接听的呼叫');
    }
    const call = this.heldCall;
    // the invitation is answered: the line takes the next one again once this call ends
    this.isInviting = false;
    this.enterTRTCRoom();
    const r = await this.signaling.accept(this.mCurCallId, this.baseData());
    // the caller gave up as the answer went out: nothing of this call stays on
    if (r.code !== 0 && this.holdsCall(call)) this.endCall();
    return new ActionCallback(r.code, r.desc);
  }

  async reject(): Promise<ActionCallback> {
    if (this.mCurCallId === '') {
      this.endCall();
      return new ActionCallback(CODE_NO_INVITATION, '没有可拒绝的呼叫');
    }
    const call = this.heldCall;
    const data = this.baseData();
    const callId = this.mCurCallId;
    // the line is free at once; the refusal only tells the caller
    if (this.holdsCall(call)) this.endCall();
    const r = await this.signaling.reject(callId, data);
    return new ActionCallback(r.code, r.desc);
  }

  async hangup(): Promise<void> {
    rtcLog('===========挂断电话当前的isOnCalling===' + this.isOnCalling);
    if (!this.isOnCalling) {
      await this.reject();
      return;
    }
    const data = this.baseData();
    const outstanding = this.mCurInvitees.map((u) => this.mCurCallIds.find((c) => c.userId === u)?.callId ?? '');
    const group = this.mCurGroupId;
    const groupCall = this.mCurCallId;
    const nobodyIn = this.mCurRemoteUsers.size === 0;
    this.endCall();
    rtcLog('===========挂断电话当前的mCurGroupId===' + (group === ''));
    if (group === '') {
      // an invitation whose id has not come back yet is cancelled by `call` when it comes
      for (const callId of outstanding) if (callId !== '') await this.signaling.cancel(callId, data);
    } else if (nobodyIn) {
      // a group call is cancelled by the invitation at hand
      await this.signaling.cancel(groupCall, data);
    }
  }

  private stopCall(): void {
    // a finished call leaves no invitation outstanding, so the next one is not answered busy
    this.isInviting = false;
    this.isOnCalling = false;
    this.isRoomEntered = false;
    this.mCurCallId = '';
    this.mCurRoomId = 0;
    this.mCurInvitees = [];
    this.mCurCallIds = [];
    this.mCurRemoteUsers.clear();
    this.mCurSponsor = '';
    this.mCurGroupId = '';
    this.mCurCallType = TRTCCalling.typeUnknow;
  }

  /** Whether `userId` takes part in the current call, and `roomId` (when given) is its room. */
  private isPartyOfCall(userId: string, roomId: unknown): boolean {
    if (userId === '' || (roomId !== undefined && roomId !== this.mCurRoomId)) return false;
    return (
      userId === this.mCurSponsor ||
      this.mCurRemoteUsers.has(userId) ||
      this.mCurInvitees.includes(userId) ||
      this.mCurCallIds.some((c) => c.userId === userId)
    );
  }

  private preExitRoom(leftUser?: string): void {
    // a room whose entry is still on its way counts as entered: nobody is left to wait for
    if (this.mCurRemoteUsers.size !== 0 || this.mCurInvitees.length !== 0 || !this.isOnCalling) return;
    if (leftUser !== undefined) {
      const data = JSON.stringify({ ...this.basePayload(), call_end: 10 });
      if (this.mCurGroupId === '') void this.signaling.invite(leftUser, data, CALL_END_TIMEOUT_SECONDS, false);
      else void this.signaling.inviteInGroup(this.mCurGroupId, [leftUser], data, CALL_END_TIMEOUT_SECONDS, false);
    }
    this.endCall();
    this.emit(TRTCCallingDelegate.onCallEnd, {});
  }

  async openCamera(isFrontCamera: boolean, viewId: number): Promise<void> {
    this.room.startLocalPreview(isFrontCamera, viewId);
  }
  async closeCamera(): Promise<void> {
    this.room.stopLocalPreview();
  }
  async switchCamera(isFrontCamera: boolean): Promise<void> {
    this.room.switchCamera(isFrontCamera);
  }
  async setMicMute(isMute: boolean): Promise<void> {
    this.room.muteLocalAudio(isMute);
  }
  async setHandsFree(isHandsFree: boolean): Promise<void> {
    this.room.setAudioRoute(isHandsFree ? TRTC_AUDIO_ROUTE_SPEAKER : TRTC_AUDIO_ROUTE_EARPIECE);
  }
  async startRemoteView(userId: string, streamType: number, viewId: number): Promise<void> {
    this.room.startRemoteView(userId, streamType, viewId);
  }
  async updateLocalView(viewId: number): Promise<void> {
    this.room.updateLocalView(viewId);
  }
  async updateRemoteView(userId: string, streamType: number, viewId: number): Promise<void> {
    this.room.updateRemoteView(userId, streamType, viewId);
  }

  async sendCustomMessage(data: Record<string, unknown>, receiver: string): Promise<void> {
    const r = await this.signaling.sendCustomMessage(receiver, JSON.stringify(data));
    if (r.code !== 0) ToastUtil.show('发送失败');
    rtcLog('发送自定义消息：' + r.code + ' ' + r.desc);
  }

  /** Ends any call (its preview, audio and room with it) and leaves the room in any case. */
  async destroy(): Promise<void> {
    const inRoom = this.isOnCalling;
    this.endCall();
    if (!inRoom) await this.room.exitRoom();
  }

  // ---- signalling

  private readonly signalingListener: SignalingListener = {
    onReceiveNewInvitation: (inviteID, inviter, groupID, inviteeList, data) => {
      rtcLog('===========收到的呼叫 inviteID:' + inviteID);
      const busy = () =>
        void this.signaling.reject(inviteID, JSON.stringify({ ...this.basePayload(), line_busy: 'line_busy' }));
      if (this.isInviting) {
        rtcLog('===========当前正处于呼叫状态中');
        busy();
        return;
      }
      if (!isCallingData(data)) return;
      rtcLog('===================收到的消息内容：' + data);
      const map = decode(data);
      if (!map) {
        rtcLog('TRTCCallingImpl' + 'onReceiveNewInvitation extraMap is null, ignore');
        return;
      }
      // Read into a draft: the invitation becomes the engine's call only once it is taken,
      // so a stranger's invitation during a call changes nothing of that call.
      const draft: {
        callType?: number;
        roomId?: number;
        callToType?: string;
        callFromName?: string;
        callFromHead?: string;
        callFromType?: number;
      } = {};
      try {
        if ('call_type' in map) draft.callType = num(map, 'call_type');
        if ('call_end' in map) {
          // anyone may send a notice: only a party of this call ends it
          if (this.isPartyOfCall(inviter, map.room_id)) this.preExitRoom();
          return;
        }
        if ('room_id' in map) draft.roomId = num(map, 'room_id');
        if ('callToType' in map) draft.callToType = str(map, 'callToType');
        if ('callFromName' in map) draft.callFromName = str(map, 'callFromName');
        if ('callFromHead' in map) draft.callFromHead = str(map, 'callFromHead');
        if ('callFromType' in map) draft.callFromType = num(map, 'callFromType');
      } catch (e) {
        rtcLog('TRTCCallingImpl' + '=onReceiveNewInvitation JsonSyntaxException:' + String(e));
      }
      const forMe = inviteeList.includes(this.userId);
      if ((this.isOnCalling || this.heldCall !== null) && forMe) {
        busy();
        return;
      }
      if (groupID !== '' && this.mCurGroupId !== '') {
        this.mCurInvitees.push(...inviteeList);
        this.emit(TRTCCallingDelegate.onGroupCallInviteeListUpdate, this.mCurInvitees);
      }
      if (forMe) {
        if (draft.callType !== undefined) this.mCurCallType = draft.callType;
        if (draft.roomId !== undefined) this.mCurRoomId = draft.roomId;
        if (draft.callToType !== undefined) this.callToType = draft.callToType;
        if (draft.callFromName !== undefined) this.callFromName = draft.callFromName;
        if (draft.callFromHead !== undefined) this.callFromHead = draft.callFromHead;
        if (draft.callFromType !== undefined) this.callFromType = draft.callFromType;
        const call = this.beginCall();
        this.mCurSponsor = inviter;
        this.mCurCallId = inviteID;
        this.mCurGroupId = groupID;
        this.isInviting = true;
        this.emit(TRTCCallingDelegate.onInvited, {
          sponsor: inviter,
          isFromGroup: groupID !== '',
          type: this.mCurCallType,
          callToType: this.callToType ?? '',
          callFromName: this.callFromName ?? '',
          callFromHead: this.callFromHead ?? '',
          callFromType: this.callFromType ?? -1,
          roomId: this.mCurRoomId,
          inviteID,
          call,
        });
      }
    },

    onInviteeAccepted: (_inviteID, invitee, data) => {
      this.isInviting = false;
      if (isCallingData(data)) this.removeInvitee(invitee);
    },

    onInviteeRejected: (inviteID, invitee, data) => {
      rtcLog('=======================客服拒接');
      this.isInviting = false;
      if (!isCallingData(data)) return;
      const recorded = this.mCurCallIds.find((c) => c.userId === invitee)?.callId;
      if (inviteID !== this.mCurCallId && inviteID !== recorded) return;
      const map = decode(data);
      if (!map) {
        rtcLog('TRTCCallingImpl' + '=onInviteeRejected JsonSyntaxException:' + 'not an object');
        return;
      }
      this.removeInvitee(invitee);
      if ('line_busy' in map) this.emit(TRTCCallingDelegate.onLineBusy, invitee);
      else this.emit(TRTCCallingDelegate.onReject, invitee);
      this.preExitRoom();
    },

    onInvitationCancelled: (inviteID, _inviter, data) => {
      this.isInviting = false;
      if (isCallingData(data) && inviteID === this.mCurCallId) {
        // also when the cancel crossed the answer: the room entry already begun is left
        this.endCall();
        this.emit(TRTCCallingDelegate.onCallingCancel, {});
      }
    },

    onInvitationTimeout: (inviteID, inviteeList) => {
      this.isInviting = false;
      const own = this.mCurCallIds.find((c) => c.userId === this.userId)?.callId;
      const current = this.mCurCallId !== '' ? inviteID === this.mCurCallId : inviteID === own;
      if (!current) return;
      if (this.mCurSponsor !== '') {
        if (inviteeList.includes(this.userId)) {
          this.endCall();
          this.emit(TRTCCallingDelegate.onCallingTimeout, {});
        }
        this.mCurInvitees = this.mCurInvitees.filter((u) => !inviteeList.includes(u));
      } else {
        for (const u of inviteeList) {
          this.emit(TRTCCallingDelegate.onNoResp, u);
          this.removeInvitee(u);
        }
      }
      this.preExitRoom();
    },
  };

  private removeInvitee(userId: string): void {
    const i = this.mCurInvitees.indexOf(userId);
    if (i >= 0) this.mCurInvitees.splice(i, 1);
  }

  // ---- room

  private readonly rtcListener: RtcRoomListener = (type, params) => {
    switch (type) {
      case 'onEnterRoom':
        // an entry that comes back after its call ended belongs to no call
        if (!this.isOnCalling) return;
        if (typeof params === 'number' && params < 0) this.endCall();
        else this.isRoomEntered = true;
        return;
      case 'onError':
        this.emit(TRTCCallingDelegate.onError, params);
        return;
      case 'onConnectionLost':
        // the service has taken this side out of the room: the call is over, and the line free
        if (!this.isOnCalling) return;
        void this.hangup();
        this.emit(TRTCCallingDelegate.onConnectionLost, {});
        return;
      case 'onUserVoiceVolume':
        this.emit(TRTCCallingDelegate.onUserVoiceVolume, params);
        return;
      case 'onUserVideoAvailable':
        this.emit(TRTCCallingDelegate.onUserVideoAvailable, params);
        return;
      case 'onUserAudioAvailable':
        this.emit(TRTCCallingDelegate.onUserAudioAvailable, params);
        return;
      case 'onRemoteUserEnterRoom': {
        const userId = String(params);
        this.mCurRemoteUsers.add(userId);
        rtcLog('====接听rtcListener');
        this.emit(TRTCCallingDelegate.onUserEnter, userId);
        return;
      }
      case 'onRemoteUserLeaveRoom': {
        const userId = String((params as { userId?: unknown } | null)?.userId ?? '');
        this.mCurRemoteUsers.delete(userId);
        this.removeInvitee(userId);
        this.emit(TRTCCallingDelegate.onUserLeave, userId);
        this.preExitRoom(userId);
        return;
      }
    }
  };
}
