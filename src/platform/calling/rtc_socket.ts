/** What the socket needs of a WebSocket (the browser's, React Native's, or a test's). */
export interface RtcSocketLike {
  readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  send(data: string): void;
  close(): void;
}
export type RtcSocketFactory = (url: string) => RtcSocketLike;

export interface RtcReply {
  code: number;
  desc: string;
  data?: unknown;
}

/** A frame the service pushes: `event` names it. */
export type RtcPush = Record<string, unknown> & { event: string };

/** Code of a call that could not reach the service. */
export const RTC_CODE_NOT_CONNECTED = 6014;
const OPEN = 1;
const CALL_TIMEOUT_MS = 15000;

type Pending = { resolve: (r: RtcReply) => void; timer: ReturnType<typeof setTimeout> };

/**
 * One connection to the stand-in's calling service, shared by the signalling and the
 * room layer. Calls are JSON frames `{id, op, ...}` answered by `{id, code, desc, data}`;
 * the service pushes `{event, ...}`. `credentials` signs the connection in afresh after
 * it has been reopened.
 */
export class RtcSocket {
  private socket: RtcSocketLike | null = null;
  private opening: Promise<boolean> | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Set<(push: RtcPush) => void>();
  private credentials: { userId: string; userSig: string } | null = null;

  constructor(
    private readonly url: () => Promise<string>,
    private readonly factory: RtcSocketFactory,
    /** The access token of the signed-in account: the service trusts the user id only with it. */
    private readonly token: () => string | null,
  ) {}

  onPush(listener: (push: RtcPush) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async login(userId: string, userSig: string): Promise<RtcReply> {
    this.credentials = { userId, userSig };
    return this.call('login', {});
  }

  private open(): Promise<boolean> {
    if (this.socket && this.socket.readyState === OPEN) return Promise.resolve(true);
    if (this.opening) return this.opening;
    this.opening = new Promise<boolean>((resolve) => {
      void this.url().then((url) => {
        let socket: RtcSocketLike;
        try {
          socket = this.factory(url);
        } catch {
          resolve(false);
          return;
        }
        socket.onopen = () => {
          this.socket = socket;
          resolve(true);
        };
        socket.onerror = () => resolve(false);
        socket.onclose = () => {
          if (this.socket === socket) this.socket = null;
          for (const [id, p] of this.pending) {
            clearTimeout(p.timer);
            p.resolve({ code: RTC_CODE_NOT_CONNECTED, desc: '通话服务连接已断开' });
            this.pending.delete(id);
          }
          resolve(false);
        };
        socket.onmessage = (ev) => this.onFrame(ev.data);
      });
    }).finally(() => {
      this.opening = null;
    });
    return this.opening;
  }

  private onFrame(data: unknown): void {
    let frame: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(String(data));
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return;
      frame = parsed as Record<string, unknown>;
    } catch {
      return;
    }
    if (typeof frame.id === 'number') {
      const p = this.pending.get(frame.id);
      if (!p) return;
      this.pending.delete(frame.id);
      clearTimeout(p.timer);
      p.resolve({
        code: typeof frame.code === 'number' ? frame.code : -1,
        desc: typeof frame.desc === 'string' ? frame.desc : '',
        data: frame.data,
      });
      return;
    }
    if (typeof frame.event !== 'string') return;
    for (const l of [...this.listeners]) l(frame as RtcPush);
  }

  async call(op: string, args: Record<string, unknown>): Promise<RtcReply> {
    const wasOpen = this.socket !== null && this.socket.readyState === OPEN;
    if (!(await this.open()) || !this.socket) return { code: RTC_CODE_NOT_CONNECTED, desc: '无法连接通话服务' };
    // a new connection names its user before anything else
    if (!wasOpen && op !== 'login' && this.credentials) {
      const again = await this.send('login', {});
      if (again.code !== 0) return again;
    }
    return this.send(op, args);
  }

  private send(op: string, args: Record<string, unknown>): Promise<RtcReply> {
    const socket = this.socket;
    if (!socket) return Promise.resolve({ code: RTC_CODE_NOT_CONNECTED, desc: '无法连接通话服务' });
    const id = this.nextId++;
    const who = this.credentials;
    const extra = op === 'login' && who ? { userId: who.userId, token: this.token() ?? '' } : {};
    return new Promise<RtcReply>((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        resolve({ code: RTC_CODE_NOT_CONNECTED, desc: '通话服务无应答' });
      }, CALL_TIMEOUT_MS);
      this.pending.set(id, { resolve, timer });
      socket.send(JSON.stringify({ ...args, ...extra, id, op }));
    });
  }

  close(): void {
    this.socket?.close();
    this.socket = null;
  }
}
