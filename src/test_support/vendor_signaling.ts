import type { SignalingListener } from '@platform/calling/calling_engine';
import type { VendorSignalingChat, VendorSignalingModule } from '@platform/calling/tencent_signaling';

import { fakeVendor, type FakeVendor } from './vendor_chat';

type Handler = (e: { data?: unknown }) => void;

/** What went out, in the form the engine's own fake signalling records it. */
export type SentSignal = { op: string; to: string; data: string; timeout?: number };

/** The chat SDK's event names of its signalling module, as its typings give them. */
export const T_SIGNALING = {
  NEW_INVITATION_RECEIVED: 'newInvitationReceived',
  INVITEE_ACCEPTED: 'ts_invitee_accepted',
  INVITEE_REJECTED: 'ts_invitee_rejected',
  INVITATION_CANCELLED: 'ts_invitation_cancelled',
  INVITATION_TIMEOUT: 'ts_invitation_timeout',
};

/**
 * The chat SDK's module with its signalling module, as the SDK behaves: invitations get
 * their id from the SDK, a refused step rejects with the SDK's code, and `signal` delivers
 * an event of the far side as the SDK's emitter does ({ name, data }).
 */
export class FakeSignalingVendor {
  readonly base: FakeVendor = fakeVendor();
  readonly sent: SentSignal[] = [];
  readonly options: [string, unknown][] = [];
  private readonly handlers = new Map<string, Handler[]>();
  private seq = 0;
  /** The SDK's code for an answer (8010: the invitation is over); 0 accepts. */
  acceptCode = 0;
  /** Runs as the answer reaches the SDK, before it settles: what crosses it. */
  beforeAcceptReply: (() => void) | null = null;
  /** The SDK's code for a custom message; 0 sends it. */
  customCode = 0;

  readonly chat: VendorSignalingChat & { base: FakeVendor['chat'] } = {
    base: this.base.chat,
    on: (event, handler) => this.base.chat.on(event, handler),
    getLoginUser: () => this.base.chat.getLoginUser(),
    login: (o) => this.base.chat.login(o),
    addSignalingListener: (event, handler) => this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]),
    invite: async (o) => {
      this.record('invite', o, { op: 'invite', to: o.userID, data: o.data, timeout: o.timeout });
      this.seq += 1;
      return { code: 0, data: {}, inviteID: 'out-' + this.seq };
    },
    inviteInGroup: async (o) => {
      const to = o.groupID + ':' + o.inviteeList.join(',');
      this.record('inviteInGroup', o, { op: 'inviteInGroup', to, data: o.data, timeout: o.timeout });
      return { code: 0, data: {}, inviteID: 'grp' };
    },
    accept: async (o) => {
      this.record('accept', o, { op: 'accept', to: o.inviteID, data: o.data });
      this.beforeAcceptReply?.();
      if (this.acceptCode !== 0) throw { code: this.acceptCode, message: 'invitation over' };
      return { code: 0, data: {} };
    },
    reject: async (o) => {
      this.record('reject', o, { op: 'reject', to: o.inviteID, data: o.data });
      return { code: 0, data: {} };
    },
    cancel: async (o) => {
      this.record('cancel', o, { op: 'cancel', to: o.inviteID, data: o.data });
      return { code: 0, data: {} };
    },
    createCustomMessage: (o) => ({ created: 'custom', o }),
    sendMessage: async (m) => {
      const o = (m as { o: { to: string; payload: { data: string } } }).o;
      this.record('sendMessage', m, { op: 'custom', to: o.to, data: o.payload.data });
      if (this.customCode !== 0) throw { code: this.customCode, message: 'send refused' };
      return { code: 0, data: { message: {} } };
    },
  };

  readonly module: VendorSignalingModule & { create: jest.Mock } = {
    create: jest.fn(() => this.chat),
    EVENT: { KICKED_OUT: this.base.EVENT.KICKED_OUT },
    TYPES: { CONV_C2C: this.base.TYPES.CONV_C2C },
    TSignaling: T_SIGNALING,
  };

  private record(name: string, options: unknown, sent: SentSignal): void {
    this.options.push([name, options]);
    this.sent.push(sent);
  }

  signal(event: string, data: Record<string, unknown>): void {
    for (const h of [...(this.handlers.get(event) ?? [])]) h({ name: event, data } as { data?: unknown });
  }

  /** The far side's signalling, in the engine listener's terms, played through the SDK's events. */
  readonly l: SignalingListener = {
    onReceiveNewInvitation: (inviteID, inviter, groupID, inviteeList, data) =>
      this.signal(T_SIGNALING.NEW_INVITATION_RECEIVED, { inviteID, inviter, groupID, inviteeList, data }),
    onInviteeAccepted: (inviteID, invitee, data) =>
      this.signal(T_SIGNALING.INVITEE_ACCEPTED, { inviteID, inviter: '', groupID: '', data, invitee }),
    onInviteeRejected: (inviteID, invitee, data) =>
      this.signal(T_SIGNALING.INVITEE_REJECTED, { inviteID, inviter: '', groupID: '', data, invitee }),
    onInvitationCancelled: (inviteID, inviter, data) =>
      this.signal(T_SIGNALING.INVITATION_CANCELLED, { inviteID, inviter, groupID: '', data }),
    onInvitationTimeout: (inviteID, inviteeList) =>
      this.signal(T_SIGNALING.INVITATION_TIMEOUT, {
        inviteID,
        inviter: '',
        groupID: '',
        data: '',
        inviteeList,
        isSelfTimeout: false,
      }),
  };

  /** The account signed in elsewhere: the SDK's kicked-out event. */
  kick(): void {
    this.base.chat.emit(this.base.EVENT.KICKED_OUT, { type: 'multipleAccount' });
  }
}
