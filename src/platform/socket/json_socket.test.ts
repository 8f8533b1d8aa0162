import { JsonSocket, RECONNECT_DELAYS_MS, type JsonSocketOptions, type SocketLike } from './json_socket';

class FakeSocket implements SocketLike {
  readyState = 0;
  onopen: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  sent: Record<string, unknown>[] = [];
  send(data: string) {
    this.sent.push(JSON.parse(data));
  }
  /** When set, a close asked for by the app is reported only by `closed()`, later. */
  lateClose = false;
  close() {
    this.readyState = 2;
    if (!this.lateClose) this.closed();
  }
  /** The close arrives (a drop by the server, or the end of one the app asked for). */
  closed() {
    this.readyState = 3;
    this.onclose?.({});
  }
  opened() {
    this.readyState = 1;
    this.onopen?.({});
  }
  frame(f: unknown) {
    this.onmessage?.({ data: JSON.stringify(f) });
  }
}

let made: FakeSocket[];
let events: Record<string, unknown>[];
/** Whether the next sockets open (a server that is up) or close at once (one that is down). */
let serverUp: boolean;
const socket = (extra: Partial<JsonSocketOptions> = {}, url: () => Promise<string> = async () => 'ws://x') =>
  new JsonSocket(
    url,
    () => {
      const s = new FakeSocket();
      made.push(s);
      queueMicrotask(() => (serverUp ? s.opened() : s.closed()));
      return s;
    },
    {
      notConnectedCode: 6014,
      unreachable: '无法连接',
      noAnswer: '无应答',
      closed: '已断开',
      onEvent: (f) => events.push(f),
      ...extra,
    },
  );

const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  made = [];
  events = [];
  serverUp = true;
});

describe('the JSON socket', () => {
  it('answers each call by its id, hands pushed frames on, and ignores what is not JSON', async () => {
    const s = socket();
    const first = s.call('a', { x: 1 });
    await new Promise((r) => setTimeout(r, 0));
    const second = s.call('b');
    await new Promise((r) => setTimeout(r, 0));
    expect(made).toHaveLength(1);
    expect(made[0].sent).toEqual([
      { x: 1, id: 1, op: 'a' },
      { id: 2, op: 'b' },
    ]);
    made[0].onmessage?.({ data: 'not json' });
    made[0].frame({ event: 'message', text: 'hi' });
    made[0].frame({ id: 2, code: 7, desc: 'no', data: [1] });
    made[0].frame({ id: 1, code: 0, desc: '' });
    expect(await first).toEqual({ code: 0, desc: '', data: undefined });
    expect(await second).toEqual({ code: 7, desc: 'no', data: [1] });
    expect(events).toEqual([{ event: 'message', text: 'hi' }]);
  });

  it('ends calls cut off by a close as not connected, and opens a new socket for the next', async () => {
    const s = socket();
    const cut = s.call('a');
    await new Promise((r) => setTimeout(r, 0));
    made[0].close();
    expect(await cut).toEqual({ code: 6014, desc: '已断开' });
    const next = s.call('b');
    await new Promise((r) => setTimeout(r, 0));
    expect(made).toHaveLength(2);
    made[1].frame({ id: 2, code: 0, desc: '' });
    expect((await next).code).toBe(0);
  });

  it('ends a call with no answer after 15 seconds', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    try {
      const s = socket();
      const call = s.call('a');
      await jest.advanceTimersByTimeAsync(15_000);
      expect(await call).toEqual({ code: 6014, desc: '无应答' });
    } finally {
      jest.useRealTimers();
    }
  });

  it('fails a call at once when its address cannot be had, instead of leaving it hanging', async () => {
    const s = socket({}, () => Promise.reject(new Error('no configuration')));
    const answer = await Promise.race([s.call('a'), new Promise((r) => setTimeout(() => r('still waiting'), 200))]);
    expect(answer).toEqual({ code: 6014, desc: '无法连接' });
    expect(made).toHaveLength(0);
  });

  it('ends only the calls of the socket that closed: an old socket’s late close leaves the new one’s', async () => {
    const s = socket();
    void s.keepOpen();
    await tick();
    made[0].lateClose = true;
    const onOld = s.call('a');
    await tick();
    // a sign-out, then at once the next sign-in on a new socket
    s.close();
    expect(await onOld).toEqual({ code: 6014, desc: '已断开' });
    void s.keepOpen();
    const onNew = s.call('b');
    await tick();
    expect(made).toHaveLength(2);
    made[0].closed();
    made[1].frame({ id: made[1].sent[0].id, code: 0, desc: 'ok' });
    expect(await onNew).toEqual({ code: 0, desc: 'ok', data: undefined });
  });
});

describe('a socket kept open', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('comes back after a drop, with growing waits while the server is down, without anything being sent', async () => {
    const connected = jest.fn();
    const lost = jest.fn();
    const s = socket({ onConnected: connected, onDisconnected: lost });
    await s.keepOpen();
    expect(s.isOpen).toBe(true);
    serverUp = false;
    made[0].closed();
    expect(lost).toHaveBeenCalledTimes(1);
    // each failed try waits longer before the next one
    const tries: number[] = [];
    for (const wait of RECONNECT_DELAYS_MS.slice(0, 3)) {
      const before = made.length;
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(made).toHaveLength(before);
      await jest.advanceTimersByTimeAsync(1);
      tries.push(made.length - before);
    }
    expect(tries).toEqual([1, 1, 1]);
    serverUp = true;
    await jest.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[3]);
    expect(s.isOpen).toBe(true);
    expect(connected).toHaveBeenCalledTimes(2);
    // back up, the waits start again from the shortest
    made.at(-1)!.closed();
    await jest.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[0]);
    expect(s.isOpen).toBe(true);
  });

  it('signs each new socket in before any call goes out on it', async () => {
    const handshake = jest.fn(
      async (send: (op: string, a?: Record<string, unknown>) => Promise<{ code: number; desc: string }>) =>
        send('login', { user: 'u1' }),
    );
    const s = socket({ handshake });
    const opened = s.keepOpen();
    await jest.advanceTimersByTimeAsync(0);
    const call = s.call('work');
    await jest.advanceTimersByTimeAsync(0);
    expect(made[0].sent.map((f) => f.op)).toEqual(['login']);
    made[0].frame({ id: made[0].sent[0].id, code: 0, desc: '' });
    expect(await opened).toBe(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(made[0].sent.map((f) => f.op)).toEqual(['login', 'work']);
    made[0].frame({ id: made[0].sent[1].id, code: 0, desc: '' });
    expect((await call).code).toBe(0);

    made[0].closed();
    await jest.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[0]);
    expect(made).toHaveLength(2);
    expect(made[1].sent.map((f) => f.op)).toEqual(['login']);
    // a refused sign-in closes that socket; the calls waiting for it hear the refusal
    const waiting = s.call('work');
    made[1].frame({ id: made[1].sent[0].id, code: 70001, desc: '登录信息无效' });
    expect(await waiting).toEqual({ code: 70001, desc: '登录信息无效', data: undefined });
    expect(made[1].readyState).toBe(3);
  });

  it('stays closed after close (a sign-out), and a socket never kept open is not reopened', async () => {
    const s = socket();
    await s.keepOpen();
    s.close();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(made).toHaveLength(1);

    const plain = socket();
    const cut = plain.call('a');
    await jest.advanceTimersByTimeAsync(0);
    made.at(-1)!.closed();
    expect((await cut).desc).toBe('已断开');
    await jest.advanceTimersByTimeAsync(120_000);
    expect(made).toHaveLength(2);
    expect(plain.isOpen).toBe(false);
  });
});
