import {
  IM_CODE_MUTED,
  type ImMessage,
  type ImResult,
  type ImSdk,
  type ImSignalingListener,
} from '@platform/im/im_sdk';
import { VdConfig } from '@vd_base/config/vd_config';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { createImLayer } from './im_layer';
import { imLog } from './im_log';
import { conversationKey, CurrentMessageListModel, Event, imModels } from './im_models';

/** Completion of the sends and of the history: the last msgID (history only) and the messages. */
export type ImDone = (lastMsgID: string, messages: ImMessage[]) => void;

export const MUTED_TEXT = '您已被禁言';
export const SEND_FAILED_TEXT = '发送失败';
export const KICKED_TEXT = '您的账号已在其他设备登录，消息服务已断开';
export const SIG_EXPIRED_TEXT = '消息服务登录已过期，请重新进入';

/** The app's single client of the instant-messaging layer: set-up, sign-in, profile, messages. */
export class ImManager {
  private static _instance: ImManager | null = null;
  private static _sdk: ImSdk | null = null;
  private static _loading: Promise<ImSdk> | null = null;
  /** Whether received messages are routed into the store yet; once per layer. */
  private static _routed = false;

  /** The chat page's callback while it is open. */
  onMessageUpdated: ((updated: boolean) => void) | null = null;
  /** Whether an account is signed in to messaging. */
  loggedIn = false;
  private initialised = false;
  private userSig = '';

  static get shared(): ImManager {
    if (!ImManager._instance) ImManager._instance = new ImManager();
    return ImManager._instance;
  }

  /** The layer in use; null until messaging has started. */
  static get sdk(): ImSdk | null {
    return ImManager._sdk;
  }

  /** Puts a layer in place (a test's stand-in). */
  static useSdk(sdk: ImSdk | null): void {
    ImManager._sdk = sdk;
    ImManager._loading = null;
    ImManager._instance = null;
    ImManager._routed = false;
  }

  /** The layer of this build, made (and its code loaded) on first use. */
  private static async layer(): Promise<ImSdk> {
    if (ImManager._sdk) return ImManager._sdk;
    ImManager._loading ??= createImLayer().then((sdk) => {
      ImManager._sdk = sdk;
      // received messages reach the store from the start, whoever signs in first
      ImManager.shared.addMessageListener(imModels.event, sdk);
      return sdk;
    });
    return ImManager._loading;
  }

  async initIMSDK(sdkAppId: string): Promise<boolean> {
    if (!/^\d+$/.test(sdkAppId)) throw new Error('the messaging application id is not a number');
    const sdk = await ImManager.layer();
    this.initialised = true;
    const result = await sdk.initSDK({
      sdkAppID: parseInt(sdkAppId, 10),
      loglevel: 3,
      listener: {
        onKickedOffline: () => this.onKickedOffline(),
        onUserSigExpired: () => this.onUserSigExpired(),
        onSelfInfoUpdated: () => void this.onSelfInfoUpdated(),
      },
    });
    imLog('resData: ', result);
    return result.data === true;
  }

