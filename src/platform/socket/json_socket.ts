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

/** How a service names its failures, in its own words. */
export interface JsonSocketOptions {
  /** The code of a call that never reached the service. */
  notConnectedCode: number;
  unreachable: string;
  noAnswer: string;
  closed: string;
  /** A frame the service pushes on its own (no `id`). */
  onEvent: (frame: Record<string, unknown>) => void;
  onConnecting?: () => void;
  onConnected?: () => void;
}

const OPEN = 1;
const CALL_TIMEOUT_MS = 15000;

type Pending = { resolve: (r: SocketReply) => void; timer: ReturnType<typeof setTimeout> };

/**
 * One WebSocket to a stand-in service, opened on first use and again after it closed.
 * Calls are JSON frames `{id, op, ...}` answered by `{id, code, desc, data}`; a call
 * with no answer in 15 s, or cut off by the socket closing, ends with `notConnectedCode`.
 */
export class JsonSocket {
  private socket: SocketLike | null = null;
  private opening: Promise<boolean> | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(
    private readonly url: () => Promise<string>,
    private readonly factory: SocketFactory,
    private readonly options: JsonSocketOptions,
  ) {}

  get isOpen(): boolean {
    return this.socket !== null && this.socket.readyState === OPEN;
  }

  /** Whether a socket was made at all (it may be closing). */
  get exists(): boolean {
    return this.socket !== null;
  }

  open(): Promise<boolean> {
    if (this.isOpen) return Promise.resolve(true);
    if (this.opening) return this.opening;
    this.opening = new Promise<boolean>((resolve) => {
      void this.url().then((url) => {
        let socket: SocketLike;
        try {
          socket = this.factory(url);
        } catch {
          resolve(false);
          return;
        }
        this.options.onConnecting?.();
        socket.onopen = () => {
          this.socket = socket;
          this.options.onConnected?.();
          resolve(true);
        };
        socket.onerror = () => resolve(false);
        socket.onclose = () => {
          if (this.socket === socket) this.socket = null;
          for (const [id, p] of this.pending) {
            clearTimeout(p.timer);
            p.resolve({ code: this.options.notConnectedCode, desc: this.options.closed });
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

  /** Opens the socket if need be, then sends the call. */
  async call(op: string, args: Record<string, unknown> = {}): Promise<SocketReply> {
    if (!(await this.open())) return this.unreachable();
    return this.send(op, args);
  }

  /** Sends the call on the socket as it is, without opening one. */
  send(op: string, args: Record<string, unknown> = {}): Promise<SocketReply> {
    const socket = this.socket;
    if (!socket) return Promise.resolve(this.unreachable());
    const id = this.nextId++;
    return new Promise<SocketReply>((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        resolve({ code: this.options.notConnectedCode, desc: this.options.noAnswer });
      }, CALL_TIMEOUT_MS);
      this.pending.set(id, { resolve, timer });
      socket.send(JSON.stringify({ ...args, id, op }));
    });
  }

  close(): void {
    this.socket?.close();
    this.socket = null;
  }

  /** The answer of a call that could not reach the service. */
  unreachable(): SocketReply {
    return { code: this.options.notConnectedCode, desc: this.options.unreachable };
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
