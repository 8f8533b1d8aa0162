import type { CallingSignaling, SignalingListener, SignalingResult } from './calling_engine';
import type { SocketReply } from '@platform/socket/json_socket';
import type { RtcPush, RtcSocket } from './rtc_socket';

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

function result(reply: SocketReply): SignalingResult {
  const data = reply.data;
  const inviteID =
    data && typeof data === 'object' && typeof (data as { inviteID?: unknown }).inviteID === 'string'
      ? (data as { inviteID: string }).inviteID
      : undefined;
  return inviteID === undefined
    ? { code: reply.code, desc: reply.desc }
    : { code: reply.code, desc: reply.desc, inviteID };
}

/** Call signalling over the stand-in's calling socket. */
export class SocketSignaling implements CallingSignaling {
  private readonly listeners: SignalingListener[] = [];
  private onKicked: (() => void) | null = null;

  constructor(private readonly socket: RtcSocket) {
    socket.onPush((push) => this.onPush(push));
  }

  private onPush(push: RtcPush): void {
    const all = [...this.listeners];
    switch (push.event) {
      case 'invited':
        for (const l of all)
          l.onReceiveNewInvitation(
            text(push.inviteID),
            text(push.inviter),
            text(push.groupID),
            texts(push.inviteeList),
            text(push.data),
          );
        return;
      case 'accepted':
        for (const l of all) l.onInviteeAccepted(text(push.inviteID), text(push.invitee), text(push.data));
        return;
      case 'rejected':
        for (const l of all) l.onInviteeRejected(text(push.inviteID), text(push.invitee), text(push.data));
        return;
      case 'cancelled':
        for (const l of all) l.onInvitationCancelled(text(push.inviteID), text(push.inviter), text(push.data));
        return;
      case 'timeout':
        for (const l of all) l.onInvitationTimeout(text(push.inviteID), texts(push.inviteeList));
        return;
      case 'kicked':
        this.onKicked?.();
        return;
    }
  }

  async initSDK(_sdkAppId: number, onKickedOffline: () => void): Promise<SignalingResult> {
    this.onKicked = onKickedOffline;
    return { code: 0, desc: '' };
  }

  async login(userId: string, userSig: string): Promise<SignalingResult> {
    return result(await this.socket.login(userId, userSig));
  }

  async invite(invitee: string, data: string, timeoutSeconds: number, onlineUserOnly: boolean) {
    return result(await this.socket.call('invite', { invitee, data, timeout: timeoutSeconds, onlineUserOnly }));
  }

  async inviteInGroup(groupID: string, inviteeList: string[], data: string, timeoutSeconds: number, online: boolean) {
    return result(
      await this.socket.call('inviteInGroup', {
        groupID,
        inviteeList,
        data,
        timeout: timeoutSeconds,
        onlineUserOnly: online,
      }),
    );
  }

  async accept(inviteID: string, data: string) {
    return result(await this.socket.call('accept', { inviteID, data }));
  }

  async reject(inviteID: string, data: string) {
    return result(await this.socket.call('reject', { inviteID, data }));
  }

  async cancel(inviteID: string, data: string) {
    return result(await this.socket.call('cancel', { inviteID, data }));
  }

  async sendCustomMessage(receiver: string, data: string) {
    return result(await this.socket.call('custom', { receiver, data }));
  }

  addSignalingListener(listener: SignalingListener): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  removeSignalingListener(listener: SignalingListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }
}
