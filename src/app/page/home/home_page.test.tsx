import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import { openFreshStore } from '@test_support/store';
import { AssetLoader } from '@vd_base/config/asset_loader';
import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { EventBus } from '@vd_base/event_bus/event_bus';
import { MenuModel } from '@vd_base/model/menu_model';
import { HttpManager } from '@vd_common/http/http_manager';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { ShowAlertDialog } from '@vd_common/widgets/show_alert_dialog';
import { VdConfig } from '@vd_base/config/vd_config';
import { PageTransition, Routes } from '@vd_base/router/routes';
import { toCssColor } from '@vd_common/utils/color_util';
import { BADGE_COUNT_PATH, COLLAPSED_ACTION_COLOR, HomePage, HomePageProps, SIGN_IN_TEXT } from './home_page';
import { NOT_OPEN_TEXT } from './home_entries';

const NOTICE_URL = 'http://op/notice/page';

function useIndustry(industryId: string) {
  const env = { appId: 'a', appkey: 'k', industryId, api: 'http://api', apiJson: 'home_table.json' };
  AssetLoader.register('home_cfg.json', JSON.stringify({ development: env, test: env, pre: env, production: env }));
  AssetLoader.register(
    'home_table.json',
    JSON.stringify([
      { key: 'operation_service', value: 'http://op', interface: [{ key: 'getNoticeList', value: '/notice/page' }] },
    ]),
  );
  BaseConfig.resetForTest();
  BaseConfig.shared.configPath = 'home_cfg.json';
}

type Answer = { result?: unknown; code?: number; fail?: string };
let answers: Record<string, Answer>;
let post: jest.SpyInstance;
let navigate: jest.SpyInstance;
let popDialog: jest.SpyInstance;

const sent = (url: string) => post.mock.calls.filter((c) => c[0] === url);

const menu = (...codes: string[]) =>
  codes.map((code, i) => MenuModel.fromJson({ id: i, code, name: `名${code}`, iconUrl: `http://img/${i}.png` }));

function props(over: Partial<HomePageProps> = {}): HomePageProps {
  return {
    menuId: '9',
    menuList: menu('home_incident', 'home_notice'),
    onRefresh: jest.fn(),
    refreshFlag: false,
    ...over,
  };
}

function signIn() {
  UserData.saveUserInfo({ id: 5, loginName: '13800000000', name: '张三' });
  // the password prompt is not what most tests look at
  UserData.saveUserIsLogged(true);
}

beforeEach(async () => {
  await openFreshStore();
  HttpManager.resetForTest();
  EventBus.resetForTest();
  ToastUtil.hide();
  useIndustry('1');
  answers = {
    [NOTICE_URL]: { result: { records: [{ title: '停水通知', noLabelContent: '明日停水' }] } },
    [BADGE_COUNT_PATH]: { result: { total: 7 } },
  };
  post = jest
    .spyOn(HttpManager.getInstance(), 'postJson')
    .mockImplementation(async (url, _params, onSuccess, onError) => {
      const a = answers[url];
      if (!a || a.fail) onError?.(a?.fail ?? 'no route');
      else onSuccess?.(a.result ?? {}, a.code ?? 1000, null);
    });
  navigate = jest.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
  popDialog = jest.spyOn(ShowAlertDialog, 'popDialog').mockResolvedValue(-1);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  VdConfig.setLoginOpener(null);
  AssetLoader.clear();
});

