/*
 * Brings a call to some stage, ends it in one of many ways, and checks that no room, microphone,
 * camera preview or busy line is left behind. The suite runs twice over the same engine and page
 * state: once on simple in-memory layers, once on the vendor adapters above mocked SDKs. Both hand
 * over the same small `sig` and `room` handles, so a test neither knows nor cares which layers it
 * drives. The setup before each test fills the shared variables, so the helpers work only inside a
 * running test. Timers are faked: delayed closes happen only when a test moves the clock.
 */
import type { CallingSignaling, SignalingListener } from '@platform/calling/calling_engine';
import { TencentSignaling } from '@platform/calling/tencent_signaling';
import { LocalMicrophone } from '@platform/rtc_room/local_microphone';
import { LocalRtcRoom, type RtcEnterParams, type RtcRoom } from '@platform/rtc_room/rtc_room';
import { RtcViews } from '@platform/rtc_room/rtc_views';
import { TrtcRtcRoom } from '@platform/rtc_room/trtc_rtc_room';
import { FakeTrtcCloud } from '@test_support/fake_trtc_cloud';
import { openFreshStore } from '@test_support/store';
import { FakeSignalingVendor } from '@test_support/vendor_signaling';
import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { CallToType, CallTypes, CallingScenes } from '../base/call_defs';
import { RTCEnum, RTCManager } from '../rtc_manager';
import { TRTCCallingImpl } from '../tencent/impl/trtc_calling_impl';
import { FakeSignaling, type Sent } from '@test_support/fake_signaling';
import { UserModel } from '../tencent/model/profile_manager';
import { TalkCloudManager } from '../tencent/talk_manager';
import { TRTCCalling } from '../tencent/trtc_calling';
import { TRTCCallingDelegate as E } from '../tencent/trtc_calling_delegate';
import { CallingVideoState } from './calling_video_state';

// Jest lifts this above the imports, so the modules below load with the replacement. Requests made
// through it answer with success and an empty result, which lets the call paths run without a
// server.
jest.mock('../http/talk_requests', () => ({
  request: jest.fn(async () => ({ result: {}, code: 1000, message: '成功' })),
  stationsOf: jest.fn(async () => []),
  staffOnDuty: jest.fn(async () => []),
}));

/**
 * The signed-in resident: the same id as the mocked user info, and the one invitee of the incoming
 * invitations.
 */
const ME = '10001';
const STATION = '3001';
/**
 * `extra` is spread last, so its keys win: with { room_id: 90 } the payload carries room 90
 * instead of 88, while version and call_type stay as they are.
 */
const base = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ version: 1, call_type: 2, room_id: 88, ...extra });
/**
 * An invitation also names its kind and its caller; refusals and cancels in the table use the
 * plain `base` payload.
 */
const callData = (extra: Record<string, unknown> = {}) =>
  base({ callToType: 'callToDevice', callFromName: '1栋1单元门口机', ...extra });

type FakeTrack = { kind: string; enabled: boolean; readyState: 'live' | 'ended'; stop(): void };

/** A room whose entry a test can hold, so that answers can come before it. */
class TestRoom extends LocalRtcRoom {
  /**
   * While true, the entry is recorded but not confirmed, which is the gap in which a refusal or a
   * failed entry can arrive.
   */
  holdEntry = false;
  async enterRoom(params: RtcEnterParams, scene: number): Promise<void> {
    // Recorded before any confirmation, so a call that ends during a held entry must still clear
    // it for the final check on `entered` to pass.
    this.entered = { params, scene };
    if (!this.holdEntry) this.emit('onEnterRoom', this.enterResult);
  }
  /**
   * Confirms an entry whether or not one is waiting, so the table can call it on each road, even
   * after the call is over.
   */
  finishEntry(): void {
    this.emit('onEnterRoom', 1);
  }
}

/** The far side of the signalling, as the table plays it. */
type FarSide = Pick<FakeSignaling, 'sent' | 'kick' | 'acceptCode' | 'beforeAcceptReply'> & { l: SignalingListener };

/** The room, as the table drives it (events in the engine's terms) and reads it. */
interface RoomSide {
  holdEntry: boolean;
  readonly entered: unknown;
  readonly audioOn: boolean;
  /**
   * The view the local camera is drawn into; the table expects -1 once the call has ended.
   */
  readonly previewView: number;
  readonly exits: number;
  /**
   * Takes events in the engine's terms; the vendor build translates them for its SDK first.
   */
  deliver(type: string, params: unknown): void;
  finishEntry(): void;
}

/**
 * Two faces of each layer: `signaling` and `rtc` go into the engine, `sig` and `room` stay with
 * the test. In the simple build each pair is one object; over the vendor's SDKs the test holds the
 * mocks beneath the real adapters.
 */
