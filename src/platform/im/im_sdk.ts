/** An SDK answer: code 0 is success. */
export interface ImResult<T = unknown> {
  code: number;
  desc: string;
  data?: T;
}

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
  onRecvNewMessage?(message: Record<string, unknown>): void;
  onSendMessageProgress?(message: Record<string, unknown>, progress: number): void;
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

/** The calls the app makes on the instant-messaging SDK. */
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
}

/**
 * Stands in for the IM SDK where the native one is absent (web, tests): every call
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
}
