import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { Text } from 'react-native';

import { openFreshStore } from '@test_support/store';
import { AssetLoader } from '@vd_base/config/asset_loader';
import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { MenuModel } from '@vd_base/model/menu_model';
import { HttpManager } from '@vd_common/http/http_manager';
import { BwNotificationManage } from '@vd_common/utils/notification_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { BottomActionSheet } from '@vd_common/widgets/bottom_action_sheet';
import { ImManager } from '@vd_im/im_manager';
import { VdConfig } from '@vd_base/config/vd_config';
import { PageTransition, Routes } from '@vd_base/router/routes';
import { NOT_OPEN_TEXT, REQUEST_FAILED_TEXT } from './mine_actions';
import { MineBussinessPage } from './mine_business_page';
import { MinePage } from './mine_page';
import { MineRoutes } from './mine_routes';
import { CHANGE_HEAD_IMG_MINE, LOGOUT_CONFIRM } from './mine_tab_view';

const LOGOUT_URL = 'http://api/cent-data-core/personal/logout';
const TOKEN = 'tok-123';

function useIndustry(industryId: string) {
  const env = { appId: 'a', appkey: 'k', industryId, api: 'http://api', apiJson: 'mine_table.json' };
  AssetLoader.register('mine_cfg.json', JSON.stringify({ development: env, test: env, pre: env, production: env }));
  AssetLoader.register(
    'mine_table.json',
    JSON.stringify([
      {
        key: 'main_service',
        value: 'http://api/cent-data-core',
        interface: [{ key: 'logout', value: '/personal/logout' }],
      },
    ]),
  );
  BaseConfig.resetForTest();
  BaseConfig.shared.configPath = 'mine_cfg.json';
}

const menu = (...codes: string[]) =>
  codes.map((code, i) =>
    MenuModel.fromJson({ id: 500 + i, code, name: `名${code}`, remark: `注${code}`, iconUrl: '' }),
  );

function signIn(extra: Record<string, unknown> = {}) {
  UserData.saveUserInfo({ id: 5, loginName: '13800000000', name: '张三', nickname: '小张', sex: 1, ...extra });
  UserData.saveAccessToken(TOKEN);
}

type Answer = { code?: number; message?: string | null; fail?: string };
let answer: Answer;
let post: jest.SpyInstance;
let navigate: jest.SpyInstance;
let sheet: jest.SpyInstance;
let imLogout: jest.SpyInstance;

beforeEach(async () => {
  await openFreshStore();
  HttpManager.resetForTest();
  BwNotificationManage.resetForTest();
  ToastUtil.hide();
  useIndustry('1');
  answer = { code: 1000 };
  post = jest
    .spyOn(HttpManager.getInstance(), 'postJson')
    .mockImplementation(async (_url, _params, onSuccess, onError) => {
      if (answer.fail) onError?.(answer.fail);
      else onSuccess?.({}, answer.code ?? 1000, answer.message ?? null);
    });
  navigate = jest.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
  // the sheet answers with its first action at once
  sheet = jest
    .spyOn(BottomActionSheet, 'show')
    .mockImplementation(((_titles: readonly string[], onSelect?: (i: number, t: string) => void) =>
      onSelect?.(0, LOGOUT_CONFIRM)) as typeof BottomActionSheet.show);
  imLogout = jest.spyOn(ImManager.shared, 'logout').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  VdConfig.setLoginOpener(null);
  AssetLoader.clear();
});

const loginCalls = () => navigate.mock.calls.filter((c) => c[0] === Routes.loginPage);

async function signOut() {
  fireEvent.press(screen.getByTestId('mine_logout'));
  await waitFor(() => expect(loginCalls()).toHaveLength(1));
}

