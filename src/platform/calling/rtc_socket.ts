import { JsonSocket, type SocketFactory, type SocketLike, type SocketReply } from '@platform/socket/json_socket';

export type RtcSocketLike = SocketLike;
export type RtcSocketFactory = SocketFactory;
export type RtcReply = SocketReply;

/** A frame the service pushes: `event` names it. */
export type RtcPush = Record<string, unknown> & { event: string };

/** Code of a call that could not reach the service. */
export const RTC_CODE_NOT_CONNECTED = 6014;

/**
 * One connection to the stand-in's calling service, shared by the signalling and the
 * room layer. Calls are JSON frames `{id, op, ...}` answered by `{id, code, desc, data}`;
 * the service pushes `{event, ...}`. `credentials` signs the connection in afresh after
 * it has been reopened.
 */
export class RtcSocket {
  private readonly socket: JsonSocket;
  private readonly listeners = new Set<(push: RtcPush) => void>();
  private credentials: { userId: string; userSig: string } | null = null;

  constructor(
    url: () => Promise<string>,
    factory: RtcSocketFactory,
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
    });
  }

  onPush(listener: (push: RtcPush) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async login(userId: string, userSig: string): Promise<RtcReply> {
    this.credentials = { userId, userSig };
    return this.call('login', {});
  }

  async call(op: string, args: Record<string, unknown>): Promise<RtcReply> {
    const wasOpen = this.socket.isOpen;
    if (!(await this.socket.open())) return this.socket.unreachable();
    // a new connection names its user before anything else
    if (!wasOpen && op !== 'login' && this.credentials) {
      const again = await this.send('login', {});
      if (again.code !== 0) return again;
    }
    return this.send(op, args);
  }

  private send(op: string, args: Record<string, unknown>): Promise<RtcReply> {
    const who = this.credentials;
    const extra = op === 'login' && who ? { userId: who.userId, token: this.token() ?? '' } : {};
    return this.socket.send(op, { ...args, ...extra });
  }

  close(): void {
    this.socket.close();
  }
}
