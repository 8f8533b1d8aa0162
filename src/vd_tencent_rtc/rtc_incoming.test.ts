import { UserData } from '@vd_base/data/user_data';
import { Routes } from '@vd_base/router/routes';
import { StoreUtil } from '@vd_common/utils/store_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { requestAvPermissions } from '@platform/rtc_room/av_permissions';
import { CallToType, CallTypes, CallingScenes } from './base/call_defs';
import { staffOnDuty, stationsOf } from './http/talk_requests';
import { TalkDevice } from './model/talk_device';
import { RTCManager, type CallPageArgs } from './rtc_manager';
import { callPageArgs } from './rtc_routes';

jest.mock('@platform/rtc_room/av_permissions', () => ({ requestAvPermissions: jest.fn(async () => true) }));

jest.mock('./http/talk_requests', () => ({
  stationsOf: jest.fn(async () => []),
  staffOnDuty: jest.fn(async () => []),
  request: jest.fn(),
}));

const station = TalkDevice.fromJson({
  id: 3001,
  deviceName: '1栋1单元门口机',
  deviceType: 1,
  spaceId: 51001,
  onlineStatus: 1,
});
let opened: CallPageArgs[];
let toasts: string[];

beforeEach(() => {
  opened = [];
  toasts = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(UserData, 'getUserInfo').mockReturnValue({ id: 10001, loginName: '13800138000', name: '张伟' } as never);
  jest.spyOn(StoreUtil, 'getBool').mockReturnValue(false);
  jest.spyOn(ToastUtil, 'show').mockImplementation((t) => void toasts.push(String(t)));
  jest.spyOn(Routes, 'navigateTo').mockImplementation(async (_p, o) => void opened.push(o?.params as CallPageArgs));
  (stationsOf as jest.Mock).mockImplementation(async (_a: number, type: number) => (type === 1 ? [station] : []));
  (staffOnDuty as jest.Mock).mockResolvedValue(['staff_9001']);
  (requestAvPermissions as jest.Mock).mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

const invite = (params: Record<string, unknown>) =>
  RTCManager.shared.onTrtcListener('onInvited', { type: 2, callFromName: '来电', roomId: 66, ...params });

describe('an incoming invitation', () => {
  it.each([
    ['a station of the account', { sponsor: '3001', callToType: 'callToDevice' }, CallToType.callToDevice, 51001],
    [
      'a station not on the account’s list',
      { sponsor: '3999', callToType: 'callToDevice' },
      CallToType.callToServiceApp,
      null,
    ],
    ['staff on duty, with no kind given', { sponsor: 'staff_9001', callToType: '' }, CallToType.callToWeb, null],
    [
      'someone claiming to be the service centre',
      { sponsor: 'x1', callToType: 'callToWeb' },
      CallToType.callToServiceApp,
      null,
    ],
  ])('from %s opens the call page as that kind', async (_n, params, kind, spaceId) => {
    await invite(params);
    expect(opened).toHaveLength(1);
    const { user, callType, callingScenes } = opened[0];
    expect(callType).toBe(CallTypes.Type_Being_Called);
    expect(callingScenes).toBe(CallingScenes.VideoOneVOne);
    expect(user.callToType).toBe(kind);
    expect(user.spaceId).toBe(spaceId);
    expect(user.roomId).toBe(66);
  });

  it('of neither call type opens with no scene', async () => {
    await invite({ sponsor: '3001', callToType: 'callToDevice', type: 7 });
    expect(opened[0].callingScenes).toBeNull();
  });

  it('with do-not-disturb on opens nothing and shows nothing', async () => {
    (StoreUtil.getBool as jest.Mock).mockReturnValue(true);
    await invite({ sponsor: '3001' });
    expect(opened).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('with the camera or microphone refused tells the user and opens nothing', async () => {
    (requestAvPermissions as jest.Mock).mockResolvedValue(false);
    await invite({ sponsor: '3001' });
    expect(toasts).toEqual(['需要获取音视频权限才能进入']);
    expect(opened).toEqual([]);
  });

  it('prints the caller only with debug printing on', async () => {
    const printed: string[] = [];
    (console.log as jest.Mock).mockImplementation((...a: unknown[]) => void printed.push(a.join(' ')));
    await invite({ sponsor: '3001', callFromName: '王小明' });
    expect(printed.join('\n')).not.toContain('王小明');
  });

  it('the call page refuses arguments it cannot open', () => {
    expect(callPageArgs({ user: { name: 'x' }, callType: CallTypes.Type_Being_Called })).toBeNull();
    expect(callPageArgs(null)).toBeNull();
  });
});
