import type { CallingListener } from '@platform/calling/calling_engine';
import { TRTC_VIDEO_STREAM_TYPE_SMALL } from '@platform/rtc_room/rtc_room';
import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { HUD } from '@vd_common/widgets/hud';
import { TimeUtil } from '@vd_common/utils/time_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { CallStatus, CallToType, CallTypes, CallingScenes } from '../base/call_defs';
import { request } from '../http/talk_requests';
import { TencentRTCCommon } from '../http/rtc_url';
import type { UserModel } from '../tencent/model/profile_manager';
import { rtcLog } from '../tencent/rtc_log';
import { TRTCCalling, type TRTCCallingEngine } from '../tencent/trtc_calling';
import { TRTCCallingDelegate as E } from '../tencent/trtc_calling_delegate';

/** Each staff member rings this long before the next one is tried. */
export const STAFF_RING_SECONDS = 15;
export const MAX_CALL_SECONDS = 120;
/** How long the engine has to place an outgoing call before the page gives up. */
export const DIAL_LIMIT_MS = 10000;
export const DIAL_FAILED_TEXT = '呼叫失败，请检查网络';
export const CALL_DROPPED_TEXT = '通话已断开';

export function twoDigits(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** The time left of the call limit, as mm:ss. */
export function durationTimeString(elapsedSeconds: number): string {
  const left = Math.max(0, MAX_CALL_SECONDS - elapsedSeconds);
  return twoDigits(Math.floor(left / 60)) + ':' + twoDigits(left % 60);
}

const RECEIVE_ROUTES: Record<CallToType, number> = {
  [CallToType.callToWeb]: 0,
  [CallToType.callToServiceApp]: 1,
  [CallToType.callToDevice]: 4,
  [CallToType.callToWallDevice]: 5,
};

const stamp = () => TimeUtil.formatDateMs(Date.now(), 'yyyy-MM-dd HH:mm:ss');

export interface CallPageHost {
  /** Closes the page (pop of the top route). */
  close(): void;
  /** Redraws the page. */
  changed(): void;
}

/**
 * The state of one call page: the engine's events, the two-minute clock, the
 * service-centre rotation, door opening and the call record. The page draws it.
 */
export class CallingVideoState {
  callStatus = CallStatus.calling;
  callType = CallTypes.Type_Call_Someone;
  callingScenes: CallingScenes | null = CallingScenes.AudioOneVOne;
  callingTimeText = '02:00';
  answerTime: number | null = null;
  isMicrophoneOff = false;
  isFrontCamera = true;
  bigVideoViewId = -1;
  smallVideoViewId: number | null = null;
  isSwapped = false;
  remoteUser: UserModel | null = null;
  remoteVideoAvailable = true;
  staffIndex = 0;
  staffDialTime: number | null = null;
  isCallingStaff = false;
  answered = false;
  dialledUserId: string | null = null;
  callTime: string | null = null;
  talkStartTime: string | null = null;

  private callTimer: ReturnType<typeof setInterval> | null = null;
  private staffTimer: ReturnType<typeof setInterval> | null = null;
  private trtcCalling: TRTCCallingEngine | null = null;
  private closing = false;
  private disposed = false;
  private finished = false;
  private recordSaved = false;
  /** The engine's number of this page's call: the invitation shown, or the last dial. */
  private callKey: number | null = null;
  /** Between two staff members the engine holds no call, and the page stays. */
  private redialing = false;
  private hangingUp = false;
  private stopWatching: (() => void) | null = null;
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly user: UserModel,
    readonly pageCallType: CallTypes,
    readonly pageScenes: CallingScenes | null,
    private readonly host: CallPageHost,
    /** For an incoming call: the engine's number of the invitation the page shows. */
    readonly invitedCall: number | null = null,
  ) {
    // what the tap knows is drawn at once, whether or not the engine is ready
    this.remoteUser = user;
    this.callType = pageCallType;
    this.callingScenes = pageScenes;
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.pending.delete(t);
      run();
    }, ms);
    this.pending.add(t);
  }

  private safeSetState(change: () => void): void {
    if (this.disposed) return;
    change();
    this.host.changed();
  }

  get isVideo(): boolean {
    return this.callingScenes === CallingScenes.VideoOneVOne;
  }

  /** The other party's id: the one dialled, or the caller. */
  get remoteUserId(): string {
    return this.callType === CallTypes.Type_Call_Someone
      ? (this.dialledUserId ?? '')
      : (this.remoteUser?.sponsor ?? '');
  }

  remoteUserName(): string {
    const u = this.remoteUser;
    if (!u) return '--';
    if (u.callToType === CallToType.callToDevice)
      return this.callType === CallTypes.Type_Call_Someone ? u.callFromName : u.name;
    if (u.callToType === CallToType.callToWeb) return '客服中心';
    return '';
  }

  // ---- start and end

  private startup: Promise<void> | null = null;

  /** Obtains the engine and starts the call; the controls wait for it. */
  start(): Promise<void> {
    this.startup ??= this.begin();
    return this.startup;
  }

  private async begin(): Promise<void> {
    const engine = await TRTCCalling.sharedInstance();
    this.trtcCalling = engine;
    if (this.disposed) return;
    engine.registerListener(this.onRtcListener);
    // whatever road ends the call, the page does not stay open on a line the engine freed
    this.stopWatching = engine.onCallEnded(() => this.later(0, () => this.closeWhenCallGone()));
    if (this.pageCallType === CallTypes.Type_Being_Called) {
      this.callKey = this.invitedCall;
      if (!engine.holdsCall(this.callKey)) {
        // the invitation ended before the page came up: nothing to answer
        this.closing = true;
        this.finishPage();
        return;
      }
    }
    this.later(0, () => {
      if (this.pageCallType !== CallTypes.Type_Call_Someone) return;
      const u = this.user;
      if (u.callToType === CallToType.callToDevice && !u.sponsor) {
        ToastUtil.show('呼叫的设备不存在');
        this.finishPage();
        return;
      }
      if (u.callToType === CallToType.callToWeb && (u.userIds ?? []).length === 0) {
        ToastUtil.show('暂无客服');
        this.finishPage();
        return;
      }
      this.later(0.1, () => {
        if (u.callToType === CallToType.callToWeb) {
          void this.callOut((u.userIds ?? [])[0]);
          this.startCallWeb();
        } else {
          void this.callOut(u.sponsor);
        }
      });
    });
  }

  dispose(): void {
    this.stopCallTimer();
    this.endCallWeb();
    for (const t of this.pending) clearTimeout(t);
    this.pending.clear();
    this.trtcCalling?.unRegisterListener(this.onRtcListener);
    this.stopWatching?.();
    this.stopWatching = null;
    this.disposed = true;
    // Gone without a hang-up (a sign-out clears every page, or it closed during the
    // toast's second): the call goes with the page.
    if (!this.hangingUp) void this.hangUpOwnCall();
  }

  private finishPage(): void {
    if (this.disposed || this.finished) return;
    this.finished = true;
    this.host.close();
  }

  /** Declines or hangs up this page's call, when the engine still holds it. */
  private async hangUpOwnCall(): Promise<void> {
    const engine = this.trtcCalling;
    if (!engine || !engine.holdsCall(this.callKey)) return;
    this.hangingUp = true;
    await engine.closeCamera();
    if (this.callType === CallTypes.Type_Being_Called && this.callStatus === CallStatus.calling) {
      await engine.reject();
    } else {
      await engine.hangup();
    }
  }

  /**
   * The engine ended the call without an event the page acts on: the page closes. An
   * outgoing call that ends so before it connected could not be placed, and says so.
   */
  private closeWhenCallGone(): void {
    if (this.closing || this.disposed || this.redialing || this.isCallingStaff || this.callKey === null) return;
    if (this.trtcCalling?.holdsCall(this.callKey)) return;
    if (this.callType === CallTypes.Type_Call_Someone && this.callStatus === CallStatus.calling) {
      this.finishWith(DIAL_FAILED_TEXT);
      return;
    }
    this.closing = true;
    void this.stopCameraAndFinish();
  }

  // ---- dialling and the staff rotation

  private async callOut(userId: string): Promise<void> {
    const engine = this.trtcCalling;
    if (this.closing || this.disposed || !engine) return;
    const u = this.remoteUser ?? this.user;
    this.dialledUserId = userId;
    this.callTime = stamp();
    const dialling = engine.call(
      userId,
      this.isVideo ? TRTCCalling.typeVideoCall : TRTCCalling.typeAudioCall,
      u.roomId ?? 0,
      u.callToType === CallToType.callToWeb ? 'callToWeb' : 'callToDevice',
      u.name,
      u.avatar,
      u.callFromType ?? 2,
    );
    // the engine takes the call up before its first wait
    const key = engine.currentCall();
    this.callKey = key;
    const placed = await this.within(DIAL_LIMIT_MS, dialling);
    // a later dial, a hang-up or an event has taken over meanwhile
    if (this.closing || this.disposed || this.callKey !== key) return;
    if (placed === null || placed.code !== 0) this.finishWith(DIAL_FAILED_TEXT);
  }

  /** What `work` gives, or null when it has not within `ms` (or the page went meanwhile). */
  private within<T>(ms: number, work: Promise<T>): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      const settle = (value: T | null) => {
        clearTimeout(t);
        this.pending.delete(t);
        resolve(value);
      };
      const t = setTimeout(() => settle(null), ms);
      this.pending.add(t);
      work.then(settle, () => settle(null));
    });
  }

  private startCallWeb(): void {
    this.staffDialTime = Date.now();
    this.isCallingStaff = true;
    this.staffTimer = setInterval(() => this.callWebTimeUpdate(), 1000);
  }

  private callWebTimeUpdate(): void {
    const ids = this.remoteUser?.userIds ?? [];
    if (this.staffIndex >= ids.length) {
      this.endCallWeb();
      void this.onHangUpCall();
      return;
    }
    const passed = Math.floor((Date.now() - (this.staffDialTime ?? Date.now())) / 1000);
    if (passed > STAFF_RING_SECONDS && this.isCallingStaff) void this.nextStaff();
  }

  /** Hangs up on the staff member ringing now and rings the next, if any is left. */
  private async nextStaff(): Promise<void> {
    const ids = this.remoteUser?.userIds ?? [];
    this.staffIndex += 1;
    // the next tick must not start a second turn while this one awaits
    this.staffDialTime = Date.now();
    this.redialing = true;
    try {
      await this.hangUpOwnCall();
      this.hangingUp = false;
      if (this.closing || this.disposed || !this.isCallingStaff) return;
      if (this.staffIndex < ids.length) {
        this.staffDialTime = Date.now();
        await this.callOut(ids[this.staffIndex]);
      }
    } finally {
      this.redialing = false;
    }
  }

  private endCallWeb(): void {
    if (this.staffTimer) clearInterval(this.staffTimer);
    this.staffTimer = null;
    this.isCallingStaff = false;
  }

  // ---- engine events

  private showMessageTips(text: string, then: () => void): void {
    ToastUtil.show(text);
    this.later(1000, then);
  }

  private finishWith(text: string): void {
    if (this.closing) return;
    this.closing = true;
    this.showMessageTips(text, () => void this.stopCameraAndFinish());
  }

  readonly onRtcListener: CallingListener = (event, params) => {
    if (this.disposed) return;
    const p = (params ?? {}) as Record<string, unknown>;
    switch (event) {
      case E.onError:
        this.finishWith('发生错误:' + String(p.errCode) + ',' + String(p.errMsg));
        return;
      case E.onUserEnter:
        if (this.remoteUser?.callToType === CallToType.callToWeb) {
          this.talkStartTime = stamp();
          this.answered = true;
          this.endCallWeb();
        }
        this.handleOnUserAnswer();
        return;
      case E.onUserLeave:
        ToastUtil.show('用户离开了');
        return;
      case E.onReject:
      case E.onLineBusy:
        if (this.isCallingStaff) {
          // a staff member who refuses hands the call on to the next one at once
          void this.nextStaff();
          return;
        }
        this.finishWith(event === E.onReject ? '拒绝通话' : '忙线');
        return;
      case E.onNoResp:
        if (this.isCallingStaff) return;
        this.finishWith('无响应');
        return;
      case E.onCallingCancel:
        if (!this.isCallingStaff) this.finishWith('取消了通话');
        return;
      case E.onCallingTimeout:
        this.finishWith('本次通话超时未应答');
        return;
      case E.onCallEnd:
        // between two staff members the engine ends the refused invitation's call: the rotation goes on
        if (this.isCallingStaff) return;
        this.finishWith('结束通话');
        return;
      case E.onUserVideoAvailable:
        this.handleOnUserVideoAvailable(p);
        return;
      case E.onKickedOffline:
        this.finishWith('你被踢下线了');
        return;
      case E.onConnectionLost:
        this.finishWith(CALL_DROPPED_TEXT);
        return;
    }
  };

  private handleOnUserAnswer(): void {
    if (!this.remoteUser) return;
    this.answerTime = Date.now();
    this.safeSetState(() => {
      this.callStatus = CallStatus.answer;
      this.callingTimeText = '02:00';
      if (this.bigVideoViewId !== -1) {
        void this.trtcCalling?.startRemoteView(this.remoteUserId, TRTC_VIDEO_STREAM_TYPE_SMALL, this.bigVideoViewId);
      }
    });
    this.callIngTimeUpdate();
  }

  private stopCallTimer(): void {
    if (this.callTimer) clearInterval(this.callTimer);
    this.callTimer = null;
  }

  private callIngTimeUpdate(): void {
    this.stopCallTimer();
    this.callTimer = setInterval(() => {
      const elapsed = Math.floor((Date.now() - (this.answerTime ?? Date.now())) / 1000);
      if (elapsed >= MAX_CALL_SECONDS) {
        this.stopCallTimer();
        ToastUtil.show('通话最长时长为2分钟，已为您自动结束通话');
        void this.onHangUpCall();
        return;
      }
      this.safeSetState(() => {
        this.callingTimeText = durationTimeString(elapsed);
      });
    }, 1000);
  }

  private handleOnUserVideoAvailable(p: Record<string, unknown>): void {
    if (!this.remoteUser || String(p.userId) !== this.remoteUserId) return;
    this.safeSetState(() => {
      this.remoteVideoAvailable = p.available === true;
    });
  }

  // ---- controls

  async onAcceptCall(): Promise<void> {
    // a tap as the page comes up waits for the engine
    await this.startup;
    const engine = this.trtcCalling;
    if (this.closing || !engine) return;
    // an invitation that is no longer held is never answered: the page goes
    if (!engine.holdsCall(this.callKey)) {
      this.closeWhenCallGone();
      return;
    }
    const r = await engine.accept();
    if (r.code !== 0) {
      this.closeWhenCallGone();
      return;
    }
    this.safeSetState(() => {
      this.callStatus = CallStatus.answer;
    });
  }

  async onHangUpCall(): Promise<void> {
    await this.startup;
    if (this.closing) return;
    this.closing = true;
    this.stopCallTimer();
    this.endCallWeb();
    if (this.callType === CallTypes.Type_Call_Someone) void this.saveCallRecord();
    await this.trtcCalling?.closeCamera();
    await this.hangUpOwnCall();
    this.finishPage();
  }

  /** Leaves after the engine ended the call: the microphone and camera stop and the line is freed. */
  async stopCameraAndFinish(): Promise<void> {
    if (this.callType === CallTypes.Type_Call_Someone) void this.saveCallRecord();
    this.endCallWeb();
    this.stopCallTimer();
    await this.trtcCalling?.setMicMute(true);
    await this.trtcCalling?.closeCamera();
    await this.hangUpOwnCall();
    this.finishPage();
  }

  async onMicrophoneTap(): Promise<void> {
    await this.trtcCalling?.setMicMute(!this.isMicrophoneOff);
    await this.trtcCalling?.setHandsFree(true);
    this.safeSetState(() => {
      this.isMicrophoneOff = !this.isMicrophoneOff;
    });
  }

  async onSwitchCamera(): Promise<void> {
    await this.trtcCalling?.switchCamera(!this.isFrontCamera);
    this.safeSetState(() => {
      this.isFrontCamera = !this.isFrontCamera;
    });
  }

  /** Exchanges the big and the small video; only once connected in a video call. */
  changeVideoView(isIOS: boolean): void {
    if (!this.isVideo || this.callStatus !== CallStatus.answer) return;
    this.safeSetState(() => {
      this.isSwapped = !this.isSwapped;
    });
    if (!isIOS || this.smallVideoViewId === null) return;
    const remote = this.remoteUserId;
    if (this.isSwapped) {
      void this.trtcCalling?.updateLocalView(this.bigVideoViewId);
      void this.trtcCalling?.updateRemoteView(remote, TRTC_VIDEO_STREAM_TYPE_SMALL, this.smallVideoViewId);
    } else {
      void this.trtcCalling?.updateLocalView(this.smallVideoViewId);
      void this.trtcCalling?.updateRemoteView(remote, TRTC_VIDEO_STREAM_TYPE_SMALL, this.bigVideoViewId);
    }
  }

  onBigViewCreated(viewId: number, isIOS: boolean): void {
    this.bigVideoViewId = viewId;
    if (!this.isVideo) return;
    if (isIOS) void this.trtcCalling?.updateLocalView(viewId);
    else void this.trtcCalling?.openCamera(this.isFrontCamera, viewId);
  }

  onSmallViewCreated(viewId: number): void {
    this.smallVideoViewId = viewId;
    void this.trtcCalling?.openCamera(this.isFrontCamera, viewId);
  }

  /** The door button: shown for a connected video call with a known door station. */
  get canOpenDoor(): boolean {
    const u = this.remoteUser;
    return (
      this.callStatus === CallStatus.answer &&
      this.isVideo &&
      u !== null &&
      u.callToType === CallToType.callToDevice &&
      u.spaceId !== null &&
      u.roomId !== null
    );
  }

  async openDoor(): Promise<void> {
    const projectId = await BaseConfig.shared.projectId();
    if (projectId === 0) {
      ToastUtil.show('项目不存在');
      return;
    }
    const u = this.remoteUser;
    HUD.showLoading('开门中...');
    const answer = await request('POST', TencentRTCCommon.openDoor, {
      openDoorComment: '业主开门',
      userType: 0,
      projectId,
      spaceId: u?.spaceId ?? null,
      roomId: u?.roomId ?? null,
    });
    HUD.dismiss();
    // the resident is told whether the door opened
    if (!answer) ToastUtil.show('开门失败，请检查网络');
    else if (answer.code === 1000) ToastUtil.show('开门成功');
    else ToastUtil.show(answer.message || '开门失败');
  }

  async saveCallRecord(): Promise<void> {
    if (this.recordSaved) return;
    this.recordSaved = true;
    const me = UserData.getUserInfo();
    const projectId = await BaseConfig.shared.projectId();
    if (projectId === 0) {
      ToastUtil.show('项目不存在');
      return;
    }
    const u = this.remoteUser ?? this.user;
    const body = {
      answer: this.answered,
      callRoute: 2,
      callTime: this.callTime,
      caller: u.name,
      callerId: me?.id ?? null,
      projectId,
      receiveRoute: RECEIVE_ROUTES[u.callToType],
      receiver: this.remoteUserName(),
      receiverId: this.dialledUserId,
      talkEndTime: stamp(),
      talkStartTime: this.talkStartTime,
      voiceRoomId: u.roomId,
    };
    const answer = await request('POST', TencentRTCCommon.talkRecord, body);
    rtcLog('保存通话记录：' + String(answer?.code ?? '请求失败'));
  }
}
