/** An SDK answer: code 0 is success. */
export interface ImResult<T = unknown> {
  code: number;
  desc: string;
  data?: T;
}

/** The account is muted in the group. */
export const IM_CODE_MUTED = 10017;
/** The layer cannot serve the call in this build. */
export const IM_CODE_NOT_SUPPORTED = 7001;
/** The signature was refused as expired. */
export const IM_CODE_SIG_EXPIRED = 70001;
/** No connection to the messaging service. */
export const IM_CODE_NOT_CONNECTED = 6014;

/**
 * The longest text the messaging service takes in one message, in UTF-16 units (as a text
 * field counts). The stand-in refuses longer ones with the same figure.
 */
export const IM_TEXT_MAX_LENGTH = 2000;

/** Message element types. */
export const ELEM_TEXT = 1;
export const ELEM_IMAGE = 3;
/** Message send states. */
export const STATUS_SENDING = 1;
export const STATUS_SENT = 2;
export const STATUS_FAILED = 3;
/** Image entry type of the full-size picture. */
export const IMAGE_LARGE = 2;
/** The sender of group system messages. */
export const SYSTEM_SENDER = '@TIM#SYSTEM';

export interface ImImage {
  /** 0 original, 1 thumbnail, 2 large. */
  type: number;
  url: string;
}

/** One IM message, as the chat and the conversation store read it. */
export interface ImMessage {
  msgID: string;
  /** Seconds since the epoch. */
  timestamp: number;
  progress?: number;
  sender: string;
  nickName: string;
  faceUrl: string;
  groupID?: string;
  /** The other party of a one-to-one message. */
  userID?: string;
  status?: number;
  elemType: number;
  textElem?: { text: string };
  imageElem?: { path: string; imageList: ImImage[] };
  isSelf: boolean;
  isRead: boolean;
  isPeerRead?: boolean;
  seq?: string;
}

/** A page of history; `nextMsgID` is the cursor of the page before it, when the layer keeps its own. */
export type ImHistoryResult = ImResult<ImMessage[]> & { nextMsgID?: string };

export interface ImSdkListener {
  onConnecting?(): void;
  onConnectSuccess?(): void;
  onConnectFailed?(code: number, error: string): void;
  onKickedOffline?(): void;
  onUserSigExpired?(): void;
  onSelfInfoUpdated?(info: unknown): void;
}

export interface ImSimpleMsgListener {
  onRecvGroupTextMessage?(msgID: string, groupID: string, sender: unknown, text: string): void;
  onRecvGroupCustomMessage?(msgID: string, groupID: string, sender: unknown, customData: string): void;
  onRecvC2CTextMessage?(msgID: string, sender: unknown, text: string): void;
  onRecvC2CCustomMessage?(msgID: string, sender: unknown, customData: string): void;
}

export interface ImSignalingListener {
  onReceiveNewInvitation?(
    inviteID: string,
    inviter: string,
    groupID: string,
    inviteeList: string[],
    data: string,
  ): void;
  onInviteeAccepted?(inviteID: string, invitee: string, data: string): void;
  onInviteeRejected?(inviteID: string, invitee: string, data: string): void;
  onInvitationCancelled?(inviteID: string, inviter: string, data: string): void;
  onInvitationTimeout?(inviteID: string, inviteeList: string[]): void;
}

export interface ImAdvancedMsgListener {
  onRecvNewMessage?(message: ImMessage): void;
  onSendMessageProgress?(message: ImMessage, progress: number): void;
  onRecvC2CReadReceipt?(receipts: unknown[]): void;
  onRecvMessageRevoked?(msgID: string): void;
}

export interface ImConversationListener {
  onNewConversation?(conversations: unknown[]): void;
  onConversationChanged?(conversations: unknown[]): void;
  onSyncServerStart?(): void;
  onSyncServerFinish?(): void;
  onSyncServerFailed?(): void;
}

export interface SendImageOptions {
  imagePath: string;
  groupID: string;
  receiver: string;
  priority: number;
  onlineUserOnly: boolean;
  isExcludedFromUnreadCount: boolean;
}

/** The calls the app makes on the instant-messaging layer. */
export interface ImSdk {
  initSDK(options: { sdkAppID: number; loglevel: number; listener: ImSdkListener }): Promise<ImResult<boolean>>;
  login(options: { userID: string; userSig: string }): Promise<ImResult>;
  logout(): Promise<ImResult>;
  getLoginUser(): Promise<ImResult<string>>;
  getUsersInfo(userIDList: string[]): Promise<ImResult<unknown[]>>;
  setSelfInfo(info: { nickName: string; faceUrl: string; gender: number }): Promise<ImResult>;
  addSimpleMsgListener(listener: ImSimpleMsgListener): void;
  setGroupListener(listener: Record<string, (...args: unknown[]) => void>): void;
  addSignalingListener(listener: ImSignalingListener): void;
  addAdvancedMsgListener(listener: ImAdvancedMsgListener): void;
  setConversationListener(listener: ImConversationListener): void;
  setFriendListener(listener: Record<string, (...args: unknown[]) => void>): void;
  doForeground(): Promise<ImResult>;
  doBackground(unreadCount: number): Promise<ImResult>;
  sendGroupTextMessage(options: { text: string; groupID: string; priority: number }): Promise<ImResult<ImMessage>>;
  sendImageMessage(options: SendImageOptions): Promise<ImResult<ImMessage>>;
  /**
   * Up to `count` messages before `lastMsgID` (the newest when empty), newest first. The
   * answer's `nextMsgID`, when given, is what the next page asks for as `lastMsgID`.
   */
  getGroupHistoryMessageList(options: { groupID: string; count: number; lastMsgID: string }): Promise<ImHistoryResult>;
  markGroupMessageAsRead(groupID: string): Promise<ImResult>;
}

