import type { CallingSignaling, SignalingListener, SignalingResult } from './calling_engine';

type Handler = (e: { data?: unknown }) => void;

/**
 * The part of the chat SDK's instance that call signalling uses (its signalling module
 * among them); `C` is the type of its conversation types.
 */
export interface VendorSignalingChat<C = string> {
  on(event: string, handler: Handler): void;
  getLoginUser(): unknown;
  login(options: { userID: string; userSig: string }): Promise<unknown>;
  addSignalingListener(event: string, handler: Handler): void;
  invite(options: { userID: string; data: string; timeout: number; onlineUserOnly: boolean }): Promise<unknown>;
  inviteInGroup(options: {
    groupID: string;
    inviteeList: string[];
    data: string;
    timeout: number;
    onlineUserOnly: boolean;
  }): Promise<unknown>;
  accept(options: { inviteID: string; data: string }): Promise<unknown>;
  reject(options: { inviteID: string; data: string }): Promise<unknown>;
  cancel(options: { inviteID: string; data: string }): Promise<unknown>;
  createCustomMessage(options: {
    to: string;
    conversationType: C;
    payload: { data: string; description: string; extension: string };
  }): unknown;
  sendMessage(message: unknown): Promise<unknown>;
}

/** The part of the chat SDK's module that call signalling uses: the factory and its constants. */
export interface VendorSignalingModule<C = string> {
  create(options: { SDKAppID: number }): VendorSignalingChat<C>;
  EVENT: { KICKED_OUT: string };
  TYPES: { CONV_C2C: C };
  TSignaling: {
    NEW_INVITATION_RECEIVED: string;
    INVITEE_ACCEPTED: string;
    INVITEE_REJECTED: string;
    INVITATION_CANCELLED: string;
    INVITATION_TIMEOUT: string;
  };
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const texts = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

/** A refused SDK call as a result: its code when it carries one. */
function refusal(e: unknown): SignalingResult {
  const err = (e ?? {}) as { code?: unknown; message?: unknown };
  return { code: typeof err.code === 'number' && err.code !== 0 ? err.code : -1, desc: String(err.message ?? e) };
}

async function step(call: () => Promise<unknown>): Promise<SignalingResult> {
  try {
    const r = (await call()) as { inviteID?: unknown } | null;
    const inviteID = r && typeof r === 'object' ? r.inviteID : undefined;
    return typeof inviteID === 'string' ? { code: 0, desc: '', inviteID } : { code: 0, desc: '' };
  } catch (e) {
    return refusal(e);
  }
}

/**
 * Call signalling over the chat SDK's signalling module, on the messaging layer's own
 * instance (the SDK gives one instance per application, and one sign-in serves both).
 * The invitations' data go as the engine gives them and come to it as they arrive.
 */
export class TencentSignaling<C = string> implements CallingSignaling {
  private readonly listeners: SignalingListener[] = [];
  private chat: Promise<{ vendor: VendorSignalingModule<C>; chat: VendorSignalingChat<C> }> | null = null;

  constructor(
    /** Loads the chat SDK's module: it is fetched only by the builds that run it. */
    private readonly load: () => Promise<VendorSignalingModule<C>>,
    /** The messaging application's id. */
    private readonly sdkAppId: number,
  ) {}

  private instance(): Promise<{ vendor: VendorSignalingModule<C>; chat: VendorSignalingChat<C> }> {
    this.chat ??= this.load().then((vendor) => {
      const chat = vendor.create({ SDKAppID: this.sdkAppId });
      const each = (f: (l: SignalingListener, d: Record<string, unknown>) => void) => (e: { data?: unknown }) => {
        const d = e?.data && typeof e.data === 'object' ? (e.data as Record<string, unknown>) : {};
        for (const l of [...this.listeners]) f(l, d);
      };
      const t = vendor.TSignaling;
      chat.addSignalingListener(
        t.NEW_INVITATION_RECEIVED,
        each((l, d) =>
          l.onReceiveNewInvitation(
            text(d.inviteID),
            text(d.inviter),
            text(d.groupID),
            texts(d.inviteeList),
            text(d.data),
          ),
        ),
      );
      chat.addSignalingListener(
        t.INVITEE_ACCEPTED,
        each((l, d) => l.onInviteeAccepted(text(d.inviteID), text(d.invitee), text(d.data))),
      );
      chat.addSignalingListener(
        t.INVITEE_REJECTED,
        each((l, d) => l.onInviteeRejected(text(d.inviteID), text(d.invitee), text(d.data))),
      );
      chat.addSignalingListener(
        t.INVITATION_CANCELLED,
        each((l, d) => l.onInvitationCancelled(text(d.inviteID), text(d.inviter), text(d.data))),
      );
      chat.addSignalingListener(
        t.INVITATION_TIMEOUT,
        each((l, d) => l.onInvitationTimeout(text(d.inviteID), texts(d.inviteeList))),
      );
      return { vendor, chat };
    });
    return this.chat;
  }

  private async run(call: (chat: VendorSignalingChat<C>, vendor: VendorSignalingModule<C>) => Promise<unknown>) {
    let made: { vendor: VendorSignalingModule<C>; chat: VendorSignalingChat<C> };
    try {
      made = await this.instance();
    } catch (e) {
      return refusal(e);
    }
    return step(() => call(made.chat, made.vendor));
  }

  async initSDK(_sdkAppId: number, onKickedOffline: () => void): Promise<SignalingResult> {
    return this.run(async (chat, vendor) => chat.on(vendor.EVENT.KICKED_OUT, () => onKickedOffline()));
  }

  async login(userId: string, userSig: string): Promise<SignalingResult> {
    // the messaging layer signed the instance in first: a second sign-in of the same user is refused
    return this.run(async (chat) => {
      if (text(chat.getLoginUser()) !== userId) await chat.login({ userID: userId, userSig });
    });
  }

  invite(invitee: string, data: string, timeoutSeconds: number, onlineUserOnly: boolean) {
    return this.run((chat) => chat.invite({ userID: invitee, data, timeout: timeoutSeconds, onlineUserOnly }));
  }

  inviteInGroup(groupID: string, inviteeList: string[], data: string, timeoutSeconds: number, online: boolean) {
    return this.run((chat) =>
      chat.inviteInGroup({ groupID, inviteeList, data, timeout: timeoutSeconds, onlineUserOnly: online }),
    );
  }

  accept(inviteID: string, data: string) {
    return this.run((chat) => chat.accept({ inviteID, data }));
  }

  reject(inviteID: string, data: string) {
    return this.run((chat) => chat.reject({ inviteID, data }));
  }

  cancel(inviteID: string, data: string) {
    return this.run((chat) => chat.cancel({ inviteID, data }));
  }

  sendCustomMessage(receiver: string, data: string) {
    return this.run((chat, vendor) =>
      chat
        .sendMessage(
          chat.createCustomMessage({
            to: receiver,
            conversationType: vendor.TYPES.CONV_C2C,
            payload: { data, description: '', extension: '' },
          }),
        )
        // the message sent is no invitation
        .then(() => undefined),
    );
  }

  addSignalingListener(listener: SignalingListener): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  removeSignalingListener(listener: SignalingListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }
}
