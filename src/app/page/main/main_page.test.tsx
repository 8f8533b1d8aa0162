import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { NoopJPushSdk } from '@platform/jpush/jpush_sdk';
import { openFreshStore } from '@test_support/store';
import { BaseConfig, Environment } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { MenuModel } from '@vd_base/model/menu_model';
import { JPushService, NO_APP_KEY_TEXT } from '@vd_base/service/jpush_service';
import { locator } from '@vd_base/service/service_locator';
import { HttpManager } from '@vd_common/http/http_manager';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { ShowAlertDialog } from '@vd_common/widgets/show_alert_dialog';
import { RTCManager } from '@vd_tencent_rtc/rtc_manager';
import { VdConfig } from '@vd_base/config/vd_config';
import { PageTransition, Routes } from '@vd_base/router/routes';
import type { HomePageProps } from '../home/home_page';
import { MainPage, openedNotificationRoute } from './main_page';
import { markScreenShown, resetCommsForTest } from '../../routers/comms';
import { prefetchMenu, takeEarlyMenu } from './menu_request';
import { WYAlertView } from './questionnaire_popup';

// The home page is stood in for by a plain view that records what it is given: these
// tests are about which page is shown with what, not about the home page itself.
const mockHome = { props: [] as HomePageProps[], mounts: 0 };
jest.mock('../home/home_page', () => {
  const { Text } = jest.requireActual('react-native');
  const { useEffect } = jest.requireActual('react');
  return {
    HomePage: (p: HomePageProps) => {
      mockHome.props.push(p);
      useEffect(() => {
        mockHome.mounts += 1;
      }, []);
      return <Text testID="home_page">{p.menuId}</Text>;
    },
  };
});
jest.mock('@vd_common/widgets/show_alert_dialog', () => ({ ShowAlertDialog: { popDialog: jest.fn() } }));

const popDialog = ShowAlertDialog.popDialog as jest.Mock;

const node = (code: string, over: Record<string, unknown> = {}) => ({
  id: 1,
  code,
  name: code,
  iconUrl: `http://x/${code}.png`,
  children: [],
  ...over,
});
const THREE = [node('tab_home', { id: 7, children: [node('home_incident')] }), node('tab_community'), node('tab_my')];
const FOUR = [...THREE, node('tab_shop')];
const NO_STEPS = {
  signedIn: () => false,
  signature: async () => null,
  messaging: async () => 'refused' as const,
  messagingConnected: async () => false,
  calling: async () => false,
};

type Answer = { code: unknown; result?: unknown; message?: unknown } | 'error';
let answers: Answer[];
let getJson: jest.SpyInstance;
let navigateTo: jest.SpyInstance;
let sdk: NoopJPushSdk;

function storeMenu(list: Record<string, unknown>[]) {
  UserData.saveMenuList(list.map((m) => MenuModel.fromJson(m)));
}

const storedCodes = () => (UserData.getMenuList() ?? []).map((m) => m.code);
const barItems = () => screen.queryAllByTestId(/^tab_item_\d+$/).map((e) => e.props.testID);
const label = () => screen.queryAllByTestId(/^tab_label_/).map((e) => e.props.children);
const requestsMade = () => getJson.mock.calls.length;

async function start2(): Promise<void> {
  render(<MainPage />);
  await waitFor(() => expect(requestsMade()).toBe(2));
  await act(async () => undefined);
}

async function start(): Promise<void> {
  render(<MainPage />);
  // the start-up request has been answered and the tabs rebuilt from it
  await waitFor(() => expect(requestsMade()).toBe(1));
  await act(async () => undefined);
}

beforeEach(async () => {
  await openFreshStore();
  BaseConfig.resetForTest();
  BaseConfig.shared.configPath = VdConfig.getAppJson();
  // the build's key may be empty; these tests are about a build that has one
  BaseConfig.shared.jpushAppKey = 'test-app-key';
  BaseConfig.shared.env = Environment.production;
  HttpManager.resetForTest();
  answers = [];
  getJson = jest
    .spyOn(HttpManager.prototype, 'getJson')
    .mockImplementation(async (_url, _params, onSuccess, onError) => {
      const a = answers.shift() ?? 'error';
      if (a === 'error') onError?.('Network Error');
      else onSuccess?.(a.result ?? {}, a.code, a.message ?? null);
    });
  navigateTo = jest.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
  resetCommsForTest();
  markScreenShown();
  // the start-up's steps, with nobody to sign in: nothing to try again
  jest.spyOn(RTCManager.shared, 'liveSteps').mockReturnValue({ ...NO_STEPS });
  jest.spyOn(RTCManager.shared, 'unRegisterCloud').mockImplementation(() => undefined);
  locator.reset();
  sdk = new NoopJPushSdk();
  locator.registerLazySingleton(JPushService, () => new JPushService(sdk));
  mockHome.props = [];
  mockHome.mounts = 0;
  popDialog.mockReset();
  WYAlertView.resetForTest();
  ToastUtil.hide();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // an early request no screen took must not reach the next test
  void takeEarlyMenu();
  jest.restoreAllMocks();
  act(() => WYAlertView.resetForTest());
});

