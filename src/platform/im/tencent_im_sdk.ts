import {
  ELEM_IMAGE,
  ELEM_TEXT,
  IM_CODE_NOT_CONNECTED,
  IM_CODE_NOT_SUPPORTED,
  IM_CODE_SIG_EXPIRED,
  STATUS_FAILED,
  STATUS_SENDING,
  STATUS_SENT,
  type ImAdvancedMsgListener,
  type ImConversationListener,
  type ImHistoryResult,
  type ImImage,
  type ImMessage,
  type ImResult,
  type ImSdk,
  type ImSdkListener,
  type ImSimpleMsgListener,
  type SendImageOptions,
} from './im_sdk';

/** The part of the vendor's chat instance that the layer uses. */
export interface VendorChat {
  /** Adds a handler: the vendor keeps every handler given, the same one twice included. */
  on(event: string, handler: (e: { data?: unknown }) => void): void;
  setLogLevel(level: number): void;
  registerPlugin(plugins: Record<string, unknown>): void;
  login(options: { userID: string; userSig: string }): Promise<unknown>;
  logout(): Promise<unknown>;
  getLoginUser(): unknown;
  getUserProfile(options: { userIDList: string[] }): Promise<{ data?: unknown }>;
  updateMyProfile(options: Record<string, unknown>): Promise<unknown>;
  createTextMessage(options: Record<string, unknown>): unknown;
  createImageMessage(options: Record<string, unknown>): unknown;
  sendMessage(message: unknown): Promise<{ data?: { message?: unknown } }>;
  getMessageList(options: { conversationID: string; nextReqMessageID?: string }): Promise<{
    data?: { messageList?: unknown[]; nextReqMessageID?: unknown; isCompleted?: unknown };
  }>;
  setMessageRead(options: { conversationID: string }): Promise<unknown>;
}

/** The part of the vendor's module that the layer uses: the factory and its constants. */
export interface VendorModule {
  create(options: { SDKAppID: number }): VendorChat;
  EVENT: Record<string, string>;
  TYPES: Record<string, string>;
}

/** Gives the vendor's image message the file object it takes for a local path. */
export type VendorFileOf = (path: string) => Promise<unknown>;

/** The vendor's upload plugin (its own package), which image messages need. */
export const UPLOAD_PLUGIN_NAME = 'tim-upload-plugin';

/** How long an authenticated call waits for the vendor's ready state after a sign-in. */
export const READY_WAIT_MS = 10000;

const NOT_SUPPORTED: ImResult = { code: IM_CODE_NOT_SUPPORTED, desc: '此版本的聊天服务不支持该操作' };

