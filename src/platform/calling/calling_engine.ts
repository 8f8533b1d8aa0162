/** An event the calling engine reports to its listeners, with its parameter. */
export type CallingListener = (event: string, params: unknown) => void | Promise<void>;

/** What the app uses of the real-time calling engine at start-up. */
export interface CallingEngine {
  login(sdkAppId: number, userId: string, userSig: string): Promise<{ code: number; desc: string }>;
  registerListener(listener: CallingListener): void;
  unRegisterListener(listener: CallingListener): void;
}

/** Stands in for the calling engine where the native one is absent; a test can deliver events. */
export class LocalCallingEngine implements CallingEngine {
  readonly listeners = new Set<CallingListener>();
  loggedInAs = '';

  async login(_sdkAppId: number, userId: string): Promise<{ code: number; desc: string }> {
    this.loggedInAs = userId;
    return { code: 0, desc: 'ok' };
  }
  registerListener(listener: CallingListener): void {
    this.listeners.add(listener);
  }
  unRegisterListener(listener: CallingListener): void {
    this.listeners.delete(listener);
  }
  async deliver(event: string, params: unknown): Promise<void> {
    for (const l of [...this.listeners]) await l(event, params);
  }
}

/** The result of a signalling step; `inviteID` is set by the invitations. */
export interface SignalingResult {
  code: number;
  desc: string;
  inviteID?: string;
}

/** The five signalling callbacks of the messaging service. */
export interface SignalingListener {
  onReceiveNewInvitation(inviteID: string, inviter: string, groupID: string, inviteeList: string[], data: string): void;
  onInviteeAccepted(inviteID: string, invitee: string, data: string): void;
  onInviteeRejected(inviteID: string, invitee: string, data: string): void;
  onInvitationCancelled(inviteID: string, inviter: string, data: string): void;
  onInvitationTimeout(inviteID: string, inviteeList: string[]): void;
}

/** Call signalling of the messaging service: invite, accept, reject, cancel and time-out. */
export interface CallingSignaling {
  /** Initialises the service for the application; `onKickedOffline` runs when the account signs in elsewhere. */
  initSDK(sdkAppId: number, onKickedOffline: () => void): Promise<SignalingResult>;
  /** Signs the signalling in for the user (the messaging client signed in first). */
  login(userId: string, userSig: string): Promise<SignalingResult>;
  invite(invitee: string, data: string, timeoutSeconds: number, onlineUserOnly: boolean): Promise<SignalingResult>;
  inviteInGroup(
    groupID: string,
    inviteeList: string[],
    data: string,
    timeoutSeconds: number,
    onlineUserOnly: boolean,
  ): Promise<SignalingResult>;
  accept(inviteID: string, data: string): Promise<SignalingResult>;
  reject(inviteID: string, data: string): Promise<SignalingResult>;
  cancel(inviteID: string, data: string): Promise<SignalingResult>;
  /** A one-to-one custom message whose data is a JSON text. */
  sendCustomMessage(receiver: string, data: string): Promise<SignalingResult>;
  addSignalingListener(listener: SignalingListener): void;
  removeSignalingListener(listener: SignalingListener): void;
}
