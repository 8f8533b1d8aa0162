/** @jest-environment node */
// Hostile frames on the two sockets, written byte by byte after a valid handshake: each
// closes only its own socket with the close code that fits, and the server goes on
// answering, over HTTP and on the sockets that behaved.
import net from 'node:net';

import WebSocket from 'ws';

import { IM_PATHS } from './routes/im';
import { RTC_PATHS } from './routes/rtc';
import { MAX_FRAME_BYTES } from './socket_guard';
import { request, startDevServer, type Running } from './test_helpers';

let running: Running;
beforeAll(async () => {
  running = await startDevServer();
});
afterAll(() => running.dev.close());

interface FrameSpec {
  fin?: boolean;
  /** RSV1..3 as the three bits under FIN. */
  rsv?: number;
  opcode: number;
  payload?: Buffer | string;
  masked?: boolean;
  /** Writes this 64-bit length instead of the payload's own. */
  declaredLength?: bigint;
}

/** One frame as a client writes it: masked unless told otherwise. */
function frame({ fin = true, rsv = 0, opcode, payload = '', masked = true, declaredLength }: FrameSpec): Buffer {
  const body = Buffer.isBuffer(payload) ? payload : Buffer.from(payload, 'utf8');
  const first = (fin ? 0x80 : 0) | (rsv << 4) | opcode;
  const mask = masked ? 0x80 : 0;
  let head: Buffer;
  if (declaredLength !== undefined || body.length > 0xffff) {
    head = Buffer.alloc(10);
    head[1] = mask | 127;
    head.writeBigUInt64BE(declaredLength ?? BigInt(body.length), 2);
  } else if (body.length > 125) {
    head = Buffer.alloc(4);
    head[1] = mask | 126;
    head.writeUInt16BE(body.length, 2);
  } else {
    head = Buffer.alloc(2);
    head[1] = mask | body.length;
  }
  head[0] = first;
  if (!masked) return Buffer.concat([head, body]);
  const key = Buffer.from([0x37, 0xfa, 0x21, 0x3d]);
  const out = Buffer.from(body);
  for (let i = 0; i < out.length; i++) out[i] ^= key[i % 4];
  return Buffer.concat([head, key, out]);
}

const closeBody = (code: number, reason: Buffer | string = '') =>
  Buffer.concat([Buffer.from([code >> 8, code & 0xff]), Buffer.isBuffer(reason) ? reason : Buffer.from(reason)]);

const TWO_MIB = 2 * 1024 * 1024;
const call = (value: unknown) => frame({ opcode: 1, payload: JSON.stringify(value) });

