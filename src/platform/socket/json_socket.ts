import { backoffDelay, RECONNECT_DELAYS_MS } from './backoff';

/** What the socket needs of a WebSocket (the browser's, React Native's, or a test's). */
export interface SocketLike {
  readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  send(data: string): void;
  close(): void;
}
export type SocketFactory = (url: string) => SocketLike;

export interface SocketReply {
  code: number;
  desc: string;
  data?: unknown;
}

/** Sends one call on the socket being opened, before anyone else may use it. */
export type HandshakeSend = (op: string, args?: Record<string, unknown>) => Promise<SocketReply>;

/** How a service names its failures, in its own words. */
export interface JsonSocketOptions {
  /** The code of a call that never reached the service. */
  notConnectedCode: number;
  unreachable: string;
  noAnswer: string;
  closed: string;
  /** A frame the service pushes on its own (no `id`). */
  onEvent: (frame: Record<string, unknown>) => void;
  /**
   * Runs on every new socket before any other call goes out on it (a sign-in). A
   * non-zero code closes that socket; while the socket is kept open it is tried again.
   */
  handshake?: (send: HandshakeSend) => Promise<SocketReply>;
  onConnecting?: () => void;
  /** A socket is open and its handshake done. */
  onConnected?: () => void;
  /** The socket in use closed without being asked to. */
  onDisconnected?: () => void;
}

const OPEN = 1;
const CALL_TIMEOUT_MS = 15000;
export { RECONNECT_DELAYS_MS };

type Pending = {
  socket: SocketLike;
  resolve: (r: SocketReply) => void;
  timer: ReturnType<typeof setTimeout>;
};

/**
 * One WebSocket to a stand-in service. Calls are JSON frames `{id, op, ...}` answered by
 * `{id, code, desc, data}`; a call with no answer in 15 s, or cut off by its socket
 * closing, ends with `notConnectedCode`. Once `keepOpen` is called (a user signed in)
 * a lost socket is opened again with growing waits, and every new socket runs the
 * handshake first, until `close`.
 */
export class JsonSocket {
  private socket: SocketLike | null = null;
  /** The socket is open and its handshake done. */
  private ready = false;
  private opening: Promise<boolean> | null = null;
  /** Moves on at every close: an attempt begun before it gives up its socket. */
  private generation = 0;
  private kept = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private attempt = 0;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /** The refusal of the last handshake, told to the calls that waited for it. */
  private refusal: SocketReply | null = null;

  constructor(
    private readonly url: () => Promise<string>,
    private readonly factory: SocketFactory,
    private readonly options: JsonSocketOptions,
  ) {}

  /** Open, with its handshake done. */
  get isOpen(): boolean {
    return this.ready && this.socket !== null && this.socket.readyState === OPEN;
  }

  /** Whether a socket is in use or being opened (it may be closing). */
  get exists(): boolean {
    return this.socket !== null || this.opening !== null;
  }

  /** Whether a lost socket is opened again. */
  get isKeptOpen(): boolean {
    return this.kept;
  }

  /** From now until `close`, a lost socket is opened again. Resolves as `open`. */
  keepOpen(): Promise<boolean> {
    this.kept = true;
    return this.open();
  }

  open(): Promise<boolean> {
    if (this.isOpen) return Promise.resolve(true);
    if (this.opening) return this.opening;
    this.cancelRetry();
    const gen = this.generation;
    const attempt: Promise<boolean> = this.connect(gen).then((ok) => {
      if (this.opening === attempt) this.opening = null;
      if (ok) this.attempt = 0;
      else this.scheduleRetry();
      return ok;
    });
    this.opening = attempt;
    return attempt;
  }

