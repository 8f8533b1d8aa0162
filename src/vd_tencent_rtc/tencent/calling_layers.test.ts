import Constants from 'expo-constants';
import { NativeModules } from 'react-native';

import { SocketSignaling } from '@platform/calling/socket_signaling';
import { TencentSignaling } from '@platform/calling/tencent_signaling';
import { SocketRtcRoom } from '@platform/rtc_room/rtc_room';
import { TrtcRtcRoom } from '@platform/rtc_room/trtc_rtc_room';
import { BaseConfig } from '@vd_base/config/base_config';
import { FakeSignalingVendor } from '@test_support/vendor_signaling';
import { createCallingEngine } from './calling_layers';

// The build settings choose each layer: the invitations follow the messaging layer, the
// room follows "rtcLayer" where the build carries the SDK's native module.

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { sdkappid: '1400000042' } } },
}));
const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;

const mockVendor = { current: null as FakeSignalingVendor | null };
jest.mock('@tencentcloud/chat', () => ({
  __esModule: true,
  get default() {
    return mockVendor.current?.module;
  },
}));
jest.mock('trtc-react-native', () => ({
  __esModule: true,
  default: { sharedInstance: () => new (jest.requireActual('@test_support/fake_trtc_cloud').FakeTrtcCloud)() },
  TXVideoView: {},
}));

const layers = () => {
  const engine = createCallingEngine() as unknown as { signaling: unknown; room: unknown };
  return [engine.signaling, engine.room];
};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(BaseConfig.shared, 'api').mockResolvedValue('http://127.0.0.1:8088');
  delete extra.imLayer;
  delete extra.rtcLayer;
  delete NativeModules.TrtcReactNativeSdk;
});
afterEach(() => jest.restoreAllMocks());

describe('the calling layers of a build', () => {
  it.each([
    ['no vendor named', {}, false, SocketSignaling, SocketRtcRoom],
    ['the vendor’s messaging', { imLayer: 'tencent' }, false, TencentSignaling, SocketRtcRoom],
    ['the vendor’s room on a phone build with its module', { rtcLayer: 'tencent' }, true, SocketSignaling, TrtcRtcRoom],
    ['the vendor’s room named, the module absent', { rtcLayer: 'tencent' }, false, SocketSignaling, SocketRtcRoom],
    ['both', { imLayer: 'tencent', rtcLayer: ' tencent ' }, true, TencentSignaling, TrtcRtcRoom],
    ['another room layer', { rtcLayer: 'trtc' }, true, SocketSignaling, SocketRtcRoom],
  ])('%s', (_n, settings, nativeModule, signaling, room) => {
    Object.assign(extra, settings);
    if (nativeModule) NativeModules.TrtcReactNativeSdk = {};
    const [s, r] = layers();
    expect(s).toBeInstanceOf(signaling);
    expect(r).toBeInstanceOf(room);
  });

  it('signs the invitations in on the messaging application’s instance', async () => {
    mockVendor.current = new FakeSignalingVendor();
    extra.imLayer = 'tencent';
    const engine = createCallingEngine();
    await engine.login(1400000042, '10001', 'sig');
    expect(mockVendor.current.module.create).toHaveBeenCalledWith({ SDKAppID: 1400000042 });
  });
});