interface Layers {
  signaling: CallingSignaling;
  sig: FarSide;
  rtc: RtcRoom;
  room: RoomSide;
  /** How many microphones are live. */
  micLive: () => number;
}

/** The engine's own fakes of the signalling and the room, the microphone the browser's. */
function standInLayers(): Layers {
  // Starts a new list for each test, so microphones of an earlier call are not counted.
  tracks = [];
  const microphone = new LocalMicrophone(async () => {
    const track: FakeTrack = {
      kind: 'audio',
      enabled: true,
      readyState: 'live',
      // Stopping only flips `readyState`, and that is the field `micLive` counts.
      stop: () => void (track.readyState = 'ended'),
    };
    // Stopped tracks stay in the list too. A second microphone opened by mistake would therefore
    // show up as one live track too many.
    tracks.push(track);
    return { getTracks: () => [track] };
  });
  const fake = new FakeSignaling();
  const testRoom = new TestRoom(microphone);
  return {
    signaling: fake,
    sig: fake,
    rtc: testRoom,
    room: testRoom,
    micLive: () => tracks.filter((t) => t.readyState === 'live').length,
  };
}

/** The vendor's layers: the chat SDK's signalling and the SDK's room, over their mocks. */
function vendorLayers(): Layers {
  // Only the SDKs are mocked here; TencentSignaling and TrtcRtcRoom are the real adapters, so
  // their translation of events is tested along with the engine.
  const vendor = new FakeSignalingVendor();
  const cloud = new FakeTrtcCloud();
  const rtc = new TrtcRtcRoom(cloud);
  // the engine's terms into the SDK's, as its module gives them
  const sdkEvent = (type: string, params: unknown): [string, unknown] => {
    // Bare values are wrapped as the SDK sends them: ('onEnterRoom', -1) becomes { result: -1 },
    // and a user id becomes { userId }.
    if (type === 'onEnterRoom') return [type, { result: params }];
    if (type === 'onRemoteUserEnterRoom') return [type, { userId: params }];
    // the service has put this side out of the room
    if (type === 'onConnectionLost') return ['onExitRoom', { reason: 1 }];
    // Events the table already writes with an object, such as onError with its code and message,
    // go through unchanged.
    return [type, params];
  };
  return {
    signaling: new TencentSignaling(async () => vendor.module, 1400000001),
    sig: vendor,
    rtc,
    room: {
      // Accessors rather than copied fields: each read goes to the mock at that moment, and a copy
      // would stay at its value from before the call.
      set holdEntry(hold: boolean) {
        cloud.holdEntry = hold;
      },
      get holdEntry() {
        return cloud.holdEntry;
      },
      get entered() {
        return cloud.entered;
      },
      get audioOn() {
        return cloud.audioOn;
      },
      get previewView() {
        return rtc.previewView;
      },
      get exits() {
        return cloud.exits;
      },
      deliver: (type, params) => cloud.fire(...sdkEvent(type, params)),
      finishEntry: () => cloud.fire('onEnterRoom', { result: 1 }),
    },
    // The mock cloud knows only audio on or off, so the count here is 0 or 1.
    micLive: () => (cloud.audioOn ? 1 : 0),
  };
}

/**
 * Set anew before each test. `tracks` is filled only by the simple layers.
 */
let sig: FarSide;
let room: RoomSide;
let micLive: () => number;
let engine: TRTCCallingImpl;
let tracks: FakeTrack[];
let events: [string, unknown][];
let closed: number;

