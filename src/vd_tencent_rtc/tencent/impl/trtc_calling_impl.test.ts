/** @jest-environment node */
import { LocalRtcRoom } from '@platform/rtc_room/rtc_room';
import { TRTCCallingDelegate as E } from '../trtc_calling_delegate';
import { FakeSignaling, type Sent } from '@test_support/fake_signaling';
import { TRTCCallingImpl, isCallingData } from './trtc_calling_impl';

const ME = '20001';
const STATION = '3001';
const callData = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    version: 1,
    call_type: 2,
    room_id: 88,
    callToType: 'callToDevice',
    callFromName: '1栋单元机',
    ...extra,
  });

let sig: FakeSignaling;
let room: LocalRtcRoom;
let engine: TRTCCallingImpl;
let events: [string, unknown][];

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  sig = new FakeSignaling();
  room = new LocalRtcRoom();
  engine = new TRTCCallingImpl(sig, room);
  events = [];
  engine.registerListener((e, p) => void events.push([e, p]));
  await engine.login(1400000001, ME, 'sig');
});
afterEach(() => jest.restoreAllMocks());

const names = () => events.map(([e]) => e);
const parse = (s: Sent) => JSON.parse(s.data) as Record<string, unknown>;

async function dial(to = STATION, type = 2, kind = 'callToDevice') {
  await engine.call(to, type, 77, kind, '李娜', 'http://x/h.png', 2);
}
function ring(id = 'in-1', extra: Record<string, unknown> = {}) {
  sig.l.onReceiveNewInvitation(id, STATION, '', [ME], callData(extra));
}

