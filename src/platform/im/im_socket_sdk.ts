import {
  IM_CODE_NOT_CONNECTED,
  IM_CODE_NOT_SUPPORTED,
  IM_CODE_SIG_EXPIRED,
  type ImAdvancedMsgListener,
  type ImConversationListener,
  type ImMessage,
  type ImResult,
  type ImSdk,
  type ImSdkListener,
  type ImSignalingListener,
  type ImSimpleMsgListener,
  type SendImageOptions,
} from './im_sdk';

import { JsonSocket, type HandshakeSend, type SocketFactory, type SocketReply } from '@platform/socket/json_socket';

export type { SocketFactory, SocketLike } from '@platform/socket/json_socket';

/** Turns a picked file into an address the service can hand out (an upload). */
export type FileUploader = (path: string) => Promise<string>;

/**
 * The IM layer over a WebSocket to the stand-in's messaging service. Calls are JSON
 * frames `{id, op, ...}` answered by `{id, code, desc, data}`; the service pushes
 * `{event: "message" | "kicked" | "sigExpired", ...}`.
 */
export class SocketImSdk implements ImSdk {
  private readonly socket: JsonSocket;
  private sdkListener: ImSdkListener | null = null;
  private readonly advanced: ImAdvancedMsgListener[] = [];
  private readonly simple: ImSimpleMsgListener[] = [];
  private loginUser = '';
  /** Kept from the sign-in to sign every new socket in afresh. */
  private credentials: { userID: string; userSig: string } | null = null;

  constructor(
    url: string,
    factory: SocketFactory,
    private readonly upload: FileUploader,
  ) {
    this.socket = new JsonSocket(() => Promise.resolve(url), factory, {
      notConnectedCode: IM_CODE_NOT_CONNECTED,
      unreachable: '无法连接消息服务',
      noAnswer: '消息服务无应答',
      closed: '消息服务连接已断开',
      onEvent: (frame) => this.onEvent(frame),
      handshake: (send) => this.handshake(send),
      onConnecting: () => {
        if (this.credentials) this.sdkListener?.onConnecting?.();
      },
      onConnected: () => {
        if (this.credentials) this.sdkListener?.onConnectSuccess?.();
      },
      onDisconnected: () => {
        if (this.credentials) this.sdkListener?.onConnectFailed?.(IM_CODE_NOT_CONNECTED, '消息服务连接已断开');
      },
    });
  }

  /** Every new socket of a signed-in account signs in again before anything else goes out. */
  private async handshake(send: HandshakeSend): Promise<SocketReply> {
    const who = this.credentials;
    if (!who) return { code: 0, desc: '' };
    const reply = await send('login', { userID: who.userID, userSig: who.userSig });
    if (reply.code === IM_CODE_SIG_EXPIRED && this.credentials === who && this.loginUser !== '') {
      // an expired signature is not made good by trying again
      this.signedOut();
      this.sdkListener?.onUserSigExpired?.();
    }
    return reply;
  }

  private signedOut(): void {
    this.loginUser = '';
    this.credentials = null;
    this.socket.close();
  }

  private onEvent(frame: Record<string, unknown>): void {
    switch (frame.event) {
      case 'message': {
        const message = frame.message as ImMessage | undefined;
        if (!message || typeof message.msgID !== 'string') return;
        const own = { ...message, isSelf: message.sender === this.loginUser };
        for (const l of this.advanced) l.onRecvNewMessage?.(own);
        if (own.groupID && own.textElem)
          for (const l of this.simple)
            l.onRecvGroupTextMessage?.(own.msgID, own.groupID, own.sender, own.textElem.text);
        return;
      }
      case 'kicked':
        // another device has the account: signing in again would take it back
        this.signedOut();
        this.sdkListener?.onKickedOffline?.();
        return;
      case 'sigExpired':
        this.signedOut();
        this.sdkListener?.onUserSigExpired?.();
        return;
    }
  }

  private call<T>(op: string, args: Record<string, unknown> = {}): Promise<ImResult<T>> {
    return this.socket.call(op, args) as Promise<ImResult<T>>;
  }

  async initSDK(options: { sdkAppID: number; loglevel: number; listener: ImSdkListener }): Promise<ImResult<boolean>> {
    this.sdkListener = options.listener;
    return { code: 0, desc: '', data: true };
  }

