import { ImResult, ImSdk, LocalImSdk } from '@platform/im/im_sdk';
import { MASK } from '@vd_common/http/mask';
import { Event, imModels } from './im_models';

const log = (label: string, result: unknown) => console.log(label + safeJson(result));

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

// a signature is a long base64 text; an SDK message may quote it whole or cut
const TOKEN_RUN = /[A-Za-z0-9+/=_*-]{24,}/g;

/** The SDK's message with any quoted signature masked. */
function withoutSignature(desc: unknown, userSig: string): string {
  const text = typeof desc === 'string' ? desc : safeJson(desc ?? '');
  return (userSig ? text.split(userSig).join(MASK) : text).replace(TOKEN_RUN, MASK);
}

/** The app's single client of the instant-messaging SDK: set-up, sign-in, profile. */
export class ImManager {
  private static _instance: ImManager | null = null;
  private static _sdk: ImSdk = new LocalImSdk();

  /** The chat page's callback while it is open. */
  onMessageUpdated: ((updated: boolean) => void) | null = null;

  static get shared(): ImManager {
    if (!ImManager._instance) ImManager._instance = new ImManager();
    return ImManager._instance;
  }

  static get sdk(): ImSdk {
    return ImManager._sdk;
  }

  /** Puts an SDK in place (a native bridge, or a test's stand-in). */
  static useSdk(sdk: ImSdk): void {
    ImManager._sdk = sdk;
    ImManager._instance = null;
  }

  async initIMSDK(sdkAppId: string): Promise<boolean> {
    if (!/^\d+$/.test(sdkAppId)) throw new Error('the messaging application id is not a number');
    const result = await ImManager._sdk.initSDK({
      sdkAppID: parseInt(sdkAppId, 10),
      loglevel: 3,
      listener: {
        onKickedOffline: () => this.onKickedOffline(),
        onSelfInfoUpdated: () => void this.onSelfInfoUpdated(),
      },
    });
    log('resData: ', result);
    return result.data === true;
  }

  /** Registers the listeners that feed the app-wide signalling log. */
  async addEventListener(event: Event = imModels.event): Promise<void> {
    const sdk = ImManager._sdk;
    sdk.addSimpleMsgListener({
      onRecvGroupTextMessage: (msgID, _g, sender, text) =>
        console.log('接收群文本消息：' + msgID + safeJson(sender) + text),
      onRecvGroupCustomMessage: (msgID, _g, sender, data) =>
        console.log('onRecvGroupCustomMessage：' + msgID + safeJson(sender) + data),
    });
    const groupEvents = [
      'onApplicationProcessed',
      'onGrantAdministrator',
      'onGroupAttributeChanged',
      'onGroupCreated',
      'onGroupDismissed',
      'onGroupInfoChanged',
      'onGroupRecycled',
      'onMemberEnter',
      'onMemberInfoChanged',
      'onMemberInvited',
      'onMemberKicked',
      'onMemberLeave',
      'onQuitFromGroup',
      'onReceiveJoinApplication',
      'onReceiveRESTCustomData',
      'onRevokeAdministrator',
    ];
    sdk.setGroupListener(
      Object.fromEntries(
        groupEvents.map((name) => [name, (...args: unknown[]) => console.log(name + ': ' + safeJson(args))]),
      ),
    );
    sdk.addSignalingListener({
      onInvitationCancelled: (...a) => event.onInvitationCancelled(...a),
      onInvitationTimeout: (...a) => event.onInvitationTimeout(...a),
      onInviteeAccepted: (...a) => event.onInviteeAccepted(...a),
      onInviteeRejected: (...a) => event.onInviteeRejected(...a),
      onReceiveNewInvitation: (...a) => event.onReceiveNewInvitation(...a),
    });
    this.addMessageListener(event);
    this.addConversationListener(event);
    sdk.setFriendListener({});
  }

  addMessageListener(event: Event = imModels.event): void {
    ImManager._sdk.addAdvancedMsgListener({
      onRecvNewMessage: (message) => log('接收新消息：', message),
      onSendMessageProgress: (message) => log('onSendMessageProgress：', message),
      onRecvC2CReadReceipt: (receipts) => event.onRecvC2CReadReceipt(receipts),
      onRecvMessageRevoked: (msgID) => console.log('onRecvMessageRevoked：' + msgID),
    });
  }

  addConversationListener(event: Event = imModels.event): void {
    ImManager._sdk.setConversationListener({
      onNewConversation: (list) => log('新会话：', list),
      onConversationChanged: (list) => {
        log('更新会话：', list);
        for (const c of list) log('更新会话1：', c);
      },
      onSyncServerStart: () => event.onSyncServerStart(),
      onSyncServerFinish: () => event.onSyncServerFinish(),
      onSyncServerFailed: () => event.onSyncServerFailed(),
    });
  }

  async login(userID: string, userSig: string, onDone?: ((ok: boolean) => void) | null): Promise<void> {
    const result: ImResult = await ImManager._sdk.login({ userID, userSig });
    // the signature is a credential: only the outcome is logged
    log('===========登录：', { code: result.code, desc: withoutSignature(result.desc, userSig) });
    onDone?.(result.code === 0);
  }

  async logout(): Promise<void> {
    log('退出：', await ImManager._sdk.logout());
  }

  async setUserInfo(faceUrl: string, gender: number, nickName: string): Promise<void> {
    log('设置用户信息：', await ImManager._sdk.setSelfInfo({ nickName, faceUrl, gender }));
  }

  async onSelfInfoUpdated(): Promise<void> {
    const user = await ImManager._sdk.getLoginUser();
    await ImManager._sdk.getUsersInfo([String(user.data ?? '')]);
  }

  onKickedOffline(): void {}

  async doForeground(): Promise<void> {
    await ImManager._sdk.doForeground();
  }

  async doBackground(): Promise<void> {
    await ImManager._sdk.doBackground(0);
  }
}
