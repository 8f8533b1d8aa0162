import type { RtcPush, RtcSocket } from '@platform/calling/rtc_socket';
import { LocalMicrophone } from './local_microphone';
import { RtcViews } from './rtc_views';

export const TRTC_APP_SCENE_VIDEOCALL = 0;
export const TRTC_APP_SCENE_AUDIOCALL = 2;
export const TRTC_AUDIO_ROUTE_SPEAKER = 0;
export const TRTC_AUDIO_ROUTE_EARPIECE = 1;
export const TRTC_VIDEO_STREAM_TYPE_BIG = 0;
export const TRTC_VIDEO_STREAM_TYPE_SMALL = 1;
export const TRTC_AUDIO_QUALITY_DEFAULT = 2;
export const TRTC_VIDEO_RESOLUTION_960_540 = 114;
export const TRTC_VIDEO_RESOLUTION_MODE_PORTRAIT = 1;

/** The room's callbacks, by the SDK's names ("onEnterRoom", "onRemoteUserEnterRoom", …). */
export type RtcRoomListener = (type: string, params: unknown) => void;

export interface RtcEnterParams {
  sdkAppId: number;
  userId: string;
  userSig: string;
  roomId: number;
  strRoomId: string;
  streamId: string;
  userDefineRecordId: string;
  privateMapKey: string;
  businessInfo: string;
  role: number;
}

export interface RtcEncoderParam {
  videoResolution: number;
  videoResolutionMode: number;
  videoFps: number;
  videoBitrate: number;
  minVideoBitrate: number;
  enableAdjustRes: boolean;
}

/** The real-time audio and video room: entry and exit, media and views, and its events. */
export interface RtcRoom {
  addListener(listener: RtcRoomListener): void;
  removeListener(listener: RtcRoomListener): void;
  enterRoom(params: RtcEnterParams, scene: number): Promise<void>;
  exitRoom(): Promise<void>;
  setBeautyStyle(style: number, level: number): void;
  setVideoEncoderParam(param: RtcEncoderParam): void;
  enableAudioVolumeEvaluation(intervalMs: number): void;
  startLocalAudio(quality: number): void;
  stopLocalAudio(): void;
  muteLocalAudio(mute: boolean): void;
  startLocalPreview(frontCamera: boolean, viewId: number): void;
  stopLocalPreview(): void;
  updateLocalView(viewId: number): void;
  startRemoteView(userId: string, streamType: number, viewId: number): void;
  updateRemoteView(userId: string, streamType: number, viewId: number): void;
  switchCamera(frontCamera: boolean): void;
  setAudioRoute(route: number): void;
}

/**
 * The media side that every room shares: which camera, route and mute state are in
 * force, and which view shows what.
 */
export abstract class BaseRtcRoom implements RtcRoom {
  protected readonly listeners: RtcRoomListener[] = [];
  front = true;
  audioRoute = TRTC_AUDIO_ROUTE_SPEAKER;
  micMuted = false;
  audioOn = false;
  previewView = -1;
  volumeIntervalMs = 0;
  readonly microphone: LocalMicrophone;

  constructor(microphone: LocalMicrophone = new LocalMicrophone()) {
    this.microphone = microphone;
  }

  addListener(listener: RtcRoomListener): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }
  removeListener(listener: RtcRoomListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }
  protected emit(type: string, params: unknown): void {
    for (const l of [...this.listeners]) l(type, params);
  }

  abstract enterRoom(params: RtcEnterParams, scene: number): Promise<void>;
  abstract exitRoom(): Promise<void>;
  /** The picture of a remote user's stream. */
  protected abstract remotePicture(userId: string): string;

  setBeautyStyle(_style: number, _level: number): void {}
  setVideoEncoderParam(_param: RtcEncoderParam): void {}
  enableAudioVolumeEvaluation(intervalMs: number): void {
    this.volumeIntervalMs = intervalMs;
  }
  startLocalAudio(_quality: number): void {
    this.audioOn = true;
    this.microphone.start();
  }
  stopLocalAudio(): void {
    this.audioOn = false;
    this.microphone.stop();
  }
  muteLocalAudio(mute: boolean): void {
    this.micMuted = mute;
    this.microphone.setMuted(mute);
  }
  startLocalPreview(frontCamera: boolean, viewId: number): void {
    this.front = frontCamera;
    this.updateLocalView(viewId);
  }
  stopLocalPreview(): void {
    this.previewView = -1;
    RtcViews.clear((c) => c.kind === 'local');
  }
  updateLocalView(viewId: number): void {
    RtcViews.clear((c) => c.kind === 'local');
    this.previewView = viewId;
    RtcViews.set(viewId, { kind: 'local', front: this.front });
  }
  startRemoteView(userId: string, streamType: number, viewId: number): void {
    this.updateRemoteView(userId, streamType, viewId);
  }
  updateRemoteView(userId: string, streamType: number, viewId: number): void {
    RtcViews.clear((c) => c.kind === 'remote' && c.userId === userId);
    RtcViews.set(viewId, { kind: 'remote', userId, streamType, picture: this.remotePicture(userId) });
  }
  switchCamera(frontCamera: boolean): void {
    this.front = frontCamera;
    if (this.previewView >= 0) RtcViews.set(this.previewView, { kind: 'local', front: frontCamera });
  }
  setAudioRoute(route: number): void {
    this.audioRoute = route;
  }
  protected leaveMedia(): void {
    RtcViews.clear((c) => c.kind === 'remote');
  }
}

