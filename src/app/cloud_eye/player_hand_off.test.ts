import { AppToNative, LocalAppToNative, type AppToNativeChannel } from '@platform/app_to_native/app_to_native';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { NO_PLAYER_TIP, openCameraPlayer } from './player_hand_off';

afterEach(() => {
  AppToNative.useForTest(null);
  ToastUtil.hide();
});

describe('the camera hand-off', () => {
  it('without the host app records the hand-off and tells where the video plays', () => {
    const local = new LocalAppToNative();
    AppToNative.useForTest(local);
    openCameraPlayer({ dataDic: { index: 1 } });
    expect(local.handOffs).toEqual([{ method: 'open_hikPlayVC', args: { dataDic: { index: 1 } } }]);
    expect(ToastUtil.current).toBe(NO_PLAYER_TIP);
  });

  it('inside the host app hands over to its player and says nothing', () => {
    const invokeMethod = jest.fn(async () => null);
    const host: AppToNativeChannel = { invokeMethod, setMessageHandler: () => {} };
    AppToNative.useForTest(host);
    openCameraPlayer({ dataDic: { index: 0 } });
    expect(invokeMethod).toHaveBeenCalledWith('open_hikPlayVC', { dataDic: { index: 0 } });
    expect(ToastUtil.current).toBeNull();
  });
});
