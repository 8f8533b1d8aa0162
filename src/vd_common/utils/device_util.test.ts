import { Platform } from 'react-native';

import { DeviceUtil, getDeviceInfo } from './device_util';

// Marked as ES modules so that the namespace imports see later changes to these objects.
jest.mock('expo-device', () => ({ __esModule: true }));
jest.mock('expo-application', () => ({ __esModule: true, nativeApplicationVersion: null }));
const mockDevice: Record<string, unknown> = jest.requireMock('expo-device');
const mockApp: { nativeApplicationVersion: string | null } = jest.requireMock('expo-application');
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.0.0' } } }));

let os = 'ios';
const realOS = Object.getOwnPropertyDescriptor(Platform, 'OS');

beforeAll(() => {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(() => {
  if (realOS) Object.defineProperty(Platform, 'OS', realOS);
});

const iphone = {
  modelId: 'iPhone14,2',
  modelName: 'iPhone 13 Pro',
  deviceName: '张三的 iPhone',
  osName: 'iOS',
  osVersion: '17.1',
  brand: 'Apple',
  manufacturer: 'Apple',
};
const pixel = {
  modelId: null,
  modelName: 'Pixel 7',
  deviceName: 'My Pixel',
  osName: 'Android',
  osVersion: '14',
  brand: 'google',
  manufacturer: 'Google',
};

function use(platform: string, device: Record<string, unknown>) {
  os = platform;
  for (const k of Object.keys(mockDevice)) if (k !== '__esModule') delete mockDevice[k];
  Object.assign(mockDevice, device);
}

describe('DeviceUtil', () => {
  it.each([
    ['android', 2],
    ['ios', 1],
    ['web', 4],
    ['windows', 4],
  ])('clientType on %s is %i', async (platform, expected) => {
    use(platform, {});
    await expect(DeviceUtil.clientType()).resolves.toBe(expected);
  });

  it('on iOS gives the hardware model, never the name the owner gave the phone', async () => {
    use('ios', iphone);
    const model = await DeviceUtil.phoneModel();
    expect(model).toBe('iPhone14,2');
    expect(model).not.toBe(iphone.deviceName);

    use('ios', { ...iphone, modelId: null });
    await expect(DeviceUtil.phoneModel()).resolves.toBe('iPhone 13 Pro');

    use('ios', { ...iphone, modelId: null, modelName: null });
    await expect(DeviceUtil.phoneModel()).resolves.toBeNull();
  });

  it('reads model, system name and version per platform', async () => {
    use('ios', iphone);
    await expect(DeviceUtil.systemName()).resolves.toBe('iOS');
    await expect(DeviceUtil.sysVersion()).resolves.toBe('17.1');

    use('android', pixel);
    await expect(DeviceUtil.phoneModel()).resolves.toBe('Pixel 7');
    await expect(DeviceUtil.systemName()).resolves.toBe('Android');
    await expect(DeviceUtil.sysVersion()).resolves.toBe('14');

    use('web', pixel);
    await expect(getDeviceInfo()).resolves.toBeNull();
    await expect(DeviceUtil.phoneModel()).resolves.toBeNull();
    await expect(DeviceUtil.systemName()).resolves.toBeNull();
    await expect(DeviceUtil.sysVersion()).resolves.toBeNull();
  });

  it('takes the version from the package, else from the app config', async () => {
    mockApp.nativeApplicationVersion = '2.3.1';
    await expect(DeviceUtil.version()).resolves.toBe('2.3.1');
    mockApp.nativeApplicationVersion = null;
    await expect(DeviceUtil.version()).resolves.toBe('1.0.0');
  });
});