describe('the engine over a call', () => {
  it.each([
    [
      'dial: enters the room and invites with the full payload',
      async () => dial(),
      () => {
        expect(room.entered?.params.roomId).toBe(77);
        const invite = sig.sent[0];
        expect(invite).toMatchObject({ op: 'invite', to: STATION, timeout: 50 });
        expect(parse(invite)).toEqual({
          version: 1,
          call_type: 2,
          room_id: 77,
          callToType: 'callToDevice',
          callFromName: '李娜',
          callFromHead: 'http://x/h.png',
          callFromType: 2,
          callFromTypeName: '住户APP',
        });
        expect(engine.isInviting).toBe(true);
      },
    ],
    [
      'dial the service centre: the announcement follows the invitation to the same user',
      async () => dial('staff-1', 1, 'callToWeb'),
      () => {
        expect(sig.sent.map((s) => [s.op, s.to])).toEqual([
          ['invite', 'staff-1'],
          ['custom', 'staff-1'],
        ]);
        expect(parse(sig.sent[1])).toEqual({
          callFromName: '李娜',
          callFromHead: 'http://x/h.png',
          callFromType: 2,
          callFromTypeName: '住户APP',
        });
        expect(parse(sig.sent[0]).call_type).toBe(1);
      },
    ],
    [
      'ringing: an invitation naming me is reported with its caller fields',
      async () => ring(),
      () => {
        expect(events).toEqual([
          [
            E.onInvited,
            expect.objectContaining({ sponsor: STATION, isFromGroup: false, type: 2, callToType: 'callToDevice' }),
          ],
        ]);
        expect(engine.mCurCallId).toBe('in-1');
      },
    ],
    [
      'answered: accept enters the caller’s room and carries the base payload',
      async () => {
        ring();
        await engine.accept();
      },
      () => {
        expect(room.entered?.params.roomId).toBe(88);
        expect(sig.sent.at(-1)).toMatchObject({ op: 'accept', to: 'in-1' });
        expect(parse(sig.sent.at(-1)!)).toEqual({ version: 1, call_type: 2, room_id: 88 });
      },
    ],
    [
      'rejected: the callee’s refusal is reported, then the call ends',
      async () => {
        await dial();
        room.deliver('onEnterRoom', 1);
        sig.l.onInviteeRejected('out-1', STATION, JSON.stringify({ version: 1, call_type: 2, room_id: 77 }));
      },
      () => expect(names()).toEqual([E.onReject, E.onCallEnd]),
    ],
    [
      'busy: a busy refusal is reported as busy',
      async () => {
        await dial();
        room.deliver('onEnterRoom', 1);
        sig.l.onInviteeRejected(
          'out-1',
          STATION,
          JSON.stringify({ version: 1, call_type: 2, room_id: 77, line_busy: 'line_busy' }),
        );
      },
      () => expect(names()).toEqual([E.onLineBusy, E.onCallEnd]),
    ],
    [
      'a refusal of another invitation changes nothing',
      async () => {
        await dial();
        sig.l.onInviteeRejected('other', 'someone', JSON.stringify({ call_type: 2 }));
      },
      () => {
        expect(names()).toEqual([]);
        expect(engine.mCurInvitees).toEqual([STATION]);
      },
    ],
    [
      'cancelled: the caller hanging up ends the ringing call',
      async () => {
        ring();
        sig.l.onInvitationCancelled('in-1', STATION, callData());
      },
      () => expect(names()).toEqual([E.onInvited, E.onCallingCancel]),
    ],
    [
      'timed out (incoming): reported once, with no call end',
      async () => {
        ring();
        sig.l.onInvitationTimeout('in-1', [ME]);
      },
      () => expect(names()).toEqual([E.onInvited, E.onCallingTimeout]),
    ],
    [
      'timed out (outgoing): no answer from the callee, then the call ends',
      async () => {
        await dial();
        room.deliver('onEnterRoom', 1);
        sig.l.onInvitationTimeout('out-1', [STATION]);
      },
      () =>
        expect(events).toEqual([
          [E.onNoResp, STATION],
          [E.onCallEnd, {}],
        ]),
    ],
    [
      'nobody left: the last remote user leaving sends the call-end notice to that user',
      async () => {
        await dial();
        room.deliver('onEnterRoom', 1);
        sig.l.onInviteeAccepted('out-1', STATION, JSON.stringify({ call_type: 2 }));
        room.deliver('onRemoteUserEnterRoom', STATION);
        room.deliver('onRemoteUserLeaveRoom', { userId: STATION });
      },
      () => {
        expect(names()).toEqual([E.onUserEnter, E.onUserLeave, E.onCallEnd]);
        const notice = sig.sent.at(-1)!;
        expect(notice).toMatchObject({ op: 'invite', to: STATION, timeout: 30 });
        expect(parse(notice)).toEqual({ version: 1, call_type: 2, room_id: 77, call_end: 10 });
        expect(room.exits).toBe(1);
      },
    ],
    [
      'the call-end notice ends a connected call and sends nothing',
      async () => {
        ring();
        await engine.accept();
        room.deliver('onEnterRoom', 1);
        const before = sig.sent.length;
        sig.l.onReceiveNewInvitation(
          'end-1',
          STATION,
          '',
          [ME],
          JSON.stringify({ call_type: 2, room_id: 88, call_end: 10 }),
        );
        expect(sig.sent.length).toBe(before);
      },
      () => expect(names()).toEqual([E.onInvited, E.onCallEnd]),
    ],
    [
      'the call-end notice while someone is still in the room ends nothing',
      async () => {
        ring();
        await engine.accept();
        room.deliver('onEnterRoom', 1);
        room.deliver('onRemoteUserEnterRoom', STATION);
        sig.l.onReceiveNewInvitation('end-1', STATION, '', [ME], JSON.stringify({ call_type: 2, call_end: 10 }));
      },
      () => expect(names()).toEqual([E.onInvited, E.onUserEnter]),
    ],
  ])('%s', async (_name, act, check) => {
    await act();
    check();
  });
});

describe('a call-end notice is taken only from a party of the call', () => {
  const notice = (from: string, roomId: number) =>
    sig.l.onReceiveNewInvitation(
      'end-1',
      from,
      '',
      [ME],
      JSON.stringify({ call_type: 2, room_id: roomId, call_end: 10 }),
    );
  /** An answered incoming call from the station (room 88) that has not entered the room yet. */
  async function answered() {
    ring();
    await engine.accept();
    room.deliver('onEnterRoom', 1);
  }
  /** An outgoing call to the station (room 77), accepted, the station not in the room yet. */
  async function dialledAndAccepted() {
    await dial();
    room.deliver('onEnterRoom', 1);
    sig.l.onInviteeAccepted('out-1', STATION, JSON.stringify({ call_type: 2 }));
  }

  it.each([
    ['the caller of an answered call', true, answered, STATION, 88],
    ['a stranger, about the answered call’s room', false, answered, 'someone', 88],
    ['the caller, about another room', false, answered, STATION, 12],
    ['the callee of an outgoing call', true, dialledAndAccepted, STATION, 77],
    ['a stranger, about the outgoing call’s room', false, dialledAndAccepted, '3002', 77],
  ])('from %s: the call ends: %s', async (_who, ends, setUpCall, from, roomId) => {
    await setUpCall();
    events = [];
    notice(from, roomId);
    expect(names()).toEqual(ends ? [E.onCallEnd] : []);
    expect(engine.isOnCalling).toBe(!ends);
  });
});