  async login(options: { userID: string; userSig: string }): Promise<ImResult> {
    const who = { userID: options.userID, userSig: options.userSig };
    this.credentials = who;
    let result: ImResult;
    if (this.socket.isOpen) {
      // the open socket changes its user
      result = await this.socket.send('login', who);
    } else {
      // the new socket's handshake signs it in
      result = (await this.socket.keepOpen()) ? { code: 0, desc: '' } : this.socket.lastFailure();
    }
    // signed out (or in as someone else) while this sign-in was on its way
    if (this.credentials !== who) return { code: IM_CODE_NOT_CONNECTED, desc: '登录已取消' };
    if (result.code === 0) this.loginUser = options.userID;
    else if (result.code !== IM_CODE_NOT_CONNECTED) this.signedOut();
    return result;
  }

  async logout(): Promise<ImResult> {
    const wasOpen = this.socket.isOpen;
    this.loginUser = '';
    this.credentials = null;
    const result: ImResult = wasOpen ? await this.socket.send('logout') : { code: 0, desc: '' };
    this.socket.close();
    return result;
  }

  async getLoginUser(): Promise<ImResult<string>> {
    return { code: 0, desc: '', data: this.loginUser };
  }

  getUsersInfo(userIDList: string[]): Promise<ImResult<unknown[]>> {
    return this.call('getUsersInfo', { userIDList });
  }

  async setSelfInfo(info: { nickName: string; faceUrl: string; gender: number }): Promise<ImResult> {
    const result = await this.call('setSelfInfo', { info });
    if (result.code === 0) this.sdkListener?.onSelfInfoUpdated?.(info);
    return result;
  }

  addSimpleMsgListener(listener: ImSimpleMsgListener): void {
    this.simple.push(listener);
  }
  setGroupListener(): void {}
  // the stand-in carries no calls; its invitations never come
  addSignalingListener(listener: ImSignalingListener): void {
    void listener;
  }
  addAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    this.advanced.push(listener);
  }
  setConversationListener(listener: ImConversationListener): void {
    void listener;
  }
  setFriendListener(): void {}

  async doForeground(): Promise<ImResult> {
    return { code: IM_CODE_NOT_SUPPORTED, desc: '本地消息服务没有离线推送' };
  }
  async doBackground(unreadCount: number): Promise<ImResult> {
    void unreadCount;
    return { code: IM_CODE_NOT_SUPPORTED, desc: '本地消息服务没有离线推送' };
  }

  sendGroupTextMessage(options: { text: string; groupID: string; priority: number }): Promise<ImResult<ImMessage>> {
    return this.sent(this.call<ImMessage>('sendText', { groupID: options.groupID, text: options.text }));
  }

  async sendImageMessage(options: SendImageOptions): Promise<ImResult<ImMessage>> {
    let url: string;
    try {
      url = await this.upload(options.imagePath);
    } catch (e) {
      return { code: -1, desc: '图片上传失败: ' + String(e) };
    }
    const result = await this.sent(this.call<ImMessage>('sendImage', { groupID: options.groupID, url }));
    // the sender's own row keeps its local file for the gallery
    if (result.data?.imageElem) result.data.imageElem.path = options.imagePath;
    return result;
  }

  getGroupHistoryMessageList(options: {
    groupID: string;
    count: number;
    lastMsgID: string;
  }): Promise<ImResult<ImMessage[]>> {
    return this.call<ImMessage[]>('history', options).then((r) => ({
      ...r,
      data: Array.isArray(r.data) ? r.data.map((m) => ({ ...m, isSelf: m.sender === this.loginUser })) : [],
    }));
  }

  markGroupMessageAsRead(groupID: string): Promise<ImResult> {
    return this.call('markRead', { groupID });
  }

  private async sent(p: Promise<ImResult<ImMessage>>): Promise<ImResult<ImMessage>> {
    const r = await p;
    if (r.code === 0 && r.data) {
      const message = { ...r.data, isSelf: true };
      for (const l of this.advanced) l.onSendMessageProgress?.(message, 100);
      return { ...r, data: message };
    }
    return r;
  }
}
