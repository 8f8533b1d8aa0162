import type { CallingEngine, CallingListener } from '@platform/calling/calling_engine';
import { RTC_CODE_NOT_CONNECTED } from '@platform/calling/rtc_socket';
import { requestAvPermissions } from '@platform/rtc_room/av_permissions';
import { ApiTencentCommon } from '@vd_base/config/api_services';
import { VdConfig } from '@vd_base/config/vd_config';
import { UserData } from '@vd_base/data/user_data';
import { Routes } from '@vd_base/router/routes';
import { LiveStart, type LiveSteps, type MessagingSignIn } from '@vd_base/service/live_start';
import { getAnswer } from '@vd_common/http/answer';
import { asInt, asObject, asText } from '@vd_common/utils/json_read';
import { StoreUtil } from '@vd_common/utils/store_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { ImManager } from '@vd_im';
import { CallToType, CallTypes, CallingScenes } from './base/call_defs';
import { request, staffOnDuty, stationsOf } from './http/talk_requests';
import { TencentRTCCommon } from './http/rtc_url';
import { RtcPaths } from './route_paths';
import { ProfileManager, type UserModel } from './tencent/model/profile_manager';
import { rtcLog } from './tencent/rtc_log';
import { TalkCloudManager } from './tencent/talk_manager';
import { TRTCCalling, isCallHolder } from './tencent/trtc_calling';
import { TRTCCallingDelegate } from './tencent/trtc_calling_delegate';

export enum RTCEnum {
  none = 'none',
  cloud_talk = 'cloud_talk',
}

/** The path of the call page. */
export const CALL_PAGE_PATH = RtcPaths.callPage;

/** What the call page opens with. */
export interface CallPageArgs {
  user: UserModel;
  callType: CallTypes;
  callingScenes: CallingScenes | null;
  /** The engine's number of the invitation (incoming calls). */
  call?: number | null;
}

/** The preference that silences incoming calls; it belongs to the account signed in. */
export const NO_DISTURB_KEY = 'noDisturb';

/** Reads the account's do-not-disturb from the server into the preference; false unless it says true. */
export async function readNoDisturb(): Promise<void> {
  const answer = await request('GET', TencentRTCCommon.noDisturb, {});
  if (answer && answer.code === 1000 && typeof answer.result === 'boolean') {
    await StoreUtil.putBool(NO_DISTURB_KEY, answer.result);
  }
}

/**
 * Who really calls: a door station of the account's own list, a staff member on duty,
 * or neither. The invitation's own claim is never taken on trust, so an unknown peer
 * gets no door button and is not shown as the service centre.
 */
async function identifyCaller(user: UserModel, claimed: string, roomId: number | null): Promise<void> {
  const me = UserData.getUserInfo();
  const accountId = me?.id ?? null;
  user.roomId = roomId;
  if (accountId === null) {
    user.callToType = CallToType.callToServiceApp;
    return;
  }
  if (claimed === 'callToDevice') {
    const stations = [...((await stationsOf(accountId, 1)) ?? []), ...((await stationsOf(accountId, 2)) ?? [])];
    const station = stations.find((s) => s.id !== null && String(s.id) === user.sponsor);
    if (station) {
      user.callToType = CallToType.callToDevice;
      user.name = station.deviceName ?? user.name;
      user.spaceId = station.spaceId;
      return;
    }
  } else if (claimed === '' || claimed === 'callToWeb') {
    const staff = (await staffOnDuty(accountId)) ?? [];
    if (staff.includes(user.sponsor)) {
      user.callToType = CallToType.callToWeb;
      return;
    }
  }
  user.callToType = CallToType.callToServiceApp;
}

/** The account's signature from the server; null without one. `onFailure` runs when the request failed. */
async function fetchUserSig(userId: string, onFailure: () => void): Promise<string | null> {
  const url = await ApiTencentCommon.genUserSig();
  // the answer is the bare signature text, which no key-based masking would catch
  const answer = await getAnswer(url, { userId }, { secretAnswer: true });
  if (!answer.ok) {
    onFailure();
    return null;
  }
  return answer.code === 1000 && typeof answer.result === 'string' ? answer.result : null;
}

/** Signs the user in to messaging and calling once the main screen is up. */
export class RTCManager {
  private static _shared: RTCManager | null = null;

  mode: RTCEnum = RTCEnum.none;

  static get shared(): RTCManager {
    if (!RTCManager._shared) RTCManager._shared = new RTCManager();
    return RTCManager._shared;
  }

  /** Puts another engine in place (tests). */
  static useEngine(engine: CallingEngine): void {
    TalkCloudManager.setEngine(engine);
    RTCManager._shared = null;
  }

  /** One pass of the start-up for the account signed in now: whether messaging and calling both hold. */
  getUserSign(): Promise<boolean> {
    return LiveStart.once(this.liveSteps());
  }