describe.each([
  ['the stand-in’s layers', standInLayers],
  ['the vendor’s SDKs', vendorLayers],
])('over %s', (_layers, makeLayers) => {
  beforeEach(async () => {
    // Faked before the engine is built, so that timers it starts are under the test's control.
    jest.useFakeTimers({ now: new Date('2026-12-26T10:00:00') });
    await openFreshStore();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
    jest.spyOn(BaseConfig.shared, 'projectId').mockResolvedValue(1001);
    jest.spyOn(UserData, 'getUserInfo').mockReturnValue({ id: 10001, loginName: '13800138000', name: '张伟' } as never);
    const layers = makeLayers();
    ({ sig, room, micLive } = layers);
    engine = new TRTCCallingImpl(layers.signaling, layers.rtc);
    // The page state is given no engine, so this one is installed as the shared engine; the
    // teardown removes it again with null.
    TRTCCalling.useForTest(engine);
    events = [];
    // the start-up's listener: it keeps the signalling installed whatever the page does
    engine.registerListener((e, p) => void events.push([e, p]));
    await engine.login(1400000001, ME, 'sig');
    closed = 0;
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    TRTCCalling.useForTest(null);
  });

  // The async form also lets pending promises run between timers, so awaited steps in the engine
  // and the page move on as the clock does.
  const tick = (ms: number) => jest.advanceTimersByTimeAsync(ms);
  // A busy answer travels as a reject whose data has a `line_busy` key; a plain refusal lacks the
  // key and is not counted.
  const busyRejects = () => sig.sent.filter((s: Sent) => s.op === 'reject' && 'line_busy' in JSON.parse(s.data));

  // `call` ties the page to one invitation of the engine; a dialling page passes null because no
  // call exists yet. Each request to close adds one to `closed`, so closing twice would be
  // noticed.
  async function openPage(user: UserModel, type: CallTypes, call: number | null): Promise<CallingVideoState> {
    const s = new CallingVideoState(
      user,
      type,
      CallingScenes.VideoOneVOne,
      { close: () => void (closed += 1), changed: () => undefined },
      call,
    );
    await s.start();
    await tick(1);
    // the big view is there: the local camera goes into it
    s.onBigViewCreated(RtcViews.create(), false);
    return s;
  }

  async function ringing(): Promise<CallingVideoState> {
    // The invitation has to reach the engine before the page opens, because `currentCall()` below
    // supplies the id that the page belongs to.
    sig.l.onReceiveNewInvitation('in-1', STATION, '', [ME], callData());
    const user = UserModel.from({ name: STATION, sponsor: STATION, callToType: CallToType.callToDevice, roomId: 88 });
    return openPage(user, CallTypes.Type_Being_Called, engine.currentCall());
  }

  async function connected(): Promise<CallingVideoState> {
    const s = await ringing();
    await s.onAcceptCall();
    room.deliver('onRemoteUserEnterRoom', STATION);
    await tick(1);
    // Checks the starting point: without a live microphone here, finding none at the end would
    // prove nothing.
    expect(micLive()).toBe(1);
    return s;
  }

  /** The caller gives up just as the answer goes out. */
  function crossing(arrives: () => void) {
    // Returns an opener, not a page, so it fits the table's second column. It only arms the
    // signalling: `arrives` and the accept code come into play when the road's act answers the
    // call.
    return async () => {
      const s = await ringing();
      sig.acceptCode = 8010;
      sig.beforeAcceptReply = arrives;
      return s;
    };
  }

  async function dialling(holdEntry = false): Promise<CallingVideoState> {
    // Must be set before the page opens, since starting the page is what dials and enters the
    // room.
    room.holdEntry = holdEntry;
    const user = UserModel.from({
      name: '张伟',
      callFromName: '1栋1单元门口机',
      sponsor: STATION,
      callToType: CallToType.callToDevice,
      roomId: 77,
      callFromType: 2,
    });
    return openPage(user, CallTypes.Type_Call_Someone, null);
  }

  async function signOutOfMainScreen(): Promise<void> {
    // Puts the test's engine and the cloud mode in place first, so that the sign-out has this live
    // call to deal with.
    TalkCloudManager.getInstance().trtcCalling = engine;
    RTCManager.shared.mode = RTCEnum.cloud_talk;
    RTCManager.shared.unRegisterCloud();
  }

  // Name, opener, ending act, outcome. 'closes' expects exactly one request to close the page;
  // 'unmounted' expects none, because the page is already gone.
  type Road = [string, () => Promise<CallingVideoState>, (s: CallingVideoState) => unknown, 'closes' | 'unmounted'];

  // The table is built before any setup has run, so `sig` and `room` may be touched only inside
  // functions, as in each entry here.
  const roads: Road[] = [
    ['the hang-up button', connected, (s) => s.onHangUpCall(), 'closes'],
    ['a room error', connected, () => room.deliver('onError', { errCode: -1308, errMsg: '进房失败' }), 'closes'],
    ['a sign-in elsewhere (kicked offline)', connected, () => sig.kick(), 'closes'],
    [
      'a refusal before the room is entered',
      () => dialling(true),
      () => sig.l.onInviteeRejected('out-1', STATION, base()),
      'closes',
    ],
    ['a refusal after the room entry', dialling, () => sig.l.onInviteeRejected('out-1', STATION, base()), 'closes'],
    [
      'a busy answer',
      dialling,
      () => sig.l.onInviteeRejected('out-1', STATION, base({ line_busy: 'line_busy' })),
      'closes',
    ],
    [
      'the caller’s cancel while ringing',
      ringing,
      () => sig.l.onInvitationCancelled('in-1', STATION, base()),
      'closes',
    ],
    [
      'a cancel crossing the answer',
      crossing(() => sig.l.onInvitationCancelled('in-1', STATION, base())),
      (s) => s.onAcceptCall(),
      'closes',
    ],
    [
      'a time-out crossing the answer',
      crossing(() => sig.l.onInvitationTimeout('in-1', [ME])),
      (s) => s.onAcceptCall(),
      'closes',
    ],
    ['the other side leaving', connected, () => room.deliver('onRemoteUserLeaveRoom', { userId: STATION }), 'closes'],
    [
      'the calling connection lost, the room with it',
      connected,
      () => room.deliver('onConnectionLost', null),
      'closes',
    ],
    ['a failed room entry', () => dialling(true), () => room.deliver('onEnterRoom', -1), 'closes'],
    ['the main screen closing at a sign-out', connected, signOutOfMainScreen, 'closes'],
    ['the page unmounted mid-call (a sign-out clears every page)', connected, (s) => s.dispose(), 'unmounted'],
    ['the page unmounted while ringing', ringing, (s) => s.dispose(), 'unmounted'],
    [
      'the page unmounted in the second after a room error',
      connected,
      async (s) => {
        // The error starts a delayed close and the page is disposed 300 ms into it. If disposing
        // left that timer running, `closed` would reach 1 during the later 1500 ms.
        room.deliver('onError', { errCode: -1, errMsg: '' });
        await tick(300);
        s.dispose();
      },
      'unmounted',
    ],
  ];

  describe('whatever closes the call page', () => {
    it.each(roads)(
      '%s leaves the room, stops the microphone and camera and frees the line',
      async (_n, open, act, how) => {
        const s = await open();
        await act(s);
        // Long enough for the delayed close after an ending to have run, so the count below is
        // final.
        await tick(1500);
        room.finishEntry(); // an entry held back comes back late and finds no call
        await tick(1);

        expect(closed).toBe(how === 'closes' ? 1 : 0);
        expect(engine.currentCall()).toBeNull();
        expect(room.entered).toBeNull();
        expect(engine.isRoomEntered).toBe(false);
        expect(room.audioOn).toBe(false);
        expect(micLive()).toBe(0);
        expect(room.previewView).toBe(-1);
        expect(sig.sent.filter((x) => x.to === '').map((x) => x.op)).toEqual([]);

        // the next invitation rings
        events = [];
        // The listener looks up the variable `events` on each call, so from here on it fills the
        // new array and the ended call's events don't count.
        sig.l.onReceiveNewInvitation('in-2', '3002', '', [ME], callData({ room_id: 90 }));
        await tick(1);
        // A call left in the engine would make this invitation be answered busy instead of
        // ringing.
        expect(busyRejects().map((x) => x.to)).toEqual([]);
        expect(events.map(([e]) => e)).toEqual([E.onInvited]);
        expect(engine.mCurRoomId).toBe(90);
      },
    );
  });

  describe('a stranger’s invitation during a live call', () => {
    it('is answered busy and changes nothing of the call', async () => {
      const s = await connected();
      // Room and call type both differ from the live call's, so either one leaking into the engine
      // would show.
      sig.l.onReceiveNewInvitation('in-9', '3999', '', [ME], callData({ room_id: 999, call_type: 1 }));
      // the busy answer goes out as the layer sends, at once or a step later
      await tick(1);
      // The busy answer carries the room of the call in progress, 88, and not the stranger's 999.
      expect(busyRejects().map((x) => [x.to, JSON.parse(x.data).room_id])).toEqual([['in-9', 88]]);
      expect(engine.mCurRoomId).toBe(88);
      expect(engine.mCurCallType).toBe(TRTCCalling.typeVideoCall);
      expect(engine.mCurCallId).toBe('in-1');
      await tick(1500);
      expect(closed).toBe(0);
      expect(micLive()).toBe(1);
      await s.onHangUpCall();
      // One exit in all: the stranger's invitation caused none, and the hang-up caused exactly
      // one.
      expect(room.exits).toBe(1);
      expect(engine.currentCall()).toBeNull();
    });

    it('while the resident dials is answered busy too, and the dial keeps its room', async () => {
      await dialling();
      sig.l.onReceiveNewInvitation('in-9', '3999', '', [ME], callData({ room_id: 999 }));
      await tick(1);
      expect(busyRejects().map((x) => x.to)).toEqual(['in-9']);
      // 77 is the room the dial was opened with; taking over the stranger's would give 999.
      expect(engine.mCurRoomId).toBe(77);
    });
  });

  describe('the page and the invitation it shows', () => {
    it('a page for an invitation the engine no longer holds closes at once and answers nothing', async () => {
      sig.l.onReceiveNewInvitation('in-1', STATION, '', [ME], callData());
      // The id is read before the cancel, so the page opens with a call the engine has since
      // dropped.
      const call = engine.currentCall();
      sig.l.onInvitationCancelled('in-1', STATION, base());
      const s = await openPage(UserModel.from({ sponsor: STATION }), CallTypes.Type_Being_Called, call);
      expect(closed).toBe(1);
      await s.onAcceptCall();
      // Pressing answer on the closed page must neither send an accept nor enter a room.
      expect(sig.sent.filter((x) => x.op === 'accept')).toEqual([]);
      expect(room.entered).toBeNull();
    });
  });
});