// the root loads the icon font before the first screen
beforeAll(() => Ionicons.loadFont());
// The tab pages come from the chunk of feature pages; requiring it once here keeps its
// first (slow) evaluation out of the tests that wait for a tab page to appear.
beforeAll(() => import('../../routers/lazy_pages'), 60_000);

describe('MainPage tabs', () => {
  it('starts from the stored menu, in menu order, without a centre button for three tabs', async () => {
    storeMenu(THREE);
    answers.push('error');
    await start();
    // the tab pages draw from the top of the screen
    expect(screen.queryByTestId('plain_app_bar')).toBeNull();
    expect(screen.queryByTestId('vd_app_bar')).toBeNull();
    expect(barItems()).toEqual(['tab_item_0', 'tab_item_1', 'tab_item_2']);
    expect(label()).toEqual(['tab_home']);
    expect(screen.queryByTestId('tab_center')).toBeNull();
    // the home tab is given its node
    const p = mockHome.props[mockHome.props.length - 1];
    expect([p.menuId, p.menuList.map((m) => m.code)]).toEqual(['7', ['home_incident']]);
    // the menu tabs carry the font icons, another code its picture
    expect(screen.getByTestId('tab_icon_0')).toBeTruthy();
  });

  it('rebuilds from the answered menu: four tabs get the centre button, which only toasts', async () => {
    storeMenu(THREE);
    answers.push({ code: 1000, result: FOUR });
    await start();
    expect(barItems()).toHaveLength(4);
    fireEvent.press(screen.getByTestId('tab_center'));
    expect(ToastUtil.current).toBe('暂未开放，敬请期待');
    expect(navigateTo).not.toHaveBeenCalled();
    expect(label()).toEqual(['tab_home']);
  });

  it('draws each tab code with its own icon of the bundled icon font', async () => {
    answers.push({ code: 1000, result: FOUR });
    await start();
    const glyph = (index: number) => screen.getByTestId(`tab_icon_${index}`).props.children[0];
    const expected = ['home', 'people', 'person', 'storefront'] as const;
    expect([0, 1, 2, 3].map(glyph)).toEqual(
      expected.map((name) => String.fromCodePoint(Number(Ionicons.glyphMap[name]))),
    );
  });

  it('gives an unknown code the placeholder page and the node picture', async () => {
    answers.push({ code: 1000, result: [node('tab_home'), node('tab_mall')] });
    await start();
    fireEvent.press(screen.getByTestId('tab_item_1'));
    expect(screen.getByTestId('tab_empty_page')).toBeTruthy();
    expect(screen.getByTestId('tab_image_1')).toBeTruthy();
    expect(screen.queryByTestId('tab_icon_1')).toBeNull();
  });

  it('creates the page anew on a tab switch and keeps it across a menu rebuild', async () => {
    storeMenu(THREE);
    answers.push({ code: 1000, result: THREE });
    await start();
    expect(mockHome.mounts).toBe(1);
    const flag = mockHome.props[mockHome.props.length - 1].refreshFlag;

    // a rebuild keeps the home page and hands it a new flag
    answers.push({ code: 1000, result: THREE });
    await act(async () => mockHome.props[mockHome.props.length - 1].onRefresh());
    expect(mockHome.mounts).toBe(1);
    expect(mockHome.props[mockHome.props.length - 1].refreshFlag).toBe(!flag);

    fireEvent.press(screen.getByTestId('tab_item_1'));
    expect(screen.queryByTestId('home_page')).toBeNull();
    // the community tab's code arrives on its first showing
    expect(await screen.findByTestId('community_page')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab_item_0'));
    expect(mockHome.mounts).toBe(2);
  });

  it('shows and marks the first tab when a new menu has fewer tabs than the selected index', async () => {
    storeMenu(THREE);
    answers.push({ code: 1000, result: THREE });
    await start();
    fireEvent.press(screen.getByTestId('tab_item_2'));
    expect(label()).toEqual(['tab_my']);

    answers.push({ code: 1000, result: [node('tab_home', { id: 9 })] });
    await act(async () => mockHome.props[mockHome.props.length - 1].onRefresh());
    expect(barItems()).toEqual(['tab_item_0']);
    expect(screen.getByTestId('main_tab_page_0')).toBeTruthy();
    expect(screen.getByTestId('home_page').props.children).toBe('9');
    expect(label()).toEqual(['tab_home']);

    // the old index does not come back with a longer menu
    answers.push({ code: 1000, result: THREE });
    await act(async () => mockHome.props[mockHome.props.length - 1].onRefresh());
    expect(barItems()).toHaveLength(3);
    expect(screen.getByTestId('main_tab_page_0')).toBeTruthy();
    expect(label()).toEqual(['tab_home']);
  });
});

describe('MainPage requestMenu', () => {
  it('stores an answered menu and rebuilds the tabs from it', async () => {
    answers.push({ code: 1000, result: FOUR });
    await start();
    expect(storedCodes()).toEqual(['tab_home', 'tab_community', 'tab_my', 'tab_shop']);
    expect(barItems()).toHaveLength(4);
  });

  it.each([
    ['a message', 'no menu here', 'no menu here'],
    ['no message', null, null],
  ])('on another code with %s empties the stored menu and shows the empty state', async (_n, message, toast) => {
    storeMenu(THREE);
    answers.push({ code: 500, message });
    await start();
    expect(UserData.getMenuList()).toBeNull();
    expect(screen.getByTestId('main_empty')).toBeTruthy();
    expect(screen.getByText('加载数据失败，请检查网络')).toBeTruthy();
    expect(screen.queryByTestId('bottom_bar')).toBeNull();
    expect(ToastUtil.current).toBe(toast);
  });

  it('a refusal while the start-up rebuild still awaits leaves the empty state, not the old tabs over an empty store', async () => {
    storeMenu(THREE);
    let industry: (id: string) => void = () => undefined;
    // the first to ask is the rebuild from the stored menu, at its "tab_my"
    jest
      .spyOn(BaseConfig.shared, 'industryId')
      .mockImplementationOnce(() => new Promise((r) => (industry = r)))
      .mockResolvedValue('1');
    answers.push({ code: 500, message: '项目不存在' });
    await start();
    expect(UserData.getMenuList()).toBeNull();
    // the rebuild from the stored menu, begun before the answer, ends after it
    await act(async () => industry('1'));
    expect(screen.getByTestId('main_empty')).toBeTruthy();
    expect(barItems()).toHaveLength(0);
    // the retry asks again
    answers.push({ code: 1000, result: [node('tab_home', { id: 7 }), node('tab_community')] });
    fireEvent.press(screen.getByTestId('main_retry'));
    await waitFor(() => expect(barItems()).toHaveLength(2));
  });

  it('keeps the stored menu and the tabs when the request fails', async () => {
    storeMenu(THREE);
    answers.push('error');
    await start();
    expect(ToastUtil.current).toBe('请求失败，请检查网络');
    expect(storedCodes()).toEqual(['tab_home', 'tab_community', 'tab_my']);
    expect(barItems()).toHaveLength(3);
  });

  it('treats a broken endpoint configuration as a failed request', async () => {
    storeMenu(THREE);
    BaseConfig.shared.configPath = 'missing.json';
    render(<MainPage />);
    await waitFor(() => expect(ToastUtil.current).toBe('请求失败，请检查网络'));
    expect(requestsMade()).toBe(0);
    expect(barItems()).toHaveLength(3);
  });

  it('asks again from the empty state and shows the tabs of the answer', async () => {
    answers.push({ code: 1000, result: [] });
    await start();
    expect(screen.getByTestId('main_empty')).toBeTruthy();
    expect(screen.getByTestId('main_retry')).toBeTruthy();
    answers.push({ code: 1000, result: THREE });
    expect(screen.getByText('重试')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('main_retry')));
    await waitFor(() => expect(barItems()).toHaveLength(3));
    expect(requestsMade()).toBe(2);
    expect(screen.queryByTestId('main_retry')).toBeNull();
  });

  it.each([
    ['nobody signed in', null, { children: [{ projectId: 42 }] }, null],
    ['a user without a project', { id: 1, loginName: 'u' }, null, null],
    ['a user whose project id is 0', { id: 1, loginName: 'u' }, { children: [{ projectId: 0 }] }, null],
    ['a user with a project', { id: 1, loginName: 'u' }, { children: [{ projectId: 42 }] }, { projectId: 42 }],
  ])('with %s sends %#', async (_n, user, project, params) => {
    if (user) UserData.saveUserInfo(user);
    if (project) UserData.saveCurrentProject(project);
    answers.push('error');
    await start();
    const [url, sent, , , headers] = getJson.mock.calls[0];
    expect(url).toBe(await BaseConfig.shared.getInterface('getMenu', BaseConfig.shared.getService('main_service')));
    expect(sent).toEqual(params);
    expect(headers).toEqual(await BaseConfig.shared.headers());
  });
});

