import { JsonSocket, type SocketFactory, type SocketReply } from '@platform/socket/json_socket';

/** A frame the service pushes: `event` names it. */
export type RtcPush = Record<string, unknown> & { event: string };

/** Code of a call that could not reach the service. */
export const RTC_CODE_NOT_CONNECTED = 6014;

/**
 * One connection to the stand-in's calling service, shared by the signalling and the
 * room layer. Calls are JSON frames `{id, op, ...}` answered by `{id, code, desc, data}`;
 * the service pushes `{event, ...}`. From `login` to `logout` the connection is kept
 * open: a lost one is opened again and signed in afresh before anything else goes out.
 */
export class RtcSocket {
  private readonly socket: JsonSocket;
  private readonly listeners = new Set<(push: RtcPush) => void>();
  private readonly dropListeners = new Set<() => void>();
  private credentials: { userId: string; userSig: string } | null = null;

  constructor(
    url: () => Promise<string>,
    factory: SocketFactory,
    /** The access token of the signed-in account: the service trusts the user id only with it. */
    private readonly token: () => string | null,
  ) {
    this.socket = new JsonSocket(url, factory, {
      notConnectedCode: RTC_CODE_NOT_CONNECTED,
      unreachable: '无法连接通话服务',
      noAnswer: '通话服务无应答',
      closed: '通话服务连接已断开',
      onEvent: (frame) => {
        if (typeof frame.event !== 'string') return;
        for (const l of [...this.listeners]) l(frame as RtcPush);
      },
      // the service takes a user whose connection is gone out of its rooms
      onDisconnected: () => {
        for (const l of [...this.dropListeners]) l();
      },
      // a new connection names its user before anything else
      handshake: async (send) => (this.credentials ? send('login', this.loginArgs()) : { code: 0, desc: '' }),
    });
  }

  onPush(listener: (push: RtcPush) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs `listener` whenever the connection in use is lost (it is then opened again). */
  onDrop(listener: () => void): () => void {
    this.dropListeners.add(listener);
    return () => this.dropListeners.delete(listener);
  }

  /** Whether the connection is open and signed in. */
  get isOpen(): boolean {
    return this.socket.isOpen;
  }

  /** Signs the connection in as the user and keeps it open; a refusal ends that. */
  async login(userId: string, userSig: string): Promise<SocketReply> {
    this.credentials = { userId, userSig };
    let reply: SocketReply;
    if (this.socket.isOpen) {
      // the open connection changes its user
      reply = await this.socket.send('login', this.loginArgs());
    } else {
      // the new connection's handshake signs it in
      reply = (await this.socket.keepOpen()) ? { code: 0, desc: '' } : this.socket.lastFailure();
    }
    if (reply.code !== 0 && reply.code !== RTC_CODE_NOT_CONNECTED) {
      // the service refused this user: trying again would be refused too
      this.credentials = null;
      this.socket.close();
    }
    return reply;
  }

  /** The sign-out: the connection closes and no longer comes back. */
  logout(): void {
    this.credentials = null;
    this.socket.close();
  }

  call(op: string, args: Record<string, unknown>): Promise<SocketReply> {
    return this.socket.call(op, args);
  }

  private loginArgs(): Record<string, unknown> {
    const who = this.credentials;
    return who ? { userId: who.userId, token: this.token() ?? '' } : {};
  }
}