  /**
   * The start-up's steps over this build's signature request, messaging client and
   * engine. The signature comes with the account's do-not-disturb: no call rings before
   * the account's own setting is known.
   */
  liveSteps(): LiveSteps {
    this.mode = RTCEnum.cloud_talk;
    // a network that stays away is told once, not at every try
    let failureTold = false;
    const account = () => {
      const user = UserData.getUserInfo();
      return user && user.loginName ? user : null;
    };
    // From the signature request to the end of the messaging sign-in, the calls that need
    // messaging wait: a chat opened at start does not ask for its history in between.
    let endMark: (() => void) | null = null;
    const mark = () => {
      if (endMark) return;
      void ImManager.shared.signingIn(new Promise<void>((resolve) => (endMark = resolve)));
    };
    const unmark = () => {
      endMark?.();
      endMark = null;
    };
    return {
      signedIn: () => account() !== null,
      signature: async () => {
        const user = account();
        if (!user) return null;
        mark();
        const noDisturb = readNoDisturb().catch((e: unknown) => rtcLog('noDisturb: ' + String(e)));
        const userSig = await fetchUserSig(String(user.id ?? ''), () => {
          if (!failureTold) ToastUtil.show('请求失败，请检查网络');
          failureTold = true;
        }).catch(() => null);
        await noDisturb;
        if (userSig === null) unmark();
        return userSig;
      },
      messaging: async (userSig) => {
        mark();
        try {
          return await this.loginIM(userSig);
        } finally {
          unmark();
        }
      },
      messagingConnected: async (ms) => {
        await ImManager.shared.whenConnected(ms);
        if (!ImManager.shared.connected) return false;
        // the sign-in the layer finished by itself, once the service could be reached
        rtcLog('登录成功');
        this.publishProfile();
        return true;
      },
      calling: (userSig) => this._loginTalkQcloudSDK(userSig),
    };
  }

  async loginIM(userSig: string): Promise<MessagingSignIn> {
    const user = UserData.getUserInfo();
    if (!user || !user.loginName) return 'refused';
    if (ImManager.shared.connected) return 'connected';
    let signedIn = false;
    await ImManager.shared.login(String(user.id ?? ''), userSig, (ok) => {
      signedIn = ok;
      if (!ok) {
        rtcLog('登录失败');
        return;
      }
      rtcLog('登录成功');
      this.publishProfile();
    });
    if (signedIn) return 'connected';
    // no connection yet: the layer keeps trying with the sign-in
    return ImManager.shared.connecting ? 'connecting' : 'refused';
  }

  private publishProfile(): void {
    const me = UserData.getUserInfo();
    void ImManager.shared.setUserInfo(me?.headImg ?? '', me?.sex === 1 ? 1 : 2, me?.name ?? '');
  }

  /** Signs the engine in and listens to it; false when the calling service refused the account. */
  private async _loginTalkQcloudSDK(userSig: string): Promise<boolean> {
    const user = UserData.getUserInfo();
    if (!user) return false;
    const manager = TalkCloudManager.getInstance();
    const r = await manager.loginTalkCloudSDK(parseInt(VdConfig.sdkappid, 10), String(user.id ?? ''), userSig);
    manager.registerTalkCloudSDKListener(this.onTrtcListener);
    // without a connection the engine's socket keeps trying, and signs in once it is back
    return r.code === 0 || r.code === RTC_CODE_NOT_CONNECTED;
  }

  /**
   * Whether the engine still holds the invitation `call`: one cancelled or timed out while
   * the start-up waited (the permission prompt, the lookups) opens no page.
   */
  private stillRinging(call: number | null): boolean {
    const engine = TalkCloudManager.getInstance().trtcCalling;
    return isCallHolder(engine) ? engine.holdsCall(call) : true;
  }

  /** An incoming invitation opens the call page unless do-not-disturb is on. */
  readonly onTrtcListener: CallingListener = async (event, params) => {
    if (event !== TRTCCallingDelegate.onInvited) return;
    const map = asObject(params) ?? {};
    // the parameters name the caller: printed only with debug printing on
    rtcLog('=============呼叫过来  params:' + JSON.stringify(map) + ' ');
    const call = asInt(map.call);
    if (StoreUtil.getBool(NO_DISTURB_KEY)) {
      rtcLog('开启勿扰模式');
      return;
    }
    const type = map.type;
    const scene =
      type === TRTCCalling.typeVideoCall
        ? CallingScenes.VideoOneVOne
        : type === TRTCCalling.typeAudioCall
          ? CallingScenes.AudioOneVOne
          : null;
    const user = await ProfileManager.getInstance().querySingleUserInfo(String(map.sponsor ?? ''));
    user.callFromName = asText(map.callFromName) ?? '';
    const granted = await requestAvPermissions();
    if (!this.stillRinging(call)) return;
    if (!granted) {
      ToastUtil.show('需要获取音视频权限才能进入');
      return;
    }
    await identifyCaller(user, asText(map.callToType) ?? '', asInt(map.roomId));
    if (!this.stillRinging(call)) return;
    const args: CallPageArgs = { user, callType: CallTypes.Type_Being_Called, callingScenes: scene, call };
    void Routes.navigateTo(CALL_PAGE_PATH, { params: args });
  };

  /**
   * The main screen closes (a sign-out by any road clears every page): the account's
   * do-not-disturb goes with it and no call of it stays on.
   */
  unRegisterCloud(): void {
    if (this.mode !== RTCEnum.cloud_talk) return;
    RTCManager.endAccountCalls();
    void TalkCloudManager.getInstance().unRegisterTalkCloudSDKListener(this.onTrtcListener);
  }

  /** What a sign-out ends of calling: the account's do-not-disturb and any call still held. */
  static endAccountCalls(): void {
    void StoreUtil.remove(NO_DISTURB_KEY);
    const engine = TalkCloudManager.getInstance().trtcCalling;
    if (isCallHolder(engine)) void engine.endCurrentCall();
  }
}

// every sign-out road clears the stored account through UserData, before any page closes
UserData.onSignOut(() => RTCManager.endAccountCalls());