describe('MainPage and the menu asked for during the splash', () => {
  it('takes the early answer instead of asking again, once', async () => {
    answers.push({ code: 1000, result: FOUR });
    prefetchMenu();
    await act(async () => undefined);
    expect(requestsMade()).toBe(1);
    render(<MainPage />);
    await waitFor(() => expect(barItems()).toHaveLength(4));
    expect(requestsMade()).toBe(1);
    // a later main screen, or a retry, asks the server again
    screen.unmount();
    answers.push({ code: 1000, result: THREE });
    await start2();
    expect(barItems()).toHaveLength(3);
  });

  it('tells a failed early request as its own failure would be told', async () => {
    storeMenu(THREE);
    answers.push('error');
    prefetchMenu();
    render(<MainPage />);
    await waitFor(() => expect(ToastUtil.current).toBe('请求失败，请检查网络'));
    expect(requestsMade()).toBe(1);
    expect(barItems()).toHaveLength(3);
  });
});

describe('MainPage start-up and push', () => {
  it('starts the calling start-up once and removes it when closed', async () => {
    answers.push('error');
    render(<MainPage />);
    await waitFor(() => expect(RTCManager.shared.liveSteps).toHaveBeenCalledTimes(1));
    expect(RTCManager.shared.unRegisterCloud).not.toHaveBeenCalled();
    screen.unmount();
    expect(RTCManager.shared.unRegisterCloud).toHaveBeenCalledTimes(1);
    expect(sdk.handlers).toHaveLength(1);
  });

  it('a screen closed while the start-up still tries leaves it trying, until a sign-out', async () => {
    let tries = 0;
    jest.spyOn(RTCManager.shared, 'liveSteps').mockReturnValue({
      ...NO_STEPS,
      signedIn: () => true,
      signature: async () => {
        tries += 1;
        return null;
      },
    });
    answers.push('error');
    render(<MainPage />);
    await waitFor(() => expect(tries).toBe(1));
    // the web's address changed: the navigator builds its pages anew
    screen.unmount();
    await waitFor(() => expect(tries).toBe(2), { timeout: 3000 });
    UserData.logout();
    await act(() => new Promise((resolve) => setTimeout(resolve, 2500)));
    expect(tries).toBe(2);
  });

  it('loads calling only once the first screen is up', async () => {
    resetCommsForTest();
    answers.push('error', 'error');
    render(<MainPage />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(RTCManager.shared.liveSteps).not.toHaveBeenCalled();
    act(() => markScreenShown());
    await waitFor(() => expect(RTCManager.shared.liveSteps).toHaveBeenCalledTimes(1));
  });

  it('after a sign-out and a new sign-in, one push is answered once, by the new main screen', async () => {
    answers.push('error', 'error');
    await start();
    // the sign-in page replaces the stack, and its success builds a new main screen
    screen.unmount();
    render(<MainPage />);
    await waitFor(() => expect(requestsMade()).toBe(2));
    await act(async () => undefined);

    act(() => sdk.deliverOpened({ key: 'orderMessage', id: '5' }));
    expect(navigateTo.mock.calls).toEqual([['/incidentDetailPage', { params: { id: 5 } }]]);
    popDialog.mockResolvedValue(-1);
    await act(async () => sdk.deliverReceived({ key: 'accountLoginOut' }));
    expect(popDialog).toHaveBeenCalledTimes(1);
  });

  it('a main screen closed before its push set-up answered takes its handlers back too', async () => {
    answers.push('error');
    render(<MainPage />);
    screen.unmount();
    await act(async () => undefined);
    act(() => sdk.deliverOpened({ key: 'orderMessage', id: '5' }));
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('started twice over, as in development, still opens a tapped page once, and none once closed', async () => {
    answers.push('error', 'error');
    render(
      <React.StrictMode>
        <MainPage />
      </React.StrictMode>,
    );
    await waitFor(() => expect(requestsMade()).toBeGreaterThan(0));
    await act(async () => undefined);
    act(() => sdk.deliverOpened({ key: 'orderMessage', id: '5' }));
    expect(navigateTo).toHaveBeenCalledTimes(1);
    screen.unmount();
    act(() => sdk.deliverOpened({ key: 'orderMessage', id: '5' }));
    expect(navigateTo).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no app key', undefined],
    ['an empty app key', ''],
  ])('a build with %s shows its tabs; push says once that it is off', async (_label, key) => {
    BaseConfig.shared.jpushAppKey = key;
    storeMenu(THREE);
    answers.push('error');
    await start();
    expect(barItems()).toHaveLength(3);
    expect(sdk.handlers).toHaveLength(0);
    const lines = (console.log as jest.Mock).mock.calls.map(([line]) => line);
    expect(lines.filter((line) => line === NO_APP_KEY_TEXT)).toHaveLength(1);
    expect(lines.filter((line) => String(line).includes('push set-up failed'))).toEqual([]);
  });

  it('opens the page of a tapped notification', async () => {
    answers.push('error');
    await start();
    expect(Platform.OS).not.toBe('android'); // the SDK hands the message itself over
    act(() => sdk.handlers[0].onOpenNotification({ key: 'noticePublish', publishId: '88' }));
    act(() => sdk.handlers[0].onOpenNotification({ key: 'orderMessage', id: '5' }));
    act(() => sdk.handlers[0].onOpenNotification({ key: 'orderMessage' }));
    expect(navigateTo.mock.calls).toEqual([
      ['/noticeDetailPage', { params: { id: '88' } }],
      ['/incidentDetailPage', { params: { id: 5 } }],
    ]);
  });

  it('signs out only when the signed-in-elsewhere alert is confirmed', async () => {
    UserData.saveUserInfo({ id: 1, loginName: 'u' });
    UserData.saveAccessToken('secret');
    answers.push('error');
    await start();
    HttpManager.getInstance().defaultHeaders = { accessToken: 'secret' };

    popDialog.mockResolvedValueOnce(-1);
    await act(async () => sdk.handlers[0].onReceiveNotification({ key: 'accountLoginOut' }));
    expect(popDialog).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '您的账号在其他设备登录，如果这不是您的操作，请及时修改您的登录密码',
        buttons: ['知道了'],
      }),
    );
    expect(UserData.getUserInfo()).not.toBeNull();
    expect(navigateTo).not.toHaveBeenCalled();

    popDialog.mockResolvedValueOnce(0);
    await act(async () => sdk.handlers[0].onReceiveNotification({ key: 'accountLoginOut' }));
    await waitFor(() =>
      expect(navigateTo).toHaveBeenCalledWith('/loginpage', {
        clearStack: true,
        transition: PageTransition.platformModal,
      }),
    );
    expect(UserData.getUserInfo()).toBeNull();
    expect(UserData.getAccessToken()).toBeNull();
    expect(HttpManager.getInstance().defaultHeaders).not.toHaveProperty('accessToken');
  });

  it('offers the questionnaires on a new one and opens their list from the popup', async () => {
    answers.push('error');
    await start();
    act(() => sdk.handlers[0].onReceiveNotification({ key: 'questionPublish' }));
    fireEvent.press(screen.getByTestId('question_popup_open'));
    expect(screen.queryByTestId('question_popup')).toBeNull();
    expect(navigateTo).toHaveBeenCalledWith('/appQuestListPage');
  });
});