/**
 * Stands in for the IM layer where no service is reached (tests): every call
 * succeeds, the listeners are kept so a test can drive them, and calls are recorded.
 */
export class LocalImSdk implements ImSdk {
  readonly calls: { name: string; args: unknown[] }[] = [];
  sdkListener: ImSdkListener | null = null;
  simpleListeners: ImSimpleMsgListener[] = [];
  signalingListeners: ImSignalingListener[] = [];
  advancedListeners: ImAdvancedMsgListener[] = [];
  conversationListener: ImConversationListener | null = null;
  loginUser = '';
  /** The answer code that `login` gives; a test may set it to refuse. */
  loginCode = 0;
  /** The answer code of the next sends; a test may set it to refuse. */
  sendCode = 0;
  /** The history `getGroupHistoryMessageList` pages through, oldest first. */
  history: ImMessage[] = [];
  private sent = 0;

  private ok<T>(name: string, args: unknown[], data?: T): Promise<ImResult<T>> {
    this.calls.push({ name, args });
    return Promise.resolve({ code: 0, desc: 'ok', data });
  }

  initSDK(options: { sdkAppID: number; loglevel: number; listener: ImSdkListener }) {
    this.sdkListener = options.listener;
    return this.ok('initSDK', [options.sdkAppID, options.loglevel], true);
  }
  login(options: { userID: string; userSig: string }) {
    this.calls.push({ name: 'login', args: [options.userID] });
    if (this.loginCode !== 0) return Promise.resolve({ code: this.loginCode, desc: 'login refused' });
    this.loginUser = options.userID;
    return Promise.resolve({ code: 0, desc: 'ok' });
  }
  logout() {
    this.loginUser = '';
    return this.ok('logout', []);
  }
  getLoginUser() {
    return this.ok('getLoginUser', [], this.loginUser);
  }
  getUsersInfo(userIDList: string[]) {
    return this.ok('getUsersInfo', [userIDList], [] as unknown[]);
  }
  setSelfInfo(info: { nickName: string; faceUrl: string; gender: number }) {
    return this.ok('setSelfInfo', [info]);
  }
  addSimpleMsgListener(listener: ImSimpleMsgListener) {
    this.simpleListeners.push(listener);
  }
  setGroupListener() {}
  addSignalingListener(listener: ImSignalingListener) {
    this.signalingListeners.push(listener);
  }
  addAdvancedMsgListener(listener: ImAdvancedMsgListener) {
    this.advancedListeners.push(listener);
  }
  setConversationListener(listener: ImConversationListener) {
    this.conversationListener = listener;
  }
  setFriendListener() {}
  doForeground() {
    return this.ok('doForeground', []);
  }
  doBackground(unreadCount: number) {
    return this.ok('doBackground', [unreadCount]);
  }

  private own(groupID: string, elem: Partial<ImMessage>): ImResult<ImMessage> {
    if (this.sendCode !== 0) return { code: this.sendCode, desc: 'send refused' };
    this.sent++;
    const message: ImMessage = {
      msgID: 'local-sdk-' + this.sent,
      timestamp: Math.floor(Date.now() / 1000),
      sender: this.loginUser,
      nickName: '',
      faceUrl: '',
      groupID,
      status: STATUS_SENT,
      elemType: ELEM_TEXT,
      isSelf: true,
      isRead: true,
      progress: 100,
      ...elem,
    };
    return { code: 0, desc: 'ok', data: message };
  }
  sendGroupTextMessage(options: { text: string; groupID: string; priority: number }) {
    this.calls.push({ name: 'sendGroupTextMessage', args: [options.text, options.groupID] });
    return Promise.resolve(this.own(options.groupID, { elemType: ELEM_TEXT, textElem: { text: options.text } }));
  }
  sendImageMessage(options: SendImageOptions) {
    this.calls.push({ name: 'sendImageMessage', args: [options.imagePath, options.groupID] });
    const imageList = [{ type: IMAGE_LARGE, url: options.imagePath }];
    return Promise.resolve(
      this.own(options.groupID, { elemType: ELEM_IMAGE, imageElem: { path: options.imagePath, imageList } }),
    );
  }
  getGroupHistoryMessageList(options: { groupID: string; count: number; lastMsgID: string }) {
    this.calls.push({ name: 'getGroupHistoryMessageList', args: [options.groupID, options.lastMsgID] });
    const own = this.history.filter((m) => m.groupID === options.groupID);
    const end = options.lastMsgID ? own.findIndex((m) => m.msgID === options.lastMsgID) : own.length;
    const page = own.slice(Math.max(0, end - options.count), Math.max(0, end)).reverse();
    return Promise.resolve({ code: 0, desc: 'ok', data: page });
  }
  markGroupMessageAsRead(groupID: string) {
    return this.ok('markGroupMessageAsRead', [groupID]);
  }
}
