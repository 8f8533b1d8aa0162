import type TRTCCloud from 'trtc-react-native';
import type { TRTCParams, TRTCVideoEncParam } from 'trtc-react-native';

import { LocalMicrophone } from './local_microphone';
import { BaseRtcRoom, type RtcEncoderParam, type RtcEnterParams } from './rtc_room';

/** The part of the SDK's `TRTCCloud` that the room uses. */
export interface TrtcCloudApi {
  registerListener: TRTCCloud['registerListener'];
  enterRoom(params: TRTCParams, scene: number): Promise<void>;
  exitRoom(): Promise<void>;
  startLocalAudio(quality: number): Promise<void>;
  stopLocalAudio(): Promise<void>;
  muteLocalAudio(mute: boolean): Promise<void>;
  enableAudioVolumeEvaluation(intervalMs: number): Promise<void>;
  setVideoEncoderParam(param: TRTCVideoEncParam): Promise<void>;
  getDeviceManager(): Pick<ReturnType<TRTCCloud['getDeviceManager']>, 'switchCamera' | 'setAudioRoute'>;
  getBeautyManager(): Pick<ReturnType<TRTCCloud['getBeautyManager']>, 'setBeautyStyle' | 'setBeautyLevel'>;
}

type Params = Record<string, unknown>;

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const num = (v: unknown, fallback: number) => (typeof v === 'number' ? v : fallback);

/**
 * The SDK's events in the form the engine reads, the same as the stand-in's rooms give:
 * the entry's result and a user's id bare, the others as objects of known fields. Events
 * the engine has no use for (warnings, statistics, first frames, and the connection's
 * loss and recovery, which the SDK rides out in the room by itself) are left out.
 */
export function engineEvents(type: string, raw: unknown): [string, unknown][] {
  const p: Params = raw && typeof raw === 'object' ? (raw as Params) : {};
  switch (type) {
    case 'onEnterRoom':
      return [[type, num(p.result, -1)]];
    case 'onExitRoom': {
      const reason = num(p.reason, 0);
      // 1: the service put this side out of the room, 2: it closed the room; 0 is our own exit
      return reason === 0
        ? [[type, 0]]
        : [
            [type, reason],
            ['onConnectionLost', null],
          ];
    }
    case 'onRemoteUserEnterRoom':
      return [[type, text(p.userId)]];
    case 'onRemoteUserLeaveRoom':
      return [[type, { userId: text(p.userId), reason: num(p.reason, 0) }]];
    case 'onUserVideoAvailable':
    case 'onUserAudioAvailable':
      return [[type, { userId: text(p.userId), available: p.available === true }]];
    case 'onError':
      return [[type, { errCode: num(p.errCode, -1), errMsg: text(p.errMsg) }]];
    case 'onUserVoiceVolume':
      return [
        [type, { userVolumes: Array.isArray(p.userVolumes) ? p.userVolumes : [], totalVolume: num(p.totalVolume, 0) }],
      ];
    default:
      return [];
  }
}

/**
 * The room over the vendor's React Native SDK. The media calls go to the SDK; the views
 * are the SDK's own (vendor_video.tsx), which start the preview or a remote stream as
 * they are shown, so the view bookkeeping stays the shared one.
 */
export class TrtcRtcRoom extends BaseRtcRoom {
  constructor(private readonly cloud: TrtcCloudApi) {
    // the SDK carries the audio: no microphone of the page's own
    super(new LocalMicrophone(null));
    cloud.registerListener((type, params) => {
      for (const [event, value] of engineEvents(String(type), params)) this.emit(event, value);
    });
  }

  /** Runs an SDK call whose failure only the log can tell about: the engine goes on without it. */
  private run(name: string, call: () => Promise<unknown>): void {
    void call().catch((e: unknown) => console.log(`trtc ${name}: ${String(e)}`));
  }

  async enterRoom(params: RtcEnterParams, scene: number): Promise<void> {
    try {
      await this.cloud.enterRoom({ ...params }, scene);
    } catch (e) {
      // the SDK refused the entry before trying: the engine ends the call as on a failed entry
      console.log('trtc enterRoom: ' + String(e));
      this.emit('onEnterRoom', -1);
    }
  }

  async exitRoom(): Promise<void> {
    this.leaveMedia();
    try {
      await this.cloud.exitRoom();
    } catch (e) {
      console.log('trtc exitRoom: ' + String(e));
    }
  }

  protected remotePicture(): string {
    return '';
  }

  override setBeautyStyle(style: number, level: number): void {
    const beauty = this.cloud.getBeautyManager();
    this.run('setBeautyStyle', () => beauty.setBeautyStyle(style));
    this.run('setBeautyLevel', () => beauty.setBeautyLevel(level));
  }
  override setVideoEncoderParam(param: RtcEncoderParam): void {
    this.run('setVideoEncoderParam', () => this.cloud.setVideoEncoderParam({ ...param }));
  }
  override enableAudioVolumeEvaluation(intervalMs: number): void {
    super.enableAudioVolumeEvaluation(intervalMs);
    this.run('enableAudioVolumeEvaluation', () => this.cloud.enableAudioVolumeEvaluation(intervalMs));
  }
  override startLocalAudio(quality: number): void {
    super.startLocalAudio(quality);
    this.run('startLocalAudio', () => this.cloud.startLocalAudio(quality));
  }
  override stopLocalAudio(): void {
    super.stopLocalAudio();
    this.run('stopLocalAudio', () => this.cloud.stopLocalAudio());
  }
  override muteLocalAudio(mute: boolean): void {
    super.muteLocalAudio(mute);
    this.run('muteLocalAudio', () => this.cloud.muteLocalAudio(mute));
  }
  override switchCamera(frontCamera: boolean): void {
    super.switchCamera(frontCamera);
    this.run('switchCamera', () => this.cloud.getDeviceManager().switchCamera(frontCamera));
  }
  override setAudioRoute(route: number): void {
    super.setAudioRoute(route);
    this.run('setAudioRoute', () => this.cloud.getDeviceManager().setAudioRoute(route));
  }
}
