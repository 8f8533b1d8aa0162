import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { openFreshStore } from '@test_support/store';
import { AssetLoader } from '@vd_base/config/asset_loader';
import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { HttpManager } from '@vd_common/http/http_manager';
import { ImManager } from '@vd_im/im_manager';
import * as appExit from '@platform/app_exit';
import { VdConfig } from '@vd_base/config/vd_config';
import { CONFIG_FAILED_TEXT, INSECURE_ADDRESS_TEXT, IndexPage, onSignInExpired, setupNetwork } from './index_page';
import { SplashRMPLPage } from './page/splash/splash_rmpl_page';
import { PageTransition, Routes } from '@vd_base/router/routes';
import { buildRouteTable } from './routers/router_handler';
import { markScreenShown, resetCommsForTest } from './routers/comms';

// messaging's code, which comes with the feature pages' chunk, without the pages
jest.mock('./routers/lazy_pages', () => ({
  ImManager: jest.requireActual('@vd_im/im_manager').ImManager,
  RTCManager: jest.requireActual('@vd_tencent_rtc/rtc_manager').RTCManager,
}));

const config = (appName?: string, production: Record<string, unknown> = {}) =>
  JSON.stringify(
    Object.fromEntries(
      ['development', 'test', 'pre', 'production'].map((e) => [
        e,
        {
          api: 'http://127.0.0.1:1',
          apiJson: '',
          appId: 'a',
          appkey: 'k',
          industryId: '1',
          ...(appName === undefined ? {} : { appName }),
          ...(e === 'production' ? production : {}),
        },
      ]),
    ),
  );

function useConfig(appName?: string, production?: Record<string, unknown>) {
  AssetLoader.register('test_config.json', config(appName, production));
  BaseConfig.resetForTest();
  BaseConfig.shared.configPath = 'test_config.json';
}

const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const inApp = (node: React.ReactElement) =>
  render(<SafeAreaProvider initialMetrics={metrics}>{node}</SafeAreaProvider>);

let navigate: jest.SpyInstance;
beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  navigate = jest.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
  resetCommsForTest();
  markScreenShown();
  await openFreshStore();
  useConfig('澄汀邻里');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  AssetLoader.clear();
});