describe('sign-out', () => {
  it.each<[string, Answer, string | null]>([
    ['accepted', { code: 1000 }, null],
    ['unreachable', { fail: 'Network Error' }, REQUEST_FAILED_TEXT],
    ['refused', { code: 5001, message: '退出失败' }, '退出失败'],
  ])('%s: the device is signed out and the sign-in page opens alone', async (_n, a, toast) => {
    answer = a;
    signIn();
    HttpManager.getInstance().defaultHeaders = await BaseConfig.shared.headers();
    expect(HttpManager.getInstance().defaultHeaders.accessToken).toBe(TOKEN);
    render(<MinePage menus={menu('me_house', 'me_about', 'me_interaction', 'me_order_service')} />);

    await signOut();
    expect(sheet).toHaveBeenCalledWith([LOGOUT_CONFIRM], expect.any(Function));
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toBe(LOGOUT_URL);
    expect(loginCalls()[0][1]).toEqual({ clearStack: true, transition: PageTransition.platformModal });
    expect(UserData.getUserInfo()).toBeNull();
    expect(UserData.getAccessToken()).toBeNull();
    // the headers are rebuilt without the token before the sign-in page opens
    expect(HttpManager.getInstance().defaultHeaders).toMatchObject({ appId: 'a', industryId: '1' });
    expect(HttpManager.getInstance().defaultHeaders.accessToken).toBeUndefined();
    expect(ToastUtil.current).toBe(toast);
    // the messaging sign-in of the intercom ends with the account, in this mode too
    expect(imLogout).toHaveBeenCalledTimes(1);
  });

  it('a missing endpoint still signs the device out', async () => {
    AssetLoader.register('mine_table.json', JSON.stringify([]));
    BaseConfig.resetForTest();
    BaseConfig.shared.configPath = 'mine_cfg.json';
    signIn();
    render(<MinePage menus={menu('me_house')} />);
    await signOut();
    expect(UserData.getUserInfo()).toBeNull();
    expect(ToastUtil.current).toBe(REQUEST_FAILED_TEXT);
  });

  it('business: ends the messaging session after clearing the account and before the headers', async () => {
    useIndustry('2');
    signIn();
    const clear = jest.spyOn(UserData, 'logout');
    const headers = jest.spyOn(BaseConfig.shared, 'headers');
    render(<MineBussinessPage menus={menu('me_company', 'me_about')} />);
    await signOut();
    expect(imLogout).toHaveBeenCalledTimes(1);
    const order = (s: jest.SpyInstance) => s.mock.invocationCallOrder[0];
    expect(order(clear)).toBeLessThan(order(imLogout));
    expect(order(imLogout)).toBeLessThan(order(headers));
  });

  it('business: a failed request still ends the messaging session', async () => {
    answer = { fail: 'timeout' };
    signIn();
    render(<MineBussinessPage menus={menu('me_about')} />);
    await signOut();
    expect(imLogout).toHaveBeenCalledTimes(1);
    expect(UserData.getUserInfo()).toBeNull();
  });

  it('the cancel row of the sheet does nothing', async () => {
    sheet.mockImplementation(((_t: readonly string[], onSelect?: (i: number, t: string) => void) =>
      onSelect?.(-1, '')) as typeof BottomActionSheet.show);
    signIn();
    render(<MinePage menus={menu('me_house')} />);
    fireEvent.press(screen.getByTestId('mine_logout'));
    await act(async () => undefined);
    expect(post).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(UserData.getUserInfo()).not.toBeNull();
  });
});