/** A room whose peers a test plays: it reports what `deliver` hands it. */
export class LocalRtcRoom extends BaseRtcRoom {
  entered: { params: RtcEnterParams; scene: number } | null = null;
  enterResult = 1;
  exits = 0;

  async enterRoom(params: RtcEnterParams, scene: number): Promise<void> {
    this.entered = { params, scene };
    this.emit('onEnterRoom', this.enterResult);
  }
  async exitRoom(): Promise<void> {
    this.exits += 1;
    this.entered = null;
    this.leaveMedia();
    this.emit('onExitRoom', 0);
  }
  protected remotePicture(userId: string): string {
    return 'local://' + userId;
  }
  deliver(type: string, params: unknown): void {
    this.emit(type, params);
  }
}

/** The room of the stand-in's calling service: its peers are simulated stations and staff. */
export class SocketRtcRoom extends BaseRtcRoom {
  private roomId = 0;
  private volumeTimer: ReturnType<typeof setInterval> | null = null;
  private base = '';

  constructor(
    private readonly socket: RtcSocket,
    /** The address the test pictures of remote users come from. */
    base: () => Promise<string>,
    microphone?: LocalMicrophone,
  ) {
    super(microphone);
    socket.onPush((push) => this.onPush(push));
    socket.onDrop(() => this.onDrop());
    void base().then((b) => (this.base = b.replace(/\/+$/, '')));
  }

  /**
   * The service takes a user whose connection is lost out of every room, and the other
   * side hangs up: the room is over here too, and its listeners are told.
   */
  private onDrop(): void {
    if (this.roomId === 0) return;
    this.roomId = 0;
    this.stopVolume();
    this.leaveMedia();
    this.emit('onConnectionLost', null);
  }

  private stopVolume(): void {
    if (this.volumeTimer) clearInterval(this.volumeTimer);
    this.volumeTimer = null;
  }

  private onPush(push: RtcPush): void {
    if (push.roomId !== this.roomId || this.roomId === 0) return;
    const userId = typeof push.userId === 'string' ? push.userId : '';
    switch (push.event) {
      case 'remoteEnter':
        this.emit('onRemoteUserEnterRoom', userId);
        this.emit('onUserVideoAvailable', { userId, available: true });
        this.emit('onUserAudioAvailable', { userId, available: true });
        return;
      case 'remoteLeave':
        this.emit('onRemoteUserLeaveRoom', { userId, reason: 0 });
        return;
      case 'videoAvailable':
        this.emit('onUserVideoAvailable', { userId, available: push.available === true });
        return;
      case 'roomError':
        this.emit('onError', {
          errCode: typeof push.errCode === 'number' ? push.errCode : -1,
          errMsg: typeof push.errMsg === 'string' ? push.errMsg : '',
        });
        return;
    }
  }

  async enterRoom(params: RtcEnterParams, scene: number): Promise<void> {
    this.roomId = params.roomId;
    const reply = await this.socket.call('enterRoom', { roomId: params.roomId, scene });
    // left while the entry was on its way: the exit has been sent after it
    if (this.roomId !== params.roomId) return;
    if (reply.code !== 0) {
      this.roomId = 0;
      this.emit('onEnterRoom', -1);
      return;
    }
    this.emit('onEnterRoom', 1);
    if (this.volumeIntervalMs > 0 && !this.volumeTimer) {
      this.volumeTimer = setInterval(
        () => this.emit('onUserVoiceVolume', { userVolumes: [], totalVolume: 0 }),
        this.volumeIntervalMs,
      );
    }
  }

  async exitRoom(): Promise<void> {
    const roomId = this.roomId;
    this.roomId = 0;
    this.stopVolume();
    this.leaveMedia();
    if (roomId !== 0) await this.socket.call('exitRoom', { roomId });
    this.emit('onExitRoom', 0);
  }

  protected remotePicture(userId: string): string {
    return `${this.base}/rtc/test_picture.png?user=${encodeURIComponent(userId)}`;
  }
}