/** A refused vendor call as an answer: its code when it carries one. */
function refusal(e: unknown): ImResult<never> {
  const err = (e ?? {}) as { code?: unknown; message?: unknown };
  return { code: typeof err.code === 'number' && err.code !== 0 ? err.code : -1, desc: String(err.message ?? e) };
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

// the vendor names image sizes 0 original, 1 large, 2 thumbnail; the app 0, 2 and 1
const IMAGE_TYPE: Record<number, number> = { 0: 0, 1: 2, 2: 1 };

/** A vendor message in the app's form. */
export function fromVendorMessage(raw: unknown, types: Record<string, string>): ImMessage {
  const m = (raw ?? {}) as Record<string, unknown>;
  const out = m.flow === 'out';
  const group = m.conversationType === types.CONV_GROUP;
  const payload = (m.payload ?? {}) as Record<string, unknown>;
  const status = m.status === 'success' ? STATUS_SENT : m.status === 'fail' ? STATUS_FAILED : STATUS_SENDING;
  const message: ImMessage = {
    msgID: text(m.ID),
    timestamp: typeof m.time === 'number' ? m.time : 0,
    sender: text(m.from),
    nickName: text(m.nick),
    faceUrl: text(m.avatar),
    status,
    progress: status === STATUS_SENT ? 100 : 0,
    elemType: 0,
    isSelf: out,
    isRead: typeof m.isRead === 'boolean' ? m.isRead : out,
    isPeerRead: m.isPeerRead === true,
    seq: m.sequence === undefined ? '' : String(m.sequence),
  };
  if (group) message.groupID = text(m.to);
  else message.userID = out ? text(m.to) : text(m.from);
  if (m.type === types.MSG_TEXT) {
    message.elemType = ELEM_TEXT;
    message.textElem = { text: text(payload.text) };
  } else if (m.type === types.MSG_IMAGE) {
    message.elemType = ELEM_IMAGE;
    const infos = Array.isArray(payload.imageInfoArray) ? payload.imageInfoArray : [];
    const imageList: ImImage[] = infos.map((i) => {
      const info = (i ?? {}) as Record<string, unknown>;
      const t = typeof info.type === 'number' ? info.type : -1;
      return { type: IMAGE_TYPE[t] ?? t, url: text(info.url) };
    });
    message.imageElem = { path: '', imageList };
  }
  return message;
}

const NOT_READY: ImResult<never> = { code: IM_CODE_NOT_CONNECTED, desc: '聊天服务尚未就绪' };

/**
 * The IM layer over the vendor's JavaScript chat SDK. Made only when messaging starts
 * with a real application configured: the vendor's instance goes online once created.
 * The instance is set up once (the vendor's `create` gives the same one again, and its
 * `on` adds handlers), and the calls that need a signed-in account wait for its ready
 * state.
 */
export class TencentImSdk implements ImSdk {
  private chat: VendorChat | null = null;
  private sdkListener: ImSdkListener | null = null;
  private readonly advanced: ImAdvancedMsgListener[] = [];
  private readonly simple: ImSimpleMsgListener[] = [];
  private conversation: ImConversationListener | null = null;
  /** The vendor said it is ready, and no sign-out or drop came since. */
  private ready = false;
  /** A sign-in is under way or done: the calls wait for the ready state. */
  private signedIn = false;
  private readonly readyWaiters = new Set<(ready: boolean) => void>();
  /** Per group, the history cursors the vendor said have nothing before them. */
  private readonly completed = new Set<string>();

  constructor(
    private readonly vendor: VendorModule,
    private readonly fileOf: VendorFileOf,
    /** The vendor's upload plugin; without it pictures cannot be sent. */
    private readonly uploadPlugin: unknown,
  ) {}

  private get types() {
    return this.vendor.TYPES;
  }

  async initSDK(options: { sdkAppID: number; loglevel: number; listener: ImSdkListener }): Promise<ImResult<boolean>> {
    this.sdkListener = options.listener;
    // once: the handlers of a second set-up would be added beside the first ones
    if (this.chat) return { code: 0, desc: '', data: true };
    try {
      const chat = this.vendor.create({ SDKAppID: options.sdkAppID });
      // the app's levels run 0 (none) to 3 (all); the vendor's 0 (all) to 4 (none)
      chat.setLogLevel(Math.max(0, Math.min(4, 4 - options.loglevel)));
      if (this.uploadPlugin) chat.registerPlugin({ [UPLOAD_PLUGIN_NAME]: this.uploadPlugin });
      this.listen(chat);
      this.chat = chat;
      return { code: 0, desc: '', data: true };
    } catch (e) {
      return { ...refusal(e), data: false };
    }
  }

  private listen(chat: VendorChat): void {
    const E = this.vendor.EVENT;
    chat.on(E.SDK_READY, () => {
      this.setReady(true);
      this.sdkListener?.onConnectSuccess?.();
    });
    chat.on(E.SDK_NOT_READY, () => {
      this.setReady(false);
      if (this.signedIn) this.sdkListener?.onConnecting?.();
    });
    chat.on(E.NET_STATE_CHANGE, (e) => {
      const state = (e.data as { state?: unknown } | undefined)?.state;
      if (!this.signedIn) return;
      if (state === this.types.NET_STATE_CONNECTED) {
        if (this.ready) this.sdkListener?.onConnectSuccess?.();
      } else if (state === this.types.NET_STATE_CONNECTING) {
        this.sdkListener?.onConnecting?.();
      } else if (state === this.types.NET_STATE_DISCONNECTED) {
        this.sdkListener?.onConnectFailed?.(IM_CODE_NOT_CONNECTED, '聊天服务连接已断开');
      }
    });
    chat.on(E.KICKED_OUT, (e) => {
      this.signedIn = false;
      this.setReady(false);
      const type = (e.data as { type?: unknown } | undefined)?.type;
      if (type === this.types.KICKED_OUT_USERSIG_EXPIRED) this.sdkListener?.onUserSigExpired?.();
      else this.sdkListener?.onKickedOffline?.();
    });
    chat.on(E.PROFILE_UPDATED, (e) => this.sdkListener?.onSelfInfoUpdated?.(e.data));
    chat.on(E.MESSAGE_RECEIVED, (e) => {
      for (const raw of Array.isArray(e.data) ? e.data : []) {
        const message = fromVendorMessage(raw, this.types);
        for (const l of this.advanced) l.onRecvNewMessage?.(message);
        if (message.groupID && message.textElem)
          for (const l of this.simple)
            l.onRecvGroupTextMessage?.(message.msgID, message.groupID, message.sender, message.textElem.text);
      }
    });
    chat.on(E.MESSAGE_REVOKED, (e) => {
      for (const raw of Array.isArray(e.data) ? e.data : [])
        for (const l of this.advanced) l.onRecvMessageRevoked?.(text((raw as { ID?: unknown })?.ID));
    });
    chat.on(E.MESSAGE_READ_BY_PEER, (e) => {
      for (const l of this.advanced) l.onRecvC2CReadReceipt?.(Array.isArray(e.data) ? e.data : []);
    });
    chat.on(E.CONVERSATION_LIST_UPDATED, (e) =>
      this.conversation?.onConversationChanged?.(Array.isArray(e.data) ? e.data : []),
    );
  }

  private setReady(ready: boolean): void {
    this.ready = ready;
    if (!ready && this.signedIn) return;
    for (const w of [...this.readyWaiters]) w(ready);
    this.readyWaiters.clear();
  }

  /** Whether the vendor is ready: at once when it is or nobody signs in, else when it says so. */
  private whenReady(): Promise<boolean> {
    if (this.ready) return Promise.resolve(true);
    if (!this.signedIn) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      const done = (ready: boolean) => {
        clearTimeout(timer);
        this.readyWaiters.delete(done);
        resolve(ready);
      };
      const timer = setTimeout(() => done(this.ready), READY_WAIT_MS);
      this.readyWaiters.add(done);
    });
  }

  private async run<T>(f: (chat: VendorChat) => Promise<T>): Promise<ImResult<T>> {
    if (!this.chat) return { code: IM_CODE_NOT_SUPPORTED, desc: '聊天服务尚未初始化' };
    try {
      return { code: 0, desc: '', data: await f(this.chat) };
    } catch (e) {
      return refusal(e);
    }
  }

  /** A call that needs the signed-in, ready instance. */
  private async runReady<T>(f: (chat: VendorChat) => Promise<T>): Promise<ImResult<T>> {
    if (!this.chat) return { code: IM_CODE_NOT_SUPPORTED, desc: '聊天服务尚未初始化' };
    if (!(await this.whenReady())) return NOT_READY;
    return this.run(f);
  }

  async login(options: { userID: string; userSig: string }): Promise<ImResult> {
    if (!this.chat) return { code: IM_CODE_NOT_SUPPORTED, desc: '聊天服务尚未初始化' };
    this.signedIn = true;
    const result = await this.run((chat) => chat.login(options));
    if (result.code !== 0) {
      this.signedIn = false;
      this.setReady(false);
    }
    // the vendor refuses an expired signature with its own code; the app knows one
    if (result.code === 70001 || result.code === 70003) return { ...result, code: IM_CODE_SIG_EXPIRED };
    return { code: result.code, desc: result.desc };
  }

  async logout(): Promise<ImResult> {
    this.signedIn = false;
    this.setReady(false);
    this.completed.clear();
    const result = await this.run((chat) => chat.logout());
    return { code: result.code, desc: result.desc };
  }

  getLoginUser(): Promise<ImResult<string>> {
    return this.run(async (chat) => text(chat.getLoginUser()));
  }

  getUsersInfo(userIDList: string[]): Promise<ImResult<unknown[]>> {
    return this.runReady(async (chat) => {
      const answer = await chat.getUserProfile({ userIDList });
      return Array.isArray(answer.data) ? answer.data : [];
    });
  }

  async setSelfInfo(info: { nickName: string; faceUrl: string; gender: number }): Promise<ImResult> {
    const gender =
      info.gender === 1
        ? this.types.GENDER_MALE
        : info.gender === 2
          ? this.types.GENDER_FEMALE
          : this.types.GENDER_UNKNOWN;
    const result = await this.runReady((chat) =>
      chat.updateMyProfile({ nick: info.nickName, avatar: info.faceUrl, gender }),
    );
    return { code: result.code, desc: result.desc };
  }

  addSimpleMsgListener(listener: ImSimpleMsgListener): void {
    this.simple.push(listener);
  }
  setGroupListener(): void {}
  // the JavaScript SDK carries no signalling without its separate plugin
  addSignalingListener(): void {}
  addAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    this.advanced.push(listener);
  }
  setConversationListener(listener: ImConversationListener): void {
    this.conversation = listener;
  }
  setFriendListener(): void {}

  // offline push is the native SDK's; the JavaScript one has none to tell
  async doForeground(): Promise<ImResult> {
    return NOT_SUPPORTED;
  }
  async doBackground(): Promise<ImResult> {
    return NOT_SUPPORTED;
  }

  private async send(message: (chat: VendorChat) => unknown): Promise<ImResult<ImMessage>> {
    const result = await this.runReady(async (chat) => (await chat.sendMessage(message(chat))).data?.message);
    if (result.code !== 0) return { code: result.code, desc: result.desc };
    return { code: 0, desc: '', data: fromVendorMessage(result.data, this.types) };
  }

  sendGroupTextMessage(options: { text: string; groupID: string; priority: number }): Promise<ImResult<ImMessage>> {
    return this.send((chat) =>
      chat.createTextMessage({
        to: options.groupID,
        conversationType: this.types.CONV_GROUP,
        priority: this.types.MSG_PRIORITY_NORMAL,
        payload: { text: options.text },
      }),
    );
  }

  async sendImageMessage(options: SendImageOptions): Promise<ImResult<ImMessage>> {
    if (!this.uploadPlugin) return { code: IM_CODE_NOT_SUPPORTED, desc: '此版本的聊天服务不能发送图片' };
    let file: unknown;
    try {
      file = await this.fileOf(options.imagePath);
    } catch (e) {
      return refusal(e);
    }
    const result = await this.send((chat) =>
      chat.createImageMessage({
        to: options.groupID,
        conversationType: this.types.CONV_GROUP,
        priority: this.types.MSG_PRIORITY_LOW,
        payload: { file },
      }),
    );
    if (result.data?.imageElem) result.data.imageElem.path = options.imagePath;
    return result;
  }

  async getGroupHistoryMessageList(options: {
    groupID: string;
    count: number;
    lastMsgID: string;
  }): Promise<ImHistoryResult> {
    const cursorKey = options.groupID + '\n' + options.lastMsgID;
    // the vendor said nothing lies before this cursor
    if (options.lastMsgID !== '' && this.completed.has(cursorKey)) return { code: 0, desc: '', data: [] };
    const result = await this.runReady((chat) =>
      chat.getMessageList({
        conversationID: 'GROUP' + options.groupID,
        nextReqMessageID: options.lastMsgID === '' ? undefined : options.lastMsgID,
      }),
    );
    if (result.code !== 0) return { code: result.code, desc: result.desc, data: [] };
    const answer = result.data?.data ?? {};
    const list = Array.isArray(answer.messageList) ? answer.messageList : [];
    // the vendor pages oldest first; the layer answers newest first, the whole page
    const messages = list.map((m) => fromVendorMessage(m, this.types)).reverse();
    const oldest = messages.length > 0 ? messages[messages.length - 1].msgID : '';
    const next = text(answer.nextReqMessageID) || oldest;
    if (answer.isCompleted === true && next !== '') this.completed.add(options.groupID + '\n' + next);
    return { code: 0, desc: '', data: messages, nextMsgID: next };
  }

  async markGroupMessageAsRead(groupID: string): Promise<ImResult> {
    const result = await this.runReady((chat) => chat.setMessageRead({ conversationID: 'GROUP' + groupID }));
    return { code: result.code, desc: result.desc };
  }
}
