/** @jest-environment node */
import type TencentCloudChat from '@tencentcloud/chat';
import type { ChatSDK } from '@tencentcloud/chat';

import { LocalMicrophone } from '@platform/rtc_room/local_microphone';
import { LocalRtcRoom } from '@platform/rtc_room/rtc_room';
import { FakeSignalingVendor, type SentSignal } from '@test_support/vendor_signaling';
import { TRTCCallingImpl } from '@vd_tencent_rtc/tencent/impl/trtc_calling_impl';
import type { CallingSignaling, SignalingListener } from './calling_engine';
import type { SocketReply } from '@platform/socket/json_socket';
import type { RtcPush, RtcSocket } from './rtc_socket';
import { SocketSignaling } from './socket_signaling';
import { TencentSignaling, type VendorSignalingChat, type VendorSignalingModule } from './tencent_signaling';

// the layer's view of the SDK stays within what the SDK's typings declare
const chatFits = (c: ChatSDK): VendorSignalingChat<TencentCloudChat.TYPES> => c;
const moduleFits = (m: typeof TencentCloudChat): VendorSignalingModule<TencentCloudChat.TYPES> => m;
void chatFits;
void moduleFits;

const ME = '10001';
const STATION = '3001';
const DESK = 'staff-7';
const APP_ID = 1400000001;
const ring = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    version: 1,
    call_type: 2,
    room_id: 88,
    callToType: 'callToDevice',
    callFromName: '1栋门口机',
    ...extra,
  });

/** One side of the comparison: the engine over a signalling layer, and the far side played through that layer's own wire. */
interface Side {
  engine: TRTCCallingImpl;
  room: LocalRtcRoom;
  /** The far side's signalling events. */
  far: SignalingListener & { kick(): void };
  /** What the engine sent, in one form for both layers. */
  sent: () => SentSignal[];
  /** The options of the sends as the wire carried them (their `onlineUserOnly` included). */
  online: () => boolean[];
  events: [string, unknown][];
}

async function start(signaling: CallingSignaling): Promise<Pick<Side, 'engine' | 'room' | 'events'>> {
  const room = new LocalRtcRoom(new LocalMicrophone(null));
  const engine = new TRTCCallingImpl(signaling, room);
  const events: [string, unknown][] = [];
  engine.registerListener((e, p) => void events.push([e, p]));
  await engine.login(APP_ID, ME, 'sig');
  return { engine, room, events };
}

/** The stand-in's signalling over a recorded calling socket. */
async function standInSide(): Promise<Side> {
  const frames: Record<string, unknown>[] = [];
  let push: (p: RtcPush) => void = () => undefined;
  let seq = 0;
  const socket = {
    onPush: (l: (p: RtcPush) => void) => {
      push = l;
      return () => undefined;
    },
    login: async (): Promise<SocketReply> => ({ code: 0, desc: '' }),
    call: async (op: string, args: Record<string, unknown>): Promise<SocketReply> => {
      frames.push({ op, ...args });
      if (op === 'invite') return { code: 0, desc: '', data: { inviteID: 'out-' + ++seq } };
      if (op === 'inviteInGroup') return { code: 0, desc: '', data: { inviteID: 'grp' } };
      return { code: 0, desc: '' };
    },
  } as unknown as RtcSocket;
  const side = await start(new SocketSignaling(socket));
  const sent = (): SentSignal[] =>
    frames.map((f) => {
      const data = String(f.data);
      switch (f.op) {
        case 'invite':
          return { op: 'invite', to: String(f.invitee), data, timeout: f.timeout as number };
        case 'inviteInGroup':
          return {
            op: 'inviteInGroup',
            to: `${String(f.groupID)}:${(f.inviteeList as string[]).join(',')}`,
            data,
            timeout: f.timeout as number,
          };
        case 'custom':
          return { op: 'custom', to: String(f.receiver), data };
        default:
          return { op: String(f.op), to: String(f.inviteID), data };
      }
    });
  return {
    ...side,
    sent,
    online: () => frames.filter((f) => 'onlineUserOnly' in f).map((f) => f.onlineUserOnly as boolean),
    far: {
      onReceiveNewInvitation: (inviteID, inviter, groupID, inviteeList, data) =>
        push({ event: 'invited', inviteID, inviter, groupID, inviteeList, data }),
      onInviteeAccepted: (inviteID, invitee, data) => push({ event: 'accepted', inviteID, invitee, data }),
      onInviteeRejected: (inviteID, invitee, data) => push({ event: 'rejected', inviteID, invitee, data }),
      onInvitationCancelled: (inviteID, inviter, data) => push({ event: 'cancelled', inviteID, inviter, data }),
      onInvitationTimeout: (inviteID, inviteeList) => push({ event: 'timeout', inviteID, inviteeList }),
      kick: () => push({ event: 'kicked' }),
    },
  };
}

