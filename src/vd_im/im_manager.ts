import {
  IM_CODE_MUTED,
  IM_CODE_NOT_CONNECTED,
  type ImMessage,
  type ImResult,
  type ImSdk,
  type ImSignalingListener,
} from '@platform/im/im_sdk';
import { VdConfig } from '@vd_base/config/vd_config';
import { UserData } from '@vd_base/data/user_data';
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
/** How long a send or a history request waits for a lost connection to come back. */
export const RECONNECT_WAIT_MS = 10000;
/** Messages a history request asks for. */
export const HISTORY_PAGE_SIZE = 20;
/** How many pages a catch-up after a reconnection reads back at most. */
export const CATCH_UP_PAGES = 10;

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
  private initialising: Promise<boolean> | null = null;
  private userSig = '';
  /** The sign-in asked for, kept until a sign-out: the layer may still be making it. */
  private wanted: string | null = null;
  /** The connection was lost after a sign-in and has not come back yet. */
  private lost = false;
  private readonly connectionListeners = new Set<(connected: boolean) => void>();
  private loggingIn = false;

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

  /** Initialises the layer once, whoever asks first (the start-up or a sign-in). */
  initIMSDK(sdkAppId: string): Promise<boolean> {
    if (!/^\d+$/.test(sdkAppId)) return Promise.reject(new Error('the messaging application id is not a number'));
    const work: Promise<boolean> = (this.initialising ??= this.init(parseInt(sdkAppId, 10)));
    // a failed one may be tried again
    work.catch(() => {
      if (this.initialising === work) this.initialising = null;
    });
    return work;
  }

  private async init(sdkAppID: number): Promise<boolean> {
    const sdk = await ImManager.layer();
    const result = await sdk.initSDK({
      sdkAppID,
      loglevel: 3,
      listener: {
        onKickedOffline: () => this.onKickedOffline(),
        onUserSigExpired: () => this.onUserSigExpired(),
        onSelfInfoUpdated: () => void this.onSelfInfoUpdated(),
        onConnecting: () => this.onConnectionLost(),
        onConnectFailed: () => this.onConnectionLost(),
        onConnectSuccess: () => this.onConnected(),
      },
    });
    imLog('resData: ', result);
    return result.data === true;
  }

  // ---- the connection ----

  /** Whether an account is signed in and its connection is up. */
  get connected(): boolean {
    return this.loggedIn && !this.lost;
  }

  /** Tells `listener` every change of `connected`; the returned function stops it. */
  addConnectionListener(listener: (connected: boolean) => void): () => void {
    this.connectionListeners.add(listener);
    return () => this.connectionListeners.delete(listener);
  }

  private tellConnection(): void {
    const now = this.connected;
    for (const l of [...this.connectionListeners]) l(now);
  }

  private onConnectionLost(): void {
    if (!this.loggedIn || this.lost) return;
    this.lost = true;
    imLog('消息服务连接断开');
    this.tellConnection();
  }

  private onConnected(): void {
    // a sign-in under way settles the state itself
    if (this.wanted === null || this.loggingIn) return;
    const back = this.lost || !this.loggedIn;
    // a sign-in the layer finished on its own, once the service could be reached
    this.loggedIn = true;
    this.lost = false;
    if (!back) return;
    imLog('消息服务已重新连接');
    this.tellConnection();
    void this.catchUp();
  }

  /**
   * Resolves with whether the connection is up: at once unless it was lost after a
   * sign-in, else when it comes back or after `timeoutMs`.
   */
  whenConnected(timeoutMs = RECONNECT_WAIT_MS): Promise<boolean> {
    // nothing to wait for: the layer answers for itself
    if (this.wanted === null || this.connected) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      let stop = () => {};
      let timer: ReturnType<typeof setTimeout> | null = null;
      const done = (up: boolean) => {
        if (timer !== null) clearTimeout(timer);
        stop();
        resolve(up);
      };
      stop = this.addConnectionListener((up) => {
        if (up || this.wanted === null) done(up);
      });
      timer = setTimeout(() => done(this.connected), timeoutMs);
    });
  }

  /**
   * After the connection came back, each group conversation in the store takes in what
   * came meanwhile: pages back from the newest until a page reaches a message the store
   * already holds, so no gap is left between the two; at most `CATCH_UP_PAGES` pages.
   */
  private async catchUp(): Promise<void> {
    const sdk = ImManager._sdk;
    if (!sdk) return;
    const store = imModels.messages;
    const signIn = this.wanted;
    // what was held before the drop: messages that arrive from now on lie above the gap
    const held = store
      .keys()
      .filter((key) => key.startsWith('group_'))
      .map((key) => ({ key, ids: new Set(store.messages(key).map((m) => m.msgID)) }));
    for (const { key, ids } of held) {
      const groupID = key.slice('group_'.length);
      let lastMsgID = '';
      for (let page = 0; page < CATCH_UP_PAGES; page++) {
        const result = await sdk.getGroupHistoryMessageList({ groupID, count: HISTORY_PAGE_SIZE, lastMsgID });
        imLog('重新连接后获取群聊消息：', { groupID, code: result.code });
        // a sign-out meanwhile leaves the store empty, and the next account's alone
        if (!this.loggedIn || this.wanted !== signIn) return;
        if (!store.has(key) || result.code !== 0 || !Array.isArray(result.data) || result.data.length === 0) break;
        const list = result.data;
        store.addMessage(key, list);
        this.onMessageUpdated?.(true);
        if (list.some((m) => ids.has(m.msgID))) break;
        lastMsgID = result.nextMsgID || list[list.length - 1].msgID;
      }
    }
  }

  /** A send or history request during a reconnection waits for it; false when it did not come back. */
  private async reachable(): Promise<boolean> {
    await this.afterSignIn();
    return this.whenConnected();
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
    await this.initIMSDK(VdConfig.sdkappid).catch((e) => console.log(String(e)));
    const sdk = await ImManager.layer();
    this.wanted = userID;
    this.loggingIn = true;
    let result: ImResult;
    try {
      result = await sdk.login({ userID, userSig });
    } finally {
      this.loggingIn = false;
    }
    // the signature is a credential: only the outcome is printed, and masked
    imLog('===========登录：', { code: result.code, desc: String(result.desc).split(userSig).join('******') });
    if (this.wanted !== userID) {
      // signed out while this sign-in was on its way
      onDone?.(false);
      return;
    }
    const wasConnected = this.connected;
    this.loggedIn = result.code === 0;
    this.lost = false;
    this.userSig = this.loggedIn ? userSig : '';
    // a refusal ends the sign-in; no connection leaves the layer trying
    if (!this.loggedIn && result.code !== IM_CODE_NOT_CONNECTED) this.wanted = null;
    if (wasConnected !== this.connected || !this.loggedIn) this.tellConnection();
    onDone?.(result.code === 0);
  }

  async logout(): Promise<void> {
    const wasConnected = this.connected;
    this.loggedIn = false;
    this.lost = false;
    this.wanted = null;
    this.userSig = '';
    if (wasConnected) this.tellConnection();
    const sdk = ImManager._sdk;
    if (!sdk) return;
    imLog('退出：', await sdk.logout());
  }

  /** The account signed out on this device, by whatever road: messaging ends and its conversations go. */
  static onSignedOut(): void {
    imModels.messages.clear();
    const im = ImManager._instance;
    if (!im) return;
    im.onMessageUpdated = null;
    im.logout().catch((e) => console.log('im logout failed: ' + String(e)));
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
    if (!(await this.reachable())) return this.notConnected();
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

  /** A send that found no connection: told as any failed send, with a code of its own. */
  private notConnected(): number {
    ToastUtil.show(SEND_FAILED_TEXT);
    imLog('desc: 消息服务未连接');
    return IM_CODE_NOT_CONNECTED;
  }

  async sendImageMessage(imagePath: string, groupID: string, onDone?: ImDone | null): Promise<number> {
    if (!(await this.reachable())) return this.notConnected();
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

  /**
   * Up to 20 messages before lastMsgID (the newest when empty); onDone gets the cursor of
   * the page before them (the layer's own, else the last message's id) and the messages.
   */
  async getGroupHistoryMessageList(groupID: string, lastMsgID: string, onDone?: ImDone | null): Promise<void> {
    if (!(await this.reachable())) {
      onDone?.('', []);
      return;
    }
    imLog('群：', { groupID, lastMsgID });
    const sdk = await ImManager.layer();
    const result = await sdk.getGroupHistoryMessageList({ groupID, count: HISTORY_PAGE_SIZE, lastMsgID });
    imLog('获取群聊历史消息：' + lastMsgID + ' ', result);
    if (!onDone) return;
    const list = Array.isArray(result.data) ? result.data : [];
    if (list.length > 0) onDone(result.nextMsgID || list[list.length - 1].msgID, list);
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

// every sign-out road clears the stored account through UserData
UserData.onSignOut(() => ImManager.onSignedOut());