describe('openedNotificationRoute', () => {
  it.each([
    [
      'a notice with its id',
      { key: 'noticePublish', publishId: 'n1' },
      { path: '/noticeDetailPage', params: { id: 'n1' } },
    ],
    [
      'a notice with a numeric id',
      { key: 'noticePublish', publishId: 12 },
      { path: '/noticeDetailPage', params: { id: '12' } },
    ],
    ['a notice with an empty id', { key: 'noticePublish', publishId: '' }, null],
    ['a notice without id', { key: 'noticePublish' }, null],
    [
      'an incident with its id as text',
      { key: 'orderMessage', id: '31' },
      { path: '/incidentDetailPage', params: { id: 31 } },
    ],
    [
      'an incident with a numeric id',
      { key: 'orderMessage', id: 31 },
      { path: '/incidentDetailPage', params: { id: 31 } },
    ],
    ['an incident without id', { key: 'orderMessage' }, null],
    ['an incident whose id is no whole number', { key: 'orderMessage', id: '3.5' }, null],
    ['an incident whose id is not a number', { key: 'orderMessage', id: 'abc' }, null],
    ['a questionnaire', { key: 'questionPublish' }, null],
    ['a sign-out', { key: 'accountLoginOut' }, null],
    ['another kind', { key: 'somethingElse', id: '1' }, null],
    ['no key', { publishId: 'n1' }, null],
    ['no map', 'noticePublish', null],
  ])('%s', (_n, payload, route) => {
    expect(openedNotificationRoute(payload)).toEqual(route);
  });
});
