import { JsonSocket, type SocketLike } from './json_socket';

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
  close() {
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
const socket = () =>
  new JsonSocket(
    async () => 'ws://x',
    () => {
      const s = new FakeSocket();
      made.push(s);
      queueMicrotask(() => s.opened());
      return s;
    },
    {
      notConnectedCode: 6014,
      unreachable: '无法连接',
      noAnswer: '无应答',
      closed: '已断开',
      onEvent: (f) => events.push(f),
    },
  );

beforeEach(() => {
  made = [];
  events = [];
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
});