/** The chat SDK's signalling module, over its mock. */
async function vendorSide(vendor = new FakeSignalingVendor()): Promise<Side> {
  const side = await start(new TencentSignaling(async () => vendor.module, APP_ID));
  return {
    ...side,
    sent: () => vendor.sent,
    online: () =>
      vendor.options
        .map(([, o]) => o as { onlineUserOnly?: boolean })
        .filter((o) => 'onlineUserOnly' in o)
        .map((o) => o.onlineUserOnly as boolean),
    far: { ...vendor.l, kick: () => vendor.kick() },
  };
}

type Scenario = [string, (s: Side) => Promise<unknown>];

const connectedToStation = async (s: Side) => {
  s.far.onReceiveNewInvitation('in-1', STATION, '', [ME], ring());
  await s.engine.accept();
  s.room.deliver('onRemoteUserEnterRoom', STATION);
};

const scenarios: Scenario[] = [
  ['dialling a door station', (s) => s.engine.call(STATION, 2, 77, 'callToDevice', '李娜', 'http://x/h.png', 2)],
  [
    'dialling the service centre (the invitation and the caller’s card)',
    (s) => s.engine.call(DESK, 1, 78, 'callToWeb', '李娜', '', 1),
  ],
  [
    'hanging up while the station rings',
    async (s) => {
      await s.engine.call(STATION, 2, 77, 'callToDevice', '李娜', '', 2);
      await s.engine.hangup();
    },
  ],
  [
    'the station refusing, then busy',
    async (s) => {
      await s.engine.call(STATION, 2, 77, 'callToDevice', '李娜', '', 2);
      s.far.onInviteeRejected('out-1', STATION, JSON.stringify({ version: 1, call_type: 2, room_id: 77 }));
      await s.engine.call(STATION, 2, 79, 'callToDevice', '李娜', '', 2);
      s.far.onInviteeRejected(
        'out-2',
        STATION,
        JSON.stringify({ version: 1, call_type: 2, room_id: 79, line_busy: 'line_busy' }),
      );
    },
  ],
  [
    'the station answering, then leaving (the call-end notice)',
    async (s) => {
      await s.engine.call(STATION, 2, 77, 'callToDevice', '李娜', '', 2);
      s.far.onInviteeAccepted('out-1', STATION, JSON.stringify({ version: 1, call_type: 2, room_id: 77 }));
      s.room.deliver('onRemoteUserEnterRoom', STATION);
      s.room.deliver('onRemoteUserLeaveRoom', { userId: STATION, reason: 0 });
    },
  ],
  [
    'no answer: the invitation times out',
    async (s) => {
      await s.engine.call(STATION, 1, 77, 'callToDevice', '李娜', '', 2);
      s.far.onInvitationTimeout('out-1', [STATION]);
    },
  ],
  ['a door station ringing, answered', (s) => connectedToStation(s)],
  [
    'a door station ringing, refused',
    async (s) => {
      s.far.onReceiveNewInvitation('in-1', STATION, '', [ME], ring({ call_type: 1 }));
      await s.engine.reject();
    },
  ],
  [
    'a second station ringing during a call: answered busy',
    async (s) => {
      await connectedToStation(s);
      s.far.onReceiveNewInvitation('in-2', '3002', '', [ME], ring({ room_id: 99 }));
    },
  ],
  [
    'the station cancelling while it rings',
    async (s) => {
      s.far.onReceiveNewInvitation('in-1', STATION, '', [ME], ring());
      s.far.onInvitationCancelled('in-1', STATION, ring());
    },
  ],
  [
    'the invitation timing out here',
    async (s) => {
      s.far.onReceiveNewInvitation('in-1', STATION, '', [ME], ring());
      s.far.onInvitationTimeout('in-1', [ME]);
    },
  ],
  [
    'a group call whose last member leaves (the call-end notice to the group)',
    async (s) => {
      s.far.onReceiveNewInvitation('in-1', STATION, 'grp-5', [ME], ring());
      await s.engine.accept();
      s.room.deliver('onRemoteUserEnterRoom', STATION);
      s.room.deliver('onRemoteUserLeaveRoom', { userId: STATION, reason: 0 });
    },
  ],
  [
    'a sign-in elsewhere during a call',
    async (s) => {
      await connectedToStation(s);
      s.far.kick();
    },
  ],
];