describe('header and entries', () => {
  it('without a user: the sign-in prompt, no sign-out, and every entry but "me_about" asks for a user', () => {
    const openLogin = jest.fn();
    VdConfig.setLoginOpener(openLogin);
    render(<MinePage menus={menu('me_face_set', 'me_about', 'me_house', 'me_interaction', 'me_order_service')} />);
    expect(screen.getByTestId('mine_name')).toHaveTextContent('您好，请登录');
    expect(screen.queryByTestId('mine_logout')).toBeNull();
    expect(screen.queryByTestId('mine_edit_info')).toBeNull();
    fireEvent.press(screen.getByTestId('mine_entry_me_face_set'));
    expect(openLogin).toHaveBeenCalledTimes(1);
    expect(ToastUtil.current).toBeNull();
    // a card half goes through the same check
    fireEvent.press(screen.getByTestId('mine_entry_me_order_service'));
    expect(openLogin).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('mine_entry_me_about'));
    expect(navigate).toHaveBeenLastCalledWith(Routes.aboutPage);
    fireEvent.press(screen.getByTestId('mine_avatar'));
    expect(navigate).toHaveBeenLastCalledWith(Routes.loginPage, {
      clearStack: true,
      transition: PageTransition.platformModal,
    });
  });

  it.each<[string, boolean, string | null, string | null]>([
    ['me_house', false, MineRoutes.houseListPage, null],
    ['me_company', false, Routes.myCompPage, null],
    ['me_company', true, Routes.myCompPage, null],
    ['me_im', false, Routes.imMessageList, null],
    ['me_im', true, null, NOT_OPEN_TEXT],
    ['me_questionnaire', true, Routes.questListPage, null],
    ['me_face_set', false, null, NOT_OPEN_TEXT],
    ['me_unknown', true, null, NOT_OPEN_TEXT],
  ])('signed in, %s (business %s)', (code, business, path, toast) => {
    signIn();
    const menus = menu(code, 'me_x1', 'me_x2');
    render(business ? <MineBussinessPage menus={menus} /> : <MinePage menus={menus} />);
    fireEvent.press(screen.getByTestId(`mine_entry_${code}`));
    if (path) expect(navigate).toHaveBeenCalledWith(path);
    else expect(navigate).not.toHaveBeenCalled();
    expect(ToastUtil.current).toBe(toast);
  });

  it.each([
    ['residential', false, ['小张', '男', '修改资料', '名me_b', '注me_b', '名me_c', '注me_c']],
    ['business', true, ['小张', '男', '修改资料']],
  ])(
    '%s: the header shows only the name, the sex, "修改资料" and the card entries; no phone number',
    (_n, business, texts) => {
      signIn({ phone: '13900000000' });
      const menus = menu('me_a', 'me_b', 'me_c');
      render(business ? <MineBussinessPage menus={menus} /> : <MinePage menus={menus} />);
      const shown = within(screen.getByTestId('mine_header'))
        .UNSAFE_queryAllByType(Text)
        .map((t) => t.props.children)
        .filter((c) => c !== '');
      expect(shown).toEqual(texts);
      expect(screen.queryByText(/13[89]00000000/)).toBeNull();
    },
  );

  it("shows the account and takes the profile page's changes", async () => {
    signIn();
    let close: (v: unknown) => void = () => undefined;
    navigate.mockImplementation(() => new Promise((resolve) => (close = resolve)));
    render(<MinePage menus={menu('me_house')} />);
    expect(screen.getByTestId('mine_name')).toHaveTextContent('小张');
    expect(screen.getByTestId('mine_sex')).toHaveTextContent('男');
    fireEvent.press(screen.getByTestId('mine_edit_info'));
    expect(navigate).toHaveBeenCalledWith(MineRoutes.basicInfoPage, {
      params: { defaultAvatar: 'common/boyDefault.png' },
    });
    await act(async () => close({ nickname: '新名字', sex: 2 }));
    expect(screen.getByTestId('mine_name')).toHaveTextContent('新名字');
    expect(screen.getByTestId('mine_sex')).toHaveTextContent('女');
    expect(ToastUtil.current).toBe('保存成功');
  });
});

describe('"changHeadImgMine"', () => {
  const networkImages = () =>
    screen.UNSAFE_queryAllByType(Image).filter((i) => typeof i.props.source === 'object' && i.props.source?.uri);

  it('shows the new avatar address', async () => {
    signIn();
    render(<MinePage menus={menu('me_house')} />);
    expect(networkImages()).toHaveLength(0);
    await act(async () =>
      BwNotificationManage.instance.postNotification(CHANGE_HEAD_IMG_MINE, 'http://127.0.0.1:8088/files/new.png'),
    );
    expect(networkImages().map((i) => i.props.source.uri)).toEqual(['http://127.0.0.1:8088/files/new.png']);
  });

  it('on unmount removes its own callback only', () => {
    signIn();
    const first = render(<MinePage menus={menu('me_house')} />);
    first.unmount();
    expect(BwNotificationManage.instance.isRegistered(CHANGE_HEAD_IMG_MINE)).toBe(false);

    const old = render(<MinePage menus={menu('me_house')} />);
    // a newer tab took the name over before the old one went away
    const newer = jest.fn();
    BwNotificationManage.instance.addNotification(CHANGE_HEAD_IMG_MINE, newer);
    old.unmount();
    expect(BwNotificationManage.instance.isRegistered(CHANGE_HEAD_IMG_MINE)).toBe(true);
    BwNotificationManage.instance.postNotification(CHANGE_HEAD_IMG_MINE, 'http://img/b.png');
    expect(newer).toHaveBeenCalledWith('http://img/b.png');
  });
});
