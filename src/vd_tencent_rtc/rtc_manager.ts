import { ApiTencentCommon } from '@vd_base/config/api_services';
import { VdConfig } from '@vd_base/config/vd_config';
import { Routes } from '@vd_base/router/routes';
import { CallingEngine, CallingListener, LocalCallingEngine } from '@platform/calling/calling_engine';
import { UserData } from '@vd_base/data/user_data';
import { HttpManager } from '@vd_common/http/http_manager';
import { StoreUtil } from '@vd_common/utils/store_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { ImManager } from '@vd_im';

export enum RTCEnum {
  none = 'none',
  cloud_talk = 'cloud_talk',
}

/** The path of the call page. */
export const CALL_PAGE_PATH = '/trtcCallingVideo';

/** Signs the user in to messaging and calling once the main screen is up. */
export class RTCManager {
  private static _shared: RTCManager | null = null;
  private static _engine: CallingEngine = new LocalCallingEngine();

  mode: RTCEnum = RTCEnum.none;

  static get shared(): RTCManager {
    if (!RTCManager._shared) RTCManager._shared = new RTCManager();
    return RTCManager._shared;
  }

  static useEngine(engine: CallingEngine): void {
    RTCManager._engine = engine;
    RTCManager._shared = null;
  }

  async getUserSign(): Promise<void> {
    this.mode = RTCEnum.cloud_talk;
    const user = UserData.getUserInfo();
    if (!user || !user.loginName) return;
    const url = await ApiTencentCommon.genUserSig();
    await HttpManager.getInstance().getJson(
      url,
      { userId: String(user.id ?? '') },
      (result, code) => {
        if (code === 1000 && typeof result === 'string') void this.loginIM(result);
      },
      () => ToastUtil.show('请求失败，请检查网络'),
      null,
      // the answer is the bare signature text, which no key-based masking would catch
      { secretAnswer: true },
    );
  }

  async loginIM(userSig: string): Promise<void> {
    const user = UserData.getUserInfo();
    if (!user || !user.loginName) return;
    await ImManager.shared.login(String(user.id ?? ''), userSig, (ok) => {
      if (!ok) {
        console.log('登录失败');
        return;
      }
      console.log('登录成功');
      const me = UserData.getUserInfo();
      void ImManager.shared.setUserInfo(me?.headImg ?? '', me?.sex === 1 ? 1 : 2, me?.name ?? '');
      if (this.mode === RTCEnum.cloud_talk) void this._loginTalkQcloudSDK(userSig);
    });
  }

  private async _loginTalkQcloudSDK(userSig: string): Promise<void> {
    const user = UserData.getUserInfo();
    if (!user) return;
    console.log('===================登录SDK userId:' + user.id);
    console.log('===================登录SDK appid:' + VdConfig.sdkappid);
    await RTCManager._engine.login(parseInt(VdConfig.sdkappid, 10), String(user.id ?? ''), userSig);
    console.log('===================注册监听');
    RTCManager._engine.unRegisterListener(this.onTrtcListener);
    RTCManager._engine.registerListener(this.onTrtcListener);
  }

  /** An incoming invitation opens the call page unless do-not-disturb is on. */
  readonly onTrtcListener: CallingListener = async (event, params) => {
    if (event !== 'onInvited') return;
    console.log('=============呼叫过来  params:' + JSON.stringify(params) + ' ');
    if (StoreUtil.getBool('noDisturb')) {
      console.log('开启勿扰模式');
      return;
    }
    void Routes.navigateTo(CALL_PAGE_PATH, { params });
  };

  unRegisterCloud(): void {
    if (this.mode !== RTCEnum.cloud_talk) return;
    console.log('===================注销监听');
    RTCManager._engine.unRegisterListener(this.onTrtcListener);
  }
}