describe('the engine over the chat SDK’s signalling, against the stand-in’s', () => {
  it.each(scenarios)('%s: the same payloads go out, byte for byte, and the same events come', async (_n, play) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const socket = await standInSide();
    const vendor = await vendorSide();
    await play(socket);
    await play(vendor);
    await new Promise((r) => setImmediate(r));

    expect(socket.sent().length + socket.events.length).toBeGreaterThan(0);
    expect(vendor.sent()).toEqual(socket.sent());
    expect(vendor.online()).toEqual(socket.online());
    expect(vendor.events).toEqual(socket.events);
    expect(vendor.engine.currentCall()).toBe(socket.engine.currentCall());
  });
});

describe('the chat SDK’s instance', () => {
  it('is the messaging application’s, and its signalling starts before the first invitation', async () => {
    const vendor = new FakeSignalingVendor();
    const s = await vendorSide(vendor);
    expect(vendor.module.create).toHaveBeenCalledTimes(1);
    expect(vendor.module.create).toHaveBeenCalledWith({ SDKAppID: APP_ID });
    s.far.onReceiveNewInvitation('in-1', STATION, '', [ME], ring());
    expect(s.events.map(([e]) => e)).toEqual(['onInvited']);
  });

  it.each([
    ['signed in by the messaging layer as this user: not signed in again', ME, 0],
    ['signed in as nobody or another user: signed in', '', 1],
  ])('%s', async (_n, loginUser, logins) => {
    const vendor = new FakeSignalingVendor();
    vendor.base.chat.getLoginUser.mockReturnValue(loginUser);
    await vendorSide(vendor);
    expect(vendor.base.chat.login.mock.calls).toEqual(logins ? [[{ userID: ME, userSig: 'sig' }]] : []);
  });

  it('gives the SDK’s refusal code and text', async () => {
    const vendor = new FakeSignalingVendor();
    const sig = new TencentSignaling(async () => vendor.module, APP_ID);
    vendor.acceptCode = 8010;
    await expect(sig.accept('in-1', '{}')).resolves.toEqual({ code: 8010, desc: 'invitation over' });
    vendor.base.chat.login.mockRejectedValueOnce({ code: 70001, message: 'userSig expired' });
    vendor.base.chat.getLoginUser.mockReturnValue('');
    await expect(sig.login(ME, 'old')).resolves.toEqual({ code: 70001, desc: 'userSig expired' });
  });

  it('answers a failed load of the SDK as a refusal, without throwing', async () => {
    const sig = new TencentSignaling(async () => Promise.reject(new Error('chunk failed')), APP_ID);
    await expect(sig.invite(STATION, '{}', 50, false)).resolves.toMatchObject({ code: -1 });
  });

  it('sends the caller’s card as a one-to-one custom message whose data is the text itself', async () => {
    const vendor = new FakeSignalingVendor();
    const sig = new TencentSignaling(async () => vendor.module, APP_ID);
    const data = JSON.stringify({ callFromName: '李娜', callFromHead: '', callFromType: 1 });
    await expect(sig.sendCustomMessage(DESK, data)).resolves.toEqual({ code: 0, desc: '' });
    const [, message] = vendor.options.find(([n]) => n === 'sendMessage')!;
    expect(message).toEqual({
      created: 'custom',
      o: { to: DESK, conversationType: 'C2C', payload: { data, description: '', extension: '' } },
    });
  });
});