  /** Registers the listeners that feed the app-wide log and conversation store. */
  async addEventListener(event: Event = imModels.event): Promise<void> {
    const sdk = await ImManager.layer();
    sdk.addSimpleMsgListener({
      onRecvGroupTextMessage: (msgID, _g, sender, text) => imLog('接收群文本消息：', { msgID, sender, text }),
      onRecvGroupCustomMessage: (msgID, _g, sender, data) =>
        imLog('onRecvGroupCustomMessage：', { msgID, sender, data }),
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
      Object.fromEntries(groupEvents.map((name) => [name, (...args: unknown[]) => imLog(name + ': ', args)])),
    );
    const signaling: ImSignalingListener = {
      onInvitationCancelled: (...a) => event.onInvitationCancelled(...a),
      onInvitationTimeout: (...a) => event.onInvitationTimeout(...a),
      onInviteeAccepted: (...a) => event.onInviteeAccepted(...a),
      onInviteeRejected: (...a) => event.onInviteeRejected(...a),
      onReceiveNewInvitation: (...a) => event.onReceiveNewInvitation(...a),
    };
    sdk.addSignalingListener(signaling);
    this.addMessageListener(event, sdk);
    this.addConversationListener(event, sdk);
    sdk.setFriendListener({});
  }

  addMessageListener(event: Event = imModels.event, sdk: ImSdk | null = ImManager._sdk): void {
    if (!sdk || ImManager._routed) return;
    ImManager._routed = true;
    sdk.addAdvancedMsgListener({
      onRecvNewMessage: (message) => {
        imLog('接收新消息：', message);
        this.onRecvNewMessage(imModels.messages, message);
      },
      onSendMessageProgress: (message, progress) => {
        imLog('onSendMessageProgress：', message);
        this.onSendMessageProgress(imModels.messages, message, progress);
      },
      onRecvC2CReadReceipt: (receipts) => event.onRecvC2CReadReceipt(receipts),
      onRecvMessageRevoked: (msgID) => imLog('onRecvMessageRevoked：' + msgID),
    });
  }

  addConversationListener(event: Event = imModels.event, sdk: ImSdk | null = ImManager._sdk): void {
    sdk?.setConversationListener({
      onNewConversation: (list) => imLog('新会话：', list),
      onConversationChanged: (list) => {
        imLog('更新会话：', list);
        for (const c of list) imLog('更新会话1：', c);
      },
      onSyncServerStart: () => event.onSyncServerStart(),
      onSyncServerFinish: () => event.onSyncServerFinish(),
      onSyncServerFailed: () => event.onSyncServerFailed(),
    });
  }

  private pendingSignIn: Promise<unknown> | null = null;

  /**
   * Marks a messaging sign-in as under way. The calls that need one wait for it to end,
   * so a chat opened at start does not ask for its history before the sign-in is done.
   */
  signingIn<T>(work: Promise<T>): Promise<T> {
    const pending: Promise<T> = work.finally(() => {
      if (this.pendingSignIn === pending) this.pendingSignIn = null;
    });
    this.pendingSignIn = pending;
    return pending;
  }

  private async afterSignIn(): Promise<void> {
    await this.pendingSignIn?.catch(() => undefined);
  }

  async login(userID: string, userSig: string, onDone?: ((ok: boolean) => void) | null): Promise<void> {
    // a sign-in before the start-up's initialisation would miss the sign-out reports
    if (!this.initialised) await this.initIMSDK(VdConfig.sdkappid).catch((e) => console.log(String(e)));
    const sdk = await ImManager.layer();
    const result: ImResult = await sdk.login({ userID, userSig });
    // the signature is a credential: only the outcome is printed, and masked
    imLog('===========登录：', { code: result.code, desc: String(result.desc).split(userSig).join('******') });
    this.loggedIn = result.code === 0;
    this.userSig = this.loggedIn ? userSig : '';
    onDone?.(result.code === 0);
  }

  async logout(): Promise<void> {
    this.loggedIn = false;
    this.userSig = '';
    const sdk = ImManager._sdk;
    if (!sdk) return;
    imLog('退出：', await sdk.logout());
  }

  async setUserInfo(faceUrl: string, gender: number, nickName: string): Promise<void> {
    const sdk = await ImManager.layer();
    imLog('设置用户信息：', await sdk.setSelfInfo({ nickName, faceUrl, gender }));
  }

  async onSelfInfoUpdated(): Promise<void> {
    const sdk = await ImManager.layer();
    const user = await sdk.getLoginUser();
    await sdk.getUsersInfo([String(user.data ?? '')]);
  }

  /** Another device took the account: the user is told and the messaging sign-in ends. */
  onKickedOffline(): void {
    if (!this.loggedIn) return;
    ToastUtil.show(KICKED_TEXT);
    void this.logout();
  }

  /** The signature ran out: the user is told and the messaging sign-in ends. */
  onUserSigExpired(): void {
    if (!this.loggedIn) return;
    ToastUtil.show(SIG_EXPIRED_TEXT);
    void this.logout();
  }

  async doForeground(): Promise<void> {
    await ImManager._sdk?.doForeground();
  }

  async doBackground(): Promise<void> {
    await ImManager._sdk?.doBackground(0);
  }

  // ---- messages ----

  /** Sends a text to the group; onDone only on success. The answer's code is returned for the caller's own state. */
  async sendGroupTextMessage(text: string, groupID: string, onDone?: ImDone | null): Promise<number> {
    await this.afterSignIn();
    imLog('发送群聊信息 ', { text, groupID });
    const sdk = await ImManager.layer();
    const result = await sdk.sendGroupTextMessage({ text, groupID, priority: 1 });
    imLog('发送文本消息：', result);
    if (result.code === 0 && result.data) onDone?.('', [result.data]);
    else if (result.code === IM_CODE_MUTED) ToastUtil.show(MUTED_TEXT);
    else {
      ToastUtil.show(SEND_FAILED_TEXT);
      imLog('desc: ' + result.desc);
    }
    return result.code;
  }

  async sendImageMessage(imagePath: string, groupID: string, onDone?: ImDone | null): Promise<number> {
    await this.afterSignIn();
    const sdk = await ImManager.layer();
    const result = await sdk.sendImageMessage({
      imagePath,
      groupID,
      receiver: '',
      priority: 0,
      onlineUserOnly: false,
      isExcludedFromUnreadCount: false,
    });
    if (result.code !== 0 || !result.data) ToastUtil.show(SEND_FAILED_TEXT);
    else onDone?.('', [result.data]);
    imLog('发送图片消息：', result);
    return result.code;
  }

  async getGroupHistoryMessageList(groupID: string, lastMsgID: string, onDone?: ImDone | null): Promise<void> {
    await this.afterSignIn();
    imLog('群：', { groupID, lastMsgID });
    const sdk = await ImManager.layer();
    const result = await sdk.getGroupHistoryMessageList({ groupID, count: 20, lastMsgID });
    imLog('获取群聊历史消息：' + lastMsgID + ' ', result);
    if (!onDone) return;
    const list = Array.isArray(result.data) ? result.data : [];
    if (list.length > 0) onDone(list[list.length - 1].msgID, list);
    else onDone('', []);
  }

  async updateGroupReadState(groupID: string, onDone?: ((ok: boolean) => void) | null): Promise<void> {
    await this.afterSignIn();
    const sdk = await ImManager.layer();
    void sdk.markGroupMessageAsRead(groupID).then((result) => {
      if (!onDone) return;
      imLog(result.code === 0 ? '设置群组会话已读 成功' : '设置群组会话已读 失败');
      onDone(result.code === 0);
    });
  }

  onRecvNewMessage(store: CurrentMessageListModel, message: ImMessage): void {
    try {
      const key = conversationKey(message, false);
      imLog('conterkey_' + key);
      store.addMessage(key, [message]);
      imLog('更新数据');
      this.onMessageUpdated?.(true);
    } catch (e) {
      console.log('onRecvNewMessage: ' + String(e));
    }
  }

  onSendMessageProgress(store: CurrentMessageListModel, message: ImMessage, progress: number): void {
    const key = conversationKey(message, true);
    try {
      store.addOneMessageIfNotExits(key, message);
    } catch (e) {
      console.log('error ' + String(e));
    }
    imLog('消息发送进度 ', { progress, timestamp: message.timestamp, msgID: message.msgID, status: message.status });
  }
}