  private async connect(gen: number): Promise<boolean> {
    let url: string;
    try {
      url = await this.url();
    } catch {
      // an address that cannot be had is a socket that cannot be opened
      return false;
    }
    if (gen !== this.generation) return false;
    let socket: SocketLike;
    try {
      socket = this.factory(url);
    } catch {
      return false;
    }
    this.options.onConnecting?.();
    const opened = await new Promise<boolean>((resolve) => {
      socket.onopen = () => resolve(true);
      socket.onerror = () => resolve(false);
      socket.onclose = () => {
        resolve(false);
        this.onClosed(socket);
      };
      socket.onmessage = (ev) => this.onFrame(ev.data);
    });
    if (!opened) return false;
    if (gen !== this.generation) {
      socket.close();
      return false;
    }
    this.socket = socket;
    this.refusal = null;
    if (this.options.handshake) {
      const reply = await this.options.handshake((op, args = {}) => this.sendOn(socket, op, args));
      if (this.socket !== socket) return false;
      if (reply.code !== 0) {
        this.refusal = reply;
        this.drop(socket);
        return false;
      }
    }
    this.ready = true;
    this.options.onConnected?.();
    return true;
  }

  /** Opens the socket if need be, then sends the call. */
  async call(op: string, args: Record<string, unknown> = {}): Promise<SocketReply> {
    if (!(await this.open())) return this.lastFailure();
    return this.send(op, args);
  }

  /** Sends the call on the socket as it is, without opening one. */
  send(op: string, args: Record<string, unknown> = {}): Promise<SocketReply> {
    const socket = this.socket;
    if (!socket || !this.ready) return Promise.resolve(this.unreachable());
    return this.sendOn(socket, op, args);
  }

  private sendOn(socket: SocketLike, op: string, args: Record<string, unknown>): Promise<SocketReply> {
    const id = this.nextId++;
    return new Promise<SocketReply>((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        resolve({ code: this.options.notConnectedCode, desc: this.options.noAnswer });
      }, CALL_TIMEOUT_MS);
      this.pending.set(id, { socket, resolve, timer });
      try {
        socket.send(JSON.stringify({ ...args, id, op }));
      } catch {
        this.pending.delete(id);
        clearTimeout(timer);
        resolve(this.unreachable());
      }
    });
  }

  /** Closes the socket and stops opening it again. */
  close(): void {
    this.kept = false;
    this.generation += 1;
    this.cancelRetry();
    this.opening = null;
    const socket = this.socket;
    this.socket = null;
    this.ready = false;
    if (socket) {
      this.failPending(socket);
      socket.close();
    }
  }

  /** Why the last opening failed: the handshake's refusal, or no connection. */
  lastFailure(): SocketReply {
    return this.refusal ?? this.unreachable();
  }

  /** The answer of a call that could not reach the service. */
  unreachable(): SocketReply {
    return { code: this.options.notConnectedCode, desc: this.options.unreachable };
  }

  /** Gives up a socket whose handshake was refused; a kept socket is tried again later. */
  private drop(socket: SocketLike): void {
    if (this.socket === socket) {
      this.socket = null;
      this.ready = false;
    }
    this.failPending(socket);
    socket.close();
  }

  private onClosed(socket: SocketLike): void {
    // only the calls sent on this socket end with it: an old socket's late close leaves the new one's
    this.failPending(socket);
    if (this.socket !== socket) return;
    const wasReady = this.ready;
    this.socket = null;
    this.ready = false;
    if (wasReady) this.options.onDisconnected?.();
    this.scheduleRetry();
  }

  private failPending(socket: SocketLike): void {
    for (const [id, p] of this.pending) {
      if (p.socket !== socket) continue;
      clearTimeout(p.timer);
      this.pending.delete(id);
      p.resolve({ code: this.options.notConnectedCode, desc: this.options.closed });
    }
  }

  private scheduleRetry(): void {
    if (!this.kept || this.socket || this.opening || this.retryTimer) return;
    const delay = backoffDelay(this.attempt);
    this.attempt += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.open();
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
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
    this.options.onEvent(frame);
  }
}
