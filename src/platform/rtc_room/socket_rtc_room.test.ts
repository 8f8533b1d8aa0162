/** @jest-environment node */
import { RtcSocket } from '@platform/calling/rtc_socket';
import type { SocketLike } from '@platform/socket/json_socket';
import { LocalMicrophone } from './local_microphone';
import { SocketRtcRoom, type RtcEnterParams } from './rtc_room';

/** A socket that opens at once and answers every call with code 0. */
class AnsweringSocket implements SocketLike {
  readyState = 0;
  onopen: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  ops: string[] = [];
  constructor() {
    queueMicrotask(() => {
      this.readyState = 1;
      this.onopen?.({});
    });
  }
  send(data: string) {
    const frame = JSON.parse(data) as { id: number; op: string };
    this.ops.push(frame.op);
    queueMicrotask(() => this.onmessage?.({ data: JSON.stringify({ id: frame.id, code: 0, desc: '' }) }));
  }
  close() {
    this.drop();
  }
  /** The connection is lost. */
  drop() {
    this.readyState = 3;
    this.onclose?.({});
  }
}

const settle = () => new Promise((r) => setTimeout(r, 0));
const params = (roomId: number) => ({ roomId, userId: '10001' }) as unknown as RtcEnterParams;

describe('the room over the calling socket', () => {
  let sockets: AnsweringSocket[];
  let socket: RtcSocket;
  let room: SocketRtcRoom;
  let heard: string[];

  beforeEach(async () => {
    sockets = [];
    socket = new RtcSocket(
      async () => 'ws://x',
      () => {
        const s = new AnsweringSocket();
        sockets.push(s);
        return s;
      },
      () => 'token',
    );
    await socket.login('10001', 'sig');
    const microphone = { start: () => undefined, stop: () => undefined, setMuted: () => undefined };
    room = new SocketRtcRoom(socket, async () => 'http://x', microphone as unknown as LocalMicrophone);
    heard = [];
    room.addListener((type) => void heard.push(type));
  });
  // no reconnection outlives the test
  afterEach(() => socket.logout());

  it('tells its listeners when the connection drops during a call: the service has left it', async () => {
    await room.enterRoom(params(7), 0);
    sockets[0].drop();
    expect(heard).toEqual(['onEnterRoom', 'onConnectionLost']);
    // the room is over: leaving it sends nothing
    await room.exitRoom();
    expect(sockets[0].ops).toEqual(['login', 'enterRoom']);
  });

  it('says nothing of a drop outside a call', async () => {
    sockets[0].drop();
    await settle();
    expect(heard).toEqual([]);
  });
});