describe('the calling socket dropping during a call', () => {
  it('ends the call by the one end-of-call road and tells the page; the next invitation rings', async () => {
    ring('in-1');
    await engine.accept();
    room.deliver('onEnterRoom', 1);
    room.deliver('onRemoteUserEnterRoom', STATION);
    events = [];
    room.deliver('onConnectionLost', null);
    expect(names()).toEqual([E.onConnectionLost]);
    expect(engine.currentCall()).toBeNull();
    expect(room.audioOn).toBe(false);
    expect(room.exits).toBe(1);
    events = [];
    ring('in-2');
    expect(names()).toEqual([E.onInvited]);
  });

  it('changes nothing of an invitation that only rings', () => {
    ring('in-1');
    events = [];
    room.deliver('onConnectionLost', null);
    expect(names()).toEqual([]);
    expect(engine.mCurCallId).toBe('in-1');
  });
});

describe('the line is busy only while an invitation or a call is on', () => {
  const busyRejects = () => sig.sent.filter((s) => s.op === 'reject' && 'line_busy' in parse(s));

  it('answers a second invitation busy while the first is still ringing, call data or not', () => {
    ring('in-1');
    sig.l.onReceiveNewInvitation('in-2', 'x', '', [ME], 'not json');
    expect(busyRejects().map((s) => s.to)).toEqual(['in-2']);
    expect(names()).toEqual([E.onInvited]);
  });

  it('answers busy while in a call', async () => {
    ring('in-1');
    await engine.accept();
    sig.l.onReceiveNewInvitation('in-2', '3002', '', [ME], callData());
    expect(busyRejects().map((s) => s.to)).toEqual(['in-2']);
  });

  it.each([
    [
      'answered and hung up',
      async () => {
        ring('in-1');
        await engine.accept();
        await engine.hangup();
      },
    ],
    [
      'declined',
      async () => {
        ring('in-1');
        await engine.reject();
      },
    ],
    [
      'ended by the other side',
      async () => {
        ring('in-1');
        await engine.accept();
        room.deliver('onEnterRoom', 1);
        room.deliver('onRemoteUserEnterRoom', STATION);
        room.deliver('onRemoteUserLeaveRoom', { userId: STATION });
      },
    ],
  ])('after a call %s the next invitation rings', async (_n, finish) => {
    await finish();
    events = [];
    ring('in-2');
    expect(busyRejects()).toEqual([]);
    expect(names()).toEqual([E.onInvited]);
  });
});

describe('hanging up', () => {
  it('while ringing declines the invitation', async () => {
    ring('in-1');
    await engine.hangup();
    expect(sig.sent.map((s) => [s.op, s.to])).toEqual([['reject', 'in-1']]);
  });

  it('while dialling cancels each outstanding invitation, then leaves the room', async () => {
    await dial(STATION);
    await dial('3002');
    await engine.hangup();
    expect(sig.sent.filter((s) => s.op === 'cancel').map((s) => s.to)).toEqual(['out-1', 'out-2']);
    expect(room.exits).toBe(1);
    expect(engine.isOnCalling).toBe(false);
  });

  it('destroying the engine ends a call, leaving its room once, and leaves the room without one', async () => {
    await dial(STATION);
    await engine.destroy();
    expect(room.exits).toBe(1);
    expect(engine.isOnCalling).toBe(false);
    expect(engine.currentCall()).toBeNull();
    await engine.destroy();
    expect(room.exits).toBe(2);
  });

  it('a second dial during a call keeps the room and call type', async () => {
    await dial(STATION, 2);
    await dial('3002', 1);
    expect(parse(sig.sent[1])).toMatchObject({ room_id: 77, call_type: 2 });
  });
});

describe('listeners and data', () => {
  it('registers a listener once and removes the SDK listeners with the last one', () => {
    const l = () => undefined;
    engine.registerListener(l);
    engine.registerListener(l);
    expect(engine.listeners.length).toBe(2);
    engine.unRegisterListener(l);
    engine.unRegisterListener(engine.listeners[0]);
    expect(sig.listeners).toEqual([]);
  });

  it.each([
    ['{"call_type":1}', true],
    ['{"version":1}', false],
    ['not json', false],
    ['[1]', false],
  ])('%s is call data: %s', (text, expected) => {
    expect(isCallingData(text)).toBe(expected);
  });

  it('a party type outside the table carries an empty name', async () => {
    await engine.call(STATION, 2, 1, 'callToDevice', 'a', '', 6);
    expect(parse(sig.sent[0]).callFromTypeName).toBe('');
  });
});
