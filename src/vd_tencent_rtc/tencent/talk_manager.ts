import type { CallingEngine, CallingListener } from '@platform/calling/calling_engine';
import { rtcLog } from './rtc_log';
import { TRTCCalling } from './trtc_calling';
import './calling_layers';

/** Obtains the engine, logs it in and (un)registers listeners. */
export class TalkCloudManager {
  private static _instance: TalkCloudManager | null = null;
  private static _engine: CallingEngine | null = null;
  trtcCalling: CallingEngine | null = null;

  static getInstance(): TalkCloudManager {
    if (!TalkCloudManager._instance) TalkCloudManager._instance = new TalkCloudManager();
    return TalkCloudManager._instance;
  }

  /** Puts another engine in place of the shared one (tests). */
  static setEngine(engine: CallingEngine | null): void {
    TalkCloudManager._engine = engine;
    TalkCloudManager._instance = null;
  }

  private static async engine(): Promise<CallingEngine> {
    return TalkCloudManager._engine ?? TRTCCalling.sharedInstance();
  }

  async loginTalkCloudSDK(sdkAppId: number, userId: string, userSig: string): Promise<{ code: number; desc: string }> {
    rtcLog('===================登录SDK userId:' + userId);
    rtcLog('===================登录SDK appid:' + sdkAppId);
    this.trtcCalling = await TalkCloudManager.engine();
    return this.trtcCalling.login(sdkAppId, userId, userSig);
  }

  registerTalkCloudSDKListener(listener: CallingListener): void {
    rtcLog('===================注册监听');
    this.trtcCalling?.unRegisterListener(listener);
    this.trtcCalling?.registerListener(listener);
  }

  async unRegisterTalkCloudSDKListener(listener: CallingListener): Promise<void> {
    rtcLog('===================注销监听');
    this.trtcCalling = await TalkCloudManager.engine();
    this.trtcCalling.unRegisterListener(listener);
  }
}
