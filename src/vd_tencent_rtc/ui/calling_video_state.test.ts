import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { CallStatus, CallToType, CallTypes, CallingScenes } from '../base/call_defs';
import { request } from '../http/talk_requests';
import { UserModel } from '../tencent/model/profile_manager';
import { TRTCCalling, type TRTCCallingEngine } from '../tencent/trtc_calling';
import { TRTCCallingDelegate as E } from '../tencent/trtc_calling_delegate';
import { CallingVideoState, durationTimeString } from './calling_video_state';

jest.mock('../http/talk_requests', () => ({
  request: jest.fn(async () => ({ result: {}, code: 1000, message: '开门成功' })),
}));
const requestMock = request as jest.MockedFunction<typeof request>;

/** An engine that records the calls the page makes. */
function fakeEngine() {
  const calls: string[] = [];
  const dialled: string[] = [];
  const engine = {
    listeners: [] as ((e: string, p: unknown) => void)[],
    // the engine holds the page's call throughout
    held: 1 as number | null,
    currentCall() {
      return engine.held;
    },
    holdsCall(call: number | null) {
      return call !== null && call === engine.held;
    },
    onCallEnded() {
      return () => undefined;
    },
    async endCurrentCall() {},
    registerListener(l: (e: string, p: unknown) => void) {
      engine.listeners.push(l);
    },
    unRegisterListener(l: (e: string, p: unknown) => void) {
      engine.listeners = engine.listeners.filter((x) => x !== l);
    },
    async call(userId: string) {
      dialled.push(userId);
      return { code: 0, desc: '' };
    },
    async hangup() {
      calls.push('hangup');
    },
    async reject() {
      calls.push('reject');
      return { code: 0, desc: '' };
    },
    async accept() {
      calls.push('accept');
      return { code: 0, desc: '' };
    },
    async closeCamera() {},
    async setMicMute(m: boolean) {
      calls.push('mute:' + m);
    },
    async setHandsFree(h: boolean) {
      calls.push('handsFree:' + h);
    },
    async startRemoteView() {},
    async openCamera() {},
    async switchCamera() {},
    async updateLocalView() {},
    async updateRemoteView() {},
    emit(e: string, p: unknown = {}) {
      for (const l of [...engine.listeners]) l(e, p);
    },
  };
  return { engine, calls, dialled };
}

let fake: ReturnType<typeof fakeEngine>;
let closed: number;
let toasts: string[];

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-26T10:00:00') });
  fake = fakeEngine();
  TRTCCalling.useForTest(fake.engine as unknown as TRTCCallingEngine);
  closed = 0;
  toasts = [];
  jest.spyOn(ToastUtil, 'show').mockImplementation((t) => void toasts.push(String(t)));
  jest.spyOn(BaseConfig.shared, 'projectId').mockResolvedValue(1001);
  jest.spyOn(UserData, 'getUserInfo').mockReturnValue({ id: 10001, name: '张伟' } as never);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  requestMock.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  TRTCCalling.useForTest(null);
});

function serviceCall(staff: string[]) {
  return UserModel.from({
    name: '张伟',
    callFromName: '呼叫客服',
    userIds: staff,
    callToType: CallToType.callToWeb,
    roomId: 600001,
    callFromType: 2,
  });
}

async function open(user: UserModel, type = CallTypes.Type_Call_Someone, scene = CallingScenes.VideoOneVOne) {
  const s = new CallingVideoState(user, type, scene, { close: () => void (closed += 1), changed: () => undefined }, 1);
  await s.start();
  await jest.advanceTimersByTimeAsync(1);
  return s;
}

const tick = (seconds: number) => jest.advanceTimersByTimeAsync(seconds * 1000);
const lastRecord = () => requestMock.mock.calls.filter((c) => c[1].endsWith('/record/talkRecord')).at(-1)?.[2];

describe('the call clock', () => {
  it.each([
    [0, '02:00'],
    [1, '01:59'],
    [60, '01:00'],
    [61, '00:59'],
    [119, '00:01'],
  ])('after %i s shows %s', (elapsed, text) => {
    expect(durationTimeString(elapsed)).toBe(text);
  });

  it('counts down once connected and ends the call once at 120 s', async () => {
    const s = await open(UserModel.from({ name: '张伟', callFromName: '1栋', sponsor: '3001', roomId: 1 }));
    fake.engine.emit(E.onUserEnter, '3001');
    expect(s.callStatus).toBe(CallStatus.answer);
    await tick(1);
    expect(s.callingTimeText).toBe('01:59');
    await tick(59);
    expect(s.callingTimeText).toBe('01:00');
    await tick(60);
    expect(toasts.filter((t) => t === '通话最长时长为2分钟，已为您自动结束通话')).toHaveLength(1);
    expect(fake.calls).toContain('hangup');
    expect(closed).toBe(1);
    await tick(5);
    expect(closed).toBe(1);
    expect(toasts.filter((t) => t.startsWith('通话最长'))).toHaveLength(1);
  });
});