/** A raw connection upgraded at `path`; resolves once the server has answered 101. */
function rawSocket(path: string): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(running.port, '127.0.0.1');
    socket.on('error', () => undefined);
    let head = '';
    const onData = (chunk: Buffer) => {
      head += chunk.toString('latin1');
      const end = head.indexOf('\r\n\r\n');
      if (end < 0) return;
      socket.off('data', onData);
      if (!head.startsWith('HTTP/1.1 101')) return reject(new Error(head.split('\r\n')[0]));
      const rest = Buffer.from(head.slice(end + 4), 'latin1');
      if (rest.length > 0) socket.unshift(rest);
      resolve(socket);
    };
    socket.on('data', onData);
    socket.once('connect', () =>
      socket.write(
        `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${running.port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
          'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
      ),
    );
  });
}

/** The code of the server's close frame; null when the connection ended without one. */
function serverClose(socket: net.Socket): Promise<number | null> {
  return new Promise((resolve) => {
    let data = Buffer.alloc(0);
    const done = (code: number | null) => {
      socket.destroy();
      resolve(code);
    };
    socket.on('data', (chunk: Buffer) => {
      data = Buffer.concat([data, chunk]);
      // server frames are unmasked, and these are small
      while (data.length >= 2) {
        const length = data[1] & 0x7f;
        if (length > 125 || data.length < 2 + length) return;
        if ((data[0] & 0x0f) === 0x8) return done(length >= 2 ? data.readUInt16BE(2) : 1005);
        data = data.subarray(2 + length);
      }
    });
    socket.once('close', () => done(null));
  });
}

/** A socket that behaves, open through every case: its calls are still answered. */
async function bystander(path: string): Promise<(op: string) => Promise<Record<string, unknown>>> {
  const ws = new WebSocket(`ws://127.0.0.1:${running.port}${path}`);
  await new Promise((r) => ws.once('open', r));
  let id = 0;
  return (op) =>
    new Promise((resolve) => {
      const mine = ++id;
      const onMessage = (raw: WebSocket.RawData) => {
        const f = JSON.parse(String(raw)) as Record<string, unknown>;
        if (f.id !== mine) return;
        ws.off('message', onMessage);
        resolve(f);
      };
      ws.on('message', onMessage);
      ws.send(JSON.stringify({ id: mine, op }));
    });
}

const CASES: [string, number, () => Buffer[]][] = [
  ['an unmasked frame', 1002, () => [frame({ opcode: 1, payload: '{}', masked: false })]],
  ['RSV1 without an extension', 1002, () => [frame({ opcode: 1, payload: '{}', rsv: 0b100 })]],
  ['RSV2', 1002, () => [frame({ opcode: 1, payload: '{}', rsv: 0b010 })]],
  ['RSV3', 1002, () => [frame({ opcode: 1, payload: '{}', rsv: 0b001 })]],
  ['a reserved data opcode', 1002, () => [frame({ opcode: 0x3, payload: 'x' })]],
  ['a reserved control opcode', 1002, () => [frame({ opcode: 0xb })]],
  ['a fragmented ping', 1002, () => [frame({ opcode: 0x9, fin: false, payload: 'p' })]],
  ['a ping past 125 bytes', 1002, () => [frame({ opcode: 0x9, payload: 'p'.repeat(126) })]],
  ['a continuation with no message begun', 1002, () => [frame({ opcode: 0x0, payload: 'x' })]],
  [
    'a new message inside a fragmented one',
    1002,
    () => [frame({ opcode: 1, fin: false, payload: '{' }), frame({ opcode: 1, payload: '}' })],
  ],
  ['close code 999', 1002, () => [frame({ opcode: 0x8, payload: closeBody(999) })]],
  ['close code 1005, which no frame may carry', 1002, () => [frame({ opcode: 0x8, payload: closeBody(1005) })]],
  ['a close body of one byte', 1002, () => [frame({ opcode: 0x8, payload: Buffer.from([3]) })]],
  ['text that is not UTF-8', 1007, () => [frame({ opcode: 1, payload: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]) })]],
  [
    'a close reason that is not UTF-8',
    1007,
    () => [frame({ opcode: 0x8, payload: closeBody(1000, Buffer.from([0xc3])) })],
  ],
  ['one 2 MiB message', 1009, () => [frame({ opcode: 1, payload: Buffer.alloc(TWO_MIB, 0x20) })]],
  [
    'a 2 MiB message in fragments',
    1009,
    () => {
      const part = Buffer.alloc(MAX_FRAME_BYTES / 2, 0x20);
      const count = TWO_MIB / part.length;
      return Array.from({ length: count }, (_, i) =>
        frame({ opcode: i === 0 ? 1 : 0, fin: i === count - 1, payload: part }),
      );
    },
  ],
  ['a length past 2^53', 1009, () => [frame({ opcode: 1, declaredLength: 1n << 60n })]],
  ['a binary frame', 1003, () => [frame({ opcode: 2, payload: Buffer.from([1, 2, 3]) })]],
  ['text that is no JSON', 1008, () => [frame({ opcode: 1, payload: 'hello' })]],
  ['JSON that is no object', 1008, () => [call([1, 'login'])]],
  ['a call without an id', 1008, () => [call({ op: 'login' })]],
  ['a call whose id is no number', 1008, () => [call({ id: '1', op: 'login' })]],
  ['a call without an op', 1008, () => [call({ id: 1 })]],
];

describe.each([
  ['the messaging socket', IM_PATHS.socket],
  ['the calling socket', RTC_PATHS.socket],
])('%s', (_name, path) => {
  let ask: (op: string) => Promise<Record<string, unknown>>;
  beforeAll(async () => {
    ask = await bystander(path);
  });

  it.each(CASES)('closes on %s with %i, and only that socket', async (_case, code, frames) => {
    const socket = await rawSocket(path);
    const closed = serverClose(socket);
    for (const f of frames()) socket.write(f);
    expect(await closed).toBe(code);
    // the socket that behaved is still served, and so is HTTP
    expect(await ask('logout')).toMatchObject({ code: 6014 });
    expect((await request(`${running.url}/__dev/health`)).json()).toMatchObject({ code: 1000 });
  });

  it('still serves a call of the right shape', async () => {
    const socket = await rawSocket(path);
    const answered = new Promise<string>((resolve) => socket.once('data', (d: Buffer) => resolve(d.toString())));
    socket.write(call({ id: 7, op: 'logout' }));
    expect(JSON.parse((await answered).slice(2))).toMatchObject({ id: 7, code: 6014 });
    socket.destroy();
  });
});
