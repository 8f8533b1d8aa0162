import type { CallingSignaling, SignalingListener, SignalingResult } from '@platform/calling/calling_engine';

export type Sent = { op: string; to: string; data: string; timeout?: number };

/** Signalling that records what the engine sends and lets a test play the other side. */
export class FakeSignaling implements CallingSignaling {
  sent: Sent[] = [];
  listeners: SignalingListener[] = [];
  private seq = 0;
  customCode = 0;
  /** The code the service gives an answer (8010: the invitation is over). */
  acceptCode = 0;
  /** Runs as the answer reaches the service, before its reply: what crosses it. */
  beforeAcceptReply: (() => void) | null = null;
  private kicked: (() => void) | null = null;

  async initSDK(_appId: number, onKickedOffline: () => void): Promise<SignalingResult> {
    this.kicked = onKickedOffline;
    return { code: 0, desc: '' };
  }
  async login(): Promise<SignalingResult> {
    return { code: 0, desc: '' };
  }
  async invite(to: string, data: string, timeout: number) {
    this.sent.push({ op: 'invite', to, data, timeout });
    this.seq += 1;
    return { code: 0, desc: '', inviteID: 'out-' + this.seq };
  }
  async inviteInGroup(group: string, list: string[], data: string, timeout: number) {
    this.sent.push({ op: 'inviteInGroup', to: group + ':' + list.join(','), data, timeout });
    return { code: 0, desc: '', inviteID: 'grp' };
  }
  async accept(id: string, data: string) {
    this.sent.push({ op: 'accept', to: id, data });
    this.beforeAcceptReply?.();
    return { code: this.acceptCode, desc: '' };
  }
  async reject(id: string, data: string) {
    this.sent.push({ op: 'reject', to: id, data });
    return { code: 0, desc: '' };
  }
  async cancel(id: string, data: string) {
    this.sent.push({ op: 'cancel', to: id, data });
    return { code: 0, desc: '' };
  }
  async sendCustomMessage(to: string, data: string) {
    this.sent.push({ op: 'custom', to, data });
    return { code: this.customCode, desc: '' };
  }
  addSignalingListener(l: SignalingListener) {
    if (!this.listeners.includes(l)) this.listeners.push(l);
  }
  removeSignalingListener(l: SignalingListener) {
    this.listeners = this.listeners.filter((x) => x !== l);
  }
  get l(): SignalingListener {
    return this.listeners[0];
  }
  /** The messaging service signs the account out: it signed in elsewhere. */
  kick(): void {
    this.kicked?.();
  }
}
