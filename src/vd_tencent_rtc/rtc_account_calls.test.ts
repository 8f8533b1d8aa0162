import { LocalMicrophone } from '@platform/rtc_room/local_microphone';
import { LocalRtcRoom } from '@platform/rtc_room/rtc_room';
import { requestAvPermissions } from '@platform/rtc_room/av_permissions';
import { openFreshStore } from '@test_support/store';
import { ApiTencentCommon } from '@vd_base/config/api_services';
import { UserData } from '@vd_base/data/user_data';
import { Routes } from '@vd_base/router/routes';
import { HttpManager } from '@vd_common/http/http_manager';
import { StoreUtil } from '@vd_common/utils/store_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { ImManager } from '@vd_im';
import { request } from './http/talk_requests';
import { NO_DISTURB_KEY, RTCManager, type CallPageArgs } from './rtc_manager';
import { FakeSignaling } from '@test_support/fake_signaling';
import { TRTCCallingImpl } from './tencent/impl/trtc_calling_impl';

jest.mock('@platform/rtc_room/av_permissions', () => ({ requestAvPermissions: jest.fn(async () => true) }));
jest.mock('./http/talk_requests', () => ({
  request: jest.fn(),
  stationsOf: jest.fn(async () => []),
  staffOnDuty: jest.fn(async () => []),
}));

const A = { id: 10001, loginName: '13800138000', name: '张伟' };
const B = { id: 10002, loginName: '13800138001', name: '王芳' };
const callData = JSON.stringify({ version: 1, call_type: 2, room_id: 88, callToType: 'callToDevice' });

let sig: FakeSignaling;
let engine: TRTCCallingImpl;
let opened: CallPageArgs[];
let toasts: string[];
let account: typeof A;
/** Do-not-disturb as the server keeps it, per account. */
let serverNoDisturb: Map<number, boolean>;

beforeEach(async () => {
  await openFreshStore();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  opened = [];
  toasts = [];
  account = A;
  serverNoDisturb = new Map();
  jest.spyOn(UserData, 'getUserInfo').mockImplementation(() => account as never);
  jest.spyOn(ToastUtil, 'show').mockImplementation((t) => void toasts.push(String(t)));
  jest.spyOn(Routes, 'navigateTo').mockImplementation(async (_p, o) => void opened.push(o?.params as CallPageArgs));
  // the signature and the messaging sign-in answer at once
  jest.spyOn(ApiTencentCommon, 'genUserSig').mockResolvedValue('http://sig');
  jest.spyOn(HttpManager.getInstance(), 'getJson').mockImplementation(async (_u, _p, ok) => ok?.('SIG', 1000, '成功'));
  jest.spyOn(ImManager.shared, 'login').mockImplementation(async (_u, _s, done) => done?.(true));
  jest.spyOn(ImManager.shared, 'setUserInfo').mockResolvedValue(undefined);
  (request as jest.Mock).mockImplementation(async (_m: string, url: string) =>
    url.endsWith('/talkCent/noDisturb') ? { code: 1000, result: serverNoDisturb.get(account.id) ?? false } : null,
  );
  (requestAvPermissions as jest.Mock).mockResolvedValue(true);
  sig = new FakeSignaling();
  engine = new TRTCCallingImpl(sig, new LocalRtcRoom(new LocalMicrophone(null)));
  RTCManager.useEngine(engine);
});
afterEach(() => jest.restoreAllMocks());

const settle = () => new Promise((r) => setTimeout(r, 0));

async function signIn(who: typeof A): Promise<void> {
  account = who;
  await RTCManager.shared.getUserSign();
  await settle();
}

function ring(id: string): void {
  sig.l.onReceiveNewInvitation(id, '3001', '', [String(account.id)], callData);
}

describe('do-not-disturb belongs to the account', () => {
  it('is read from the server at sign-in, before any call can ring', async () => {
    serverNoDisturb.set(A.id, true);
    await signIn(A);
    expect(StoreUtil.getBool(NO_DISTURB_KEY)).toBe(true);
    ring('in-1');
    await settle();
    expect(opened).toEqual([]);
  });

  it('of account A does not silence account B on the same phone', async () => {
    await signIn(A);
    // A turns it on in the hub, which stores what the server confirmed
    serverNoDisturb.set(A.id, true);
    await StoreUtil.putBool(NO_DISTURB_KEY, true);
    // A signs out: the main screen closes
    RTCManager.shared.unRegisterCloud();
    await settle();
    expect(StoreUtil.getBool(NO_DISTURB_KEY)).toBe(false);
    await signIn(B);
    ring('in-2');
    await settle();
    expect(opened).toHaveLength(1);
  });
});

describe('an invitation cancelled while the start-up waits', () => {
  it.each([
    ['during the permission prompt', 'cancel'],
    ['during the permission prompt, by a time-out', 'timeout'],
  ])('%s opens no page and asks nothing more', async (_n, how) => {
    await signIn(A);
    let grant!: (ok: boolean) => void;
    (requestAvPermissions as jest.Mock).mockImplementation(() => new Promise<boolean>((r) => (grant = r)));
    ring('in-1');
    await settle();
    if (how === 'cancel') sig.l.onInvitationCancelled('in-1', '3001', callData);
    else sig.l.onInvitationTimeout('in-1', [String(A.id)]);
    grant(true);
    await settle();
    expect(opened).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('one still ringing after the prompt opens the page with its number', async () => {
    await signIn(A);
    ring('in-1');
    await settle();
    expect(opened).toHaveLength(1);
    expect(opened[0].call).toBe(engine.currentCall());
  });
});