describe('the service-centre rotation', () => {
  it('rings each staff member for a little over 15 s, then hangs up and records an unanswered call', async () => {
    await open(serviceCall(['s1', 's2', 's3']));
    expect(fake.dialled).toEqual(['s1']);
    await tick(15);
    expect(fake.dialled).toEqual(['s1']);
    await tick(1);
    expect(fake.dialled).toEqual(['s1', 's2']);
    await tick(16);
    expect(fake.dialled).toEqual(['s1', 's2', 's3']);
    await tick(17);
    expect(closed).toBe(1);
    expect(lastRecord()).toMatchObject({
      answer: false,
      talkStartTime: null,
      receiver: '客服中心',
      receiverId: 's3',
      receiveRoute: 0,
      callRoute: 2,
    });
  });

  it.each([E.onReject, E.onLineBusy])(
    'a staff member’s %s goes on to the next one at once, page open',
    async (event) => {
      await open(serviceCall(['s1', 's2']));
      fake.engine.emit(event, 's1');
      fake.engine.emit(E.onCallEnd, {});
      await tick(0.01);
      expect(fake.dialled).toEqual(['s1', 's2']);
      expect(toasts).not.toContain('拒绝通话');
      expect(toasts).not.toContain('结束通话');
      await tick(2);
      expect(closed).toBe(0);
    },
  );

  it('stops when a staff member answers and starts the clock at 02:00', async () => {
    const s = await open(serviceCall(['s1', 's2']));
    await tick(3);
    fake.engine.emit(E.onUserEnter, 's1');
    expect(s.answered).toBe(true);
    expect(s.callingTimeText).toBe('02:00');
    await tick(30);
    expect(fake.dialled).toEqual(['s1']);
    await s.onHangUpCall();
    expect(lastRecord()).toMatchObject({ answer: true, receiverId: 's1', talkStartTime: '2026-12-26 10:00:03' });
  });

  it('the last staff member refusing ends the call as a hang-up', async () => {
    await open(serviceCall(['s1']));
    fake.engine.emit(E.onReject, 's1');
    await tick(2);
    expect(closed).toBe(1);
  });

  it('without staff on duty closes at once with "暂无客服"', async () => {
    await open(serviceCall([]));
    expect(toasts).toEqual(['暂无客服']);
    expect(closed).toBe(1);
    expect(fake.dialled).toEqual([]);
  });
});

describe('the other controls', () => {
  it('hanging up a ringing incoming call declines it and stores no record', async () => {
    const s = await open(
      UserModel.from({ name: '3001', sponsor: '3001', callToType: CallToType.callToDevice }),
      CallTypes.Type_Being_Called,
    );
    await s.onHangUpCall();
    expect(fake.calls).toContain('reject');
    expect(fake.calls).not.toContain('hangup');
    expect(lastRecord()).toBeUndefined();
  });

  it('the microphone button mutes a live microphone and turns the speaker on', async () => {
    const s = await open(UserModel.from({ sponsor: '3001', roomId: 1 }));
    await s.onMicrophoneTap();
    expect(fake.calls).toEqual(['mute:true', 'handsFree:true']);
    expect(s.isMicrophoneOff).toBe(true);
  });

  it.each([
    ['a station of the account', { spaceId: 51001, roomId: 9 }, true],
    ['a caller not on the account’s list', { spaceId: null, roomId: 9 }, false],
  ])('the door button shows for %s', async (_n, fields, shown) => {
    const s = await open(
      UserModel.from({ name: '东门', sponsor: '3101', callToType: CallToType.callToDevice, ...fields }),
      CallTypes.Type_Being_Called,
    );
    await s.onAcceptCall();
    expect(s.canOpenDoor).toBe(shown);
  });

  it.each([
    [{ result: {}, code: 1000, message: '成功' }, '开门成功'],
    [{ result: {}, code: 409, message: '当前没有与该门口机的通话' }, '当前没有与该门口机的通话'],
    [null, '开门失败，请检查网络'],
  ])('door opening tells the user the outcome', async (answer, toast) => {
    const s = await open(
      UserModel.from({ sponsor: '3001', spaceId: 51001, roomId: 9, callToType: CallToType.callToDevice }),
    );
    requestMock.mockResolvedValueOnce(answer);
    await s.openDoor();
    expect(requestMock.mock.calls.at(-1)?.[2]).toEqual({
      openDoorComment: '业主开门',
      userType: 0,
      projectId: 1001,
      spaceId: 51001,
      roomId: 9,
    });
    expect(toasts.at(-1)).toBe(toast);
  });
});

describe('an outgoing call that cannot be placed', () => {
  const station = () =>
    UserModel.from({
      name: '张伟',
      callFromName: '东门围墙机',
      sponsor: '3101',
      roomId: 5,
      callToType: CallToType.callToDevice,
    });

  it('draws the callee at once, before the engine is there', () => {
    const s = new CallingVideoState(station(), CallTypes.Type_Call_Someone, CallingScenes.VideoOneVOne, {
      close: () => undefined,
      changed: () => undefined,
    });
    expect(s.remoteUser?.callToType).toBe(CallToType.callToDevice);
    expect(s.remoteUserName()).toBe('东门围墙机');
    expect(s.isVideo).toBe(true);
  });

  it.each([
    ['the dial never comes back', () => new Promise<never>(() => undefined), 10],
    ['the dial is refused', async () => ({ code: 6014, desc: '无法连接通话服务' }), 0],
  ])('%s: says so within 10 s and closes', async (_n, call, seconds) => {
    fake.engine.call = call as never;
    await open(station());
    if (seconds > 0) {
      await tick(seconds - 0.5);
      expect(toasts).toEqual([]);
    }
    await tick(0.5);
    expect(toasts).toEqual(['呼叫失败，请检查网络']);
    await tick(1);
    expect(closed).toBe(1);
    expect(fake.calls).toContain('hangup');
  });
});

describe('a call whose calling socket dropped', () => {
  it('says that the call was cut, then closes', async () => {
    const s = await open(
      UserModel.from({ name: '3001', sponsor: '3001', callToType: CallToType.callToDevice }),
      CallTypes.Type_Being_Called,
    );
    await s.onAcceptCall();
    fake.engine.emit(E.onConnectionLost);
    expect(toasts).toEqual(['通话已断开']);
    await tick(1);
    expect(closed).toBe(1);
  });
});