describe('sign-in expiry', () => {
  it('signs out and opens the sign-in page once for answers in a row', async () => {
    jest.spyOn(Routes, 'currentPath').mockReturnValue(Routes.indexPage);
    UserData.saveAccessToken('tok');
    UserData.saveUserInfo({ id: 1, loginName: '13800138000' });
    HttpManager.getInstance().defaultHeaders = { accessToken: 'tok' };
    onSignInExpired();
    onSignInExpired();
    onSignInExpired();
    expect(UserData.getUserInfo()).toBeNull();
    expect(UserData.getAccessToken()).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(Routes.loginPage, {
      clearStack: true,
      transition: PageTransition.platformModal,
    });
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(HttpManager.getInstance().defaultHeaders).not.toHaveProperty('accessToken');
  });

  it('does not open the sign-in page again while it is on top', async () => {
    jest.spyOn(Routes, 'currentPath').mockReturnValue(Routes.loginPage);
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    onSignInExpired();
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('start-up before and after consent', () => {
  const original = Platform.OS;
  afterEach(() => {
    Platform.OS = original;
  });

  it('starts messaging only once the user has agreed on a first start', async () => {
    Platform.OS = 'android';
    const init = jest.spyOn(ImManager.shared, 'initIMSDK').mockResolvedValue(true);
    jest.spyOn(ImManager.shared, 'addEventListener').mockResolvedValue();
    inApp(<IndexPage />);
    await act(() => jest.advanceTimersByTimeAsync(1100));
    expect(init).not.toHaveBeenCalled();
    await screen.findByTestId('privacy_alert');
    fireEvent.press(screen.getByTestId('privacy_agree'));
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(init).toHaveBeenCalledWith(VdConfig.sdkappid);
    expect(UserData.queryisNotFirstEnter()).toBe(true);
    expect(navigate).toHaveBeenCalledWith(Routes.indexPage, { clearStack: true, transition: PageTransition.platform });
  });

  it('starts messaging after a second when consent was given before', async () => {
    Platform.OS = 'android';
    UserData.saveUserNotFirstEnter();
    const init = jest.spyOn(ImManager.shared, 'initIMSDK').mockResolvedValue(true);
    jest.spyOn(ImManager.shared, 'addEventListener').mockResolvedValue();
    inApp(<IndexPage />);
    await act(() => jest.advanceTimersByTimeAsync(1100));
    expect(init).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('privacy_alert')).toBeNull();
    expect(navigate).toHaveBeenCalledWith(Routes.indexPage, expect.objectContaining({ clearStack: true }));
  });
});

describe('messaging start-up and the splash leaving', () => {
  it('starts messaging when the main screen has replaced the page before the second is up', async () => {
    UserData.saveUserNotFirstEnter();
    const init = jest.spyOn(ImManager.shared, 'initIMSDK').mockResolvedValue(true);
    jest.spyOn(ImManager.shared, 'addEventListener').mockResolvedValue();
    const { unmount } = inApp(<IndexPage />);
    await act(async () => {
      jest.advanceTimersByTime(900);
    });
    unmount();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(init).toHaveBeenCalledTimes(1);
  });
});

describe('a configuration the app cannot use', () => {
  beforeEach(() => HttpManager.resetForTest());

  it.each([
    ['an API address that is not a text', { api: 8088 }],
    ['an industry id that is not a text', { industryId: 1 }],
    ['a debug flag that is not a boolean', { debug: 'false' }],
    ['no API address', { api: undefined }],
    ['an empty API address', { api: '' }],
  ])('%s: says so at start, and neither sets up the client nor leaves the page', async (_n, production) => {
    useConfig('澄汀邻里', production);
    UserData.saveUserNotFirstEnter();
    const setup = jest.spyOn(HttpManager.getInstance(), 'setup');
    inApp(<IndexPage />);
    expect(await screen.findByText(CONFIG_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(setup).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a well-typed configuration starts as before', async () => {
    expect(await setupNetwork()).toBeNull();
    expect(HttpManager.getInstance().baseUrl).toBe('http://127.0.0.1:1');
  });
});

describe('a release build', () => {
  const table = (value: string) => [{ key: 'main_service', value, interface: [{ key: 'getMenu', value: '/menu' }] }];
  const useAddresses = (api: string, service: string) => {
    AssetLoader.register('test_table.json', JSON.stringify(table(service)));
    useConfig('澄汀邻里', { api, apiJson: 'test_table.json' });
    HttpManager.resetForTest();
  };

  it.each([
    ['a plain HTTP API address', 'http://api.example.com', 'https://main.example.com'],
    ['a plain HTTP service address', 'https://api.example.com', 'http://10.0.0.8:8088'],
  ])('refuses %s and names it', async (_n, api, service) => {
    useAddresses(api, service);
    const problem = await setupNetwork(true);
    expect(problem?.title).toBe(INSECURE_ADDRESS_TEXT);
    expect(problem?.detail).toContain(api.startsWith('http:') ? api : service);
    expect(HttpManager.getInstance().baseUrl).toBe('');
  });

  it.each([
    ['HTTPS', 'https://api.example.com', 'https://main.example.com'],
    ['the loopback stand-in', 'http://127.0.0.1:8088', 'http://localhost:8088'],
  ])('takes %s', async (_n, api, service) => {
    useAddresses(api, service);
    expect(await setupNetwork(true)).toBeNull();
    expect(HttpManager.getInstance().baseUrl).toBe(api);
  });

  it('a development build still takes plain HTTP', async () => {
    useAddresses('http://api.example.com', 'http://main.example.com');
    expect(await setupNetwork(false)).toBeNull();
  });

  it('shows the refusal at start in place of the splash', async () => {
    useAddresses('http://api.example.com', 'https://main.example.com');
    const g = globalThis as unknown as { __DEV__: boolean };
    const dev = g.__DEV__;
    g.__DEV__ = false;
    try {
      inApp(<IndexPage />);
      expect(await screen.findByText(INSECURE_ADDRESS_TEXT)).toBeTruthy();
      expect(screen.getByText(/http:\/\/api\.example\.com/)).toBeTruthy();
      expect(screen.queryByTestId('splash')).toBeNull();
    } finally {
      g.__DEV__ = dev;
    }
  });
});

describe('splash', () => {
  const original = Platform.OS;
  afterEach(() => {
    Platform.OS = original;
  });

  it('asks with the app title when no app name is configured, and refusing ends the app', async () => {
    Platform.OS = 'android';
    useConfig(undefined);
    const exit = jest.spyOn(appExit, 'exitApp').mockImplementation(() => undefined);
    inApp(<SplashRMPLPage />);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await screen.findByTestId('privacy_alert');
    expect(screen.getByText('《澄汀邻里用户协议》')).toBeTruthy();
    fireEvent.press(screen.getByTestId('privacy_cancel'));
    expect(exit).toHaveBeenCalledTimes(1);
    expect(UserData.queryisNotFirstEnter()).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('goes straight on without a dialog on iOS, and never stores the flag there', async () => {
    Platform.OS = 'ios';
    inApp(<SplashRMPLPage />);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByTestId('privacy_alert')).toBeNull();
    expect(navigate).toHaveBeenCalledWith(Routes.indexPage, { clearStack: true, transition: PageTransition.platform });
    expect(UserData.queryisNotFirstEnter()).toBe(false);
  });

  it('shows the version as "V " and the version text', async () => {
    inApp(<SplashRMPLPage />);
    expect(await screen.findByText(/^V \S+$/)).toBeTruthy();
  });
});

describe('route table', () => {
  const paths = [
    '/vd_goods_grant/goods_grant_list',
    '/vd_goods_grant/goods_grant_sublist',
    '/vd_goods_grant/goods_grant_detail',
    '/my_house/house_list',
    '/my_house/house_detail',
    '/indexpage',
    '/loginpage',
    '/aboutPage',
    '/webviewPage',
    '/morePage',
    '/examplePage',
    '/incidentPage',
    '/decorateListPage',
    '/cloudEyeListPage',
    '/carHomePage',
    '/questListPage',
    '/imListPage',
    '/myCompPage',
    '/tencentRtcPage',
  ];

  it('serves every path of the app in table order, the goods-pass list first', () => {
    const keys = [...buildRouteTable().keys()];
    expect(keys.slice(0, paths.length)).toEqual(paths);
    // the mine tab's messaging entry opens the service-desk chat
    expect(keys).toContain(Routes.imMessageList);
  });
});