describe('HomePage without a signed-in user', () => {
  it('greets, sends nothing, lays out at once and sends the name tap to sign-in', async () => {
    const openLogin = jest.fn();
    VdConfig.setLoginOpener(openLogin);
    render(<HomePage {...props()} />);
    expect(await screen.findByTestId('home_tile_home_incident')).toBeTruthy();
    expect(screen.getByTestId('home_project_name')).toHaveTextContent(SIGN_IN_TEXT);
    expect(screen.getByTestId('home_notice_card')).toHaveTextContent('暂无公告');
    expect(post).not.toHaveBeenCalled();
    expect(screen.queryByTestId('home_badge')).toBeNull();
    fireEvent.press(screen.getByTestId('home_project_name'));
    expect(openLogin).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('HomePage loads', () => {
  beforeEach(() => {
    signIn();
    UserData.saveCurrentProject({ id: 1, name: '北区', children: [{ id: 11, projectId: 1101, name: '北区一期' }] });
  });

  it('sends the notice and badge requests and shows what they give', async () => {
    render(<HomePage {...props()} />);
    expect(await screen.findByText('停水通知')).toBeTruthy();
    expect(screen.getByText('明日停水')).toBeTruthy();
    expect(screen.getByTestId('home_project_name')).toHaveTextContent('北区一期');
    expect(screen.getByTestId('home_badge')).toHaveTextContent('7');
    const [[, body, , , headers]] = sent(NOTICE_URL);
    expect(body).toEqual({ current: 1, size: 1, type: '1', status: '4', receivingChannels: [3], projectId: 1101 });
    expect(headers).toMatchObject({ appId: 'a', appkey: 'k', industryId: '1' });
    const [[, badgeBody, , , badgeHeaders]] = sent(BADGE_COUNT_PATH);
    expect(badgeBody).toEqual({ categoryCode: ['alarm', 'system', 'biz_notice'], channels: ['app'], isRead: false });
    // the badge goes with the client's default headers
    expect(badgeHeaders).toBeUndefined();
  });

  it.each<[string, Answer, string]>([
    ['a refusal', { code: 3001 }, '暂无公告'],
    ['no records', { result: { records: [] } }, '暂无公告'],
    ['records that are not records', { result: { records: [null, 3] } }, '暂无公告'],
  ])('the notice card reads its empty text after %s', async (_n, answer, text) => {
    answers[NOTICE_URL] = answer;
    render(<HomePage {...props()} />);
    await waitFor(() => expect(screen.getByTestId('home_notice_card')).toHaveTextContent(text));
  });

  it('a failed notice request still lays out the tiles and keeps the last notice', async () => {
    const view = render(<HomePage {...props()} />);
    expect(await screen.findByText('停水通知')).toBeTruthy();
    answers[NOTICE_URL] = { fail: 'timeout' };
    view.rerender(<HomePage {...props({ refreshFlag: true })} />);
    await waitFor(() => expect(sent(NOTICE_URL)).toHaveLength(2));
    expect(screen.getByText('停水通知')).toBeTruthy();
    expect(screen.getByTestId('home_tile_home_incident')).toBeTruthy();
  });

  it('reloads the badge on "MsgBadgeRefresh" and stops listening when it goes away', async () => {
    const view = render(<HomePage {...props()} />);
    await waitFor(() => expect(screen.getByTestId('home_badge')).toHaveTextContent('7'));
    answers[BADGE_COUNT_PATH] = { result: { total: 120 } };
    await act(async () => EventBus.instance.commit('MsgBadgeRefresh', { refresh: 'Badge' }));
    expect(screen.getByTestId('home_badge')).toHaveTextContent('99+');
    answers[BADGE_COUNT_PATH] = { result: { total: 0 } };
    await act(async () => EventBus.instance.commit('MsgBadgeRefresh', null));
    expect(screen.queryByTestId('home_badge')).toBeNull();
    // a refused count leaves the badge as it is
    answers[BADGE_COUNT_PATH] = { result: { total: 3 } };
    await act(async () => EventBus.instance.commit('MsgBadgeRefresh', null));
    answers[BADGE_COUNT_PATH] = { result: { total: 50 }, code: 500 };
    await act(async () => EventBus.instance.commit('MsgBadgeRefresh', null));
    expect(screen.getByTestId('home_badge')).toHaveTextContent('3');
    view.unmount();
    expect(EventBus.instance.hasListener('MsgBadgeRefresh')).toBe(false);
  });

  it('loads again when the refresh flag flips, with the new menu', async () => {
    const view = render(<HomePage {...props()} />);
    await screen.findByTestId('home_tile_home_incident');
    view.rerender(<HomePage {...props({ menuList: menu('home_release'), refreshFlag: true })} />);
    expect(await screen.findByTestId('home_tile_home_release')).toBeTruthy();
    expect(screen.queryByTestId('home_tile_home_incident')).toBeNull();
    expect(sent(NOTICE_URL)).toHaveLength(2);
    expect(sent(BADGE_COUNT_PATH)).toHaveLength(2);
  });

  it('a project switch asks for a menu reload and a badge reload; backing out asks for neither', async () => {
    const onRefresh = jest.fn();
    render(<HomePage {...props({ onRefresh })} />);
    await screen.findByTestId('home_badge');
    navigate.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(screen.getByTestId('home_project_name')));
    expect(navigate).toHaveBeenLastCalledWith('/projectListPage');
    expect(onRefresh).not.toHaveBeenCalled();
    navigate.mockResolvedValueOnce(true);
    await act(async () => fireEvent.press(screen.getByTestId('home_project_name')));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(sent(BADGE_COUNT_PATH)).toHaveLength(2);
  });

  it('reloads the badge when the message centre closes and routes the opened message', async () => {
    render(<HomePage {...props()} />);
    await screen.findByTestId('home_badge');
    let closeCentre: (v: unknown) => void = () => {};
    navigate.mockImplementationOnce(() => new Promise((resolve) => (closeCentre = resolve)));
    fireEvent.press(screen.getByTestId('home_msg_button'));
    const [path, options] = navigate.mock.calls[0];
    expect(path).toBe('/msgCenterPage');
    options.params.onOpenMessage({ categories: [{ code: 'order', level: 2 }], params: { id: '31' } });
    expect(navigate).toHaveBeenLastCalledWith('/incidentDetailPage', { params: { id: 31 } });
    expect(sent(BADGE_COUNT_PATH)).toHaveLength(1);
    await act(async () => closeCentre(undefined));
    expect(sent(BADGE_COUNT_PATH)).toHaveLength(2);
  });
});

describe('HomePage top bar', () => {
  beforeEach(signIn);

  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('home_scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
  const tintOf = (testID: string) => within(screen.getByTestId(testID)).UNSAFE_getByType(Image).props.tintColor;
  const barColour = () => StyleSheet.flatten(screen.getByTestId('home_top_bar').props.style).backgroundColor;

  it.each([
    ['at the top, over the banner', 0, 'transparent', null],
    ['scrolled down, on the white bar', 300, '#FFFFFF', toCssColor(COLLAPSED_ACTION_COLOR)],
  ])('%s: the scan and message buttons show, with the badge on the message button', async (_n, y, bar, tint) => {
    render(<HomePage {...props()} />);
    await waitFor(() => expect(screen.getByTestId('home_badge')).toHaveTextContent('7'));
    scrollTo(y);
    expect(barColour()).toBe(bar);
    // white pictures on a white bar would leave the badge alone
    expect([tintOf('home_scan_button'), tintOf('home_msg_button')]).toEqual([tint, tint]);
    expect(within(screen.getByTestId('home_msg_button')).getByTestId('home_badge')).toHaveTextContent('7');
  });
});

describe('HomePage taps', () => {
  beforeEach(signIn);

  it('tiles open their feature, or answer that it is not open', async () => {
    render(<HomePage {...props({ menuList: menu('home_incident', 'home_more', 'home_im', 'home_my_manager') })} />);
    fireEvent.press(await screen.findByTestId('home_tile_home_incident'));
    expect(navigate).toHaveBeenLastCalledWith('/incidentPage', { params: { title: '名home_incident' } });
    fireEvent.press(screen.getByTestId('home_tile_home_more'));
    expect(navigate).toHaveBeenLastCalledWith('/morePage', { params: { menuId: '9' } });
    navigate.mockClear();
    for (const code of ['home_im', 'home_my_manager']) {
      ToastUtil.hide();
      fireEvent.press(screen.getByTestId(`home_tile_${code}`));
      expect(ToastUtil.current).toBe(NOT_OPEN_TEXT);
    }
    ToastUtil.hide();
    fireEvent.press(screen.getByTestId('home_scan_button'));
    expect(ToastUtil.current).toBe(NOT_OPEN_TEXT);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a card opens the entry that fills it, whatever its slot', async () => {
    render(<HomePage {...props({ menuList: menu('home_visit', 'home_car_free', 'home_wy_free', 'home_car_free') })} />);
    fireEvent.press(await screen.findByTestId('home_card_0'));
    expect(ToastUtil.current).toBe(NOT_OPEN_TEXT);
    expect(navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('home_card_1'));
    expect(navigate).toHaveBeenLastCalledWith('/carHomePage', { params: { title: '名home_car_free' } });
    // three slots: the fourth entry is not shown
    expect(screen.getByTestId('home_card_2')).toBeTruthy();
    expect(screen.queryByTestId('home_card_3')).toBeNull();
  });

  it('shows the activities block with its two sample activities', async () => {
    render(<HomePage {...props({ menuList: menu('home_activity') })} />);
    const block = await screen.findByTestId('home_activities');
    expect(block.props.style).toMatchObject({ height: 44 + 2 * 252 });
    expect(screen.getAllByText('物业第三届长跑活动')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('home_activities_more'));
    expect(navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('home_activity_1'));
    expect(navigate).toHaveBeenLastCalledWith('/imageStackPage');
  });
});

describe('account checks a second after start', () => {
  const flush = () => act(async () => {});

  it('business account without a project: the alert shows and its button signs out to an empty stack', async () => {
    jest.useFakeTimers();
    useIndustry('2');
    signIn();
    popDialog.mockResolvedValueOnce(0);
    render(<HomePage {...props()} />);
    await flush();
    expect(popDialog).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1000));
    await flush();
    expect(popDialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: '您所属公司已被禁用', buttons: ['我知道了'] }),
    );
    expect(UserData.getUserInfo()).toBeNull();
    expect(HttpManager.getInstance().defaultHeaders.accessToken).toBeUndefined();
    expect(navigate).toHaveBeenLastCalledWith('/loginpage', {
      clearStack: true,
      transition: PageTransition.platformModal,
    });
  });

  it.each([
    ['before the second has passed', 500],
    ['while the check waits for the configuration', 1000],
  ])('a page that went away %s shows nothing and signs nobody out', async (_n, ms) => {
    jest.useFakeTimers();
    useIndustry('2');
    signIn();
    const logout = jest.spyOn(UserData, 'logout');
    const view = render(<HomePage {...props()} />);
    await flush();
    act(() => jest.advanceTimersByTime(ms));
    const before = jest.getTimerCount();
    view.unmount();
    // the pending check is cancelled with the page, not left to find it gone
    if (ms < 1000) expect(jest.getTimerCount()).toBe(before - 1);
    await act(async () => jest.advanceTimersByTime(5000));
    await flush();
    expect(popDialog).not.toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();
    expect(UserData.getUserInfo()).not.toBeNull();
  });

  it('offers the password once per sign-in and opens the set-password page on "现在就去"', async () => {
    jest.useFakeTimers();
    UserData.saveUserInfo({ id: 5, loginName: 'u' });
    popDialog.mockResolvedValueOnce(1);
    const first = render(<HomePage {...props()} />);
    await act(async () => jest.advanceTimersByTime(1000));
    await flush();
    expect(popDialog).toHaveBeenCalledTimes(1);
    expect(popDialog.mock.calls[0][0]).toMatchObject({ buttons: ['暂时不用', '现在就去'] });
    const [path, options] = navigate.mock.calls.find((c) => c[0] === '/setPwdPage')!;
    expect([path, options.params.phone, options.params.msgCode, options.params.isNewPassword]).toEqual([
      '/setPwdPage',
      '',
      '',
      true,
    ]);
    first.unmount();
    render(<HomePage {...props()} />);
    await act(async () => jest.advanceTimersByTime(1000));
    await flush();
    expect(popDialog).toHaveBeenCalledTimes(1);
  });

  it('does nothing for nobody signed in', async () => {
    jest.useFakeTimers();
    useIndustry('2');
    render(<HomePage {...props()} />);
    await act(async () => jest.advanceTimersByTime(1000));
    await flush();
    expect(popDialog).not.toHaveBeenCalled();
  });
});
