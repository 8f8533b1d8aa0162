import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { openFreshStore } from '@test_support/store';
import { AssetLoader } from '@vd_base/config/asset_loader';
import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { HttpManager } from '@vd_common/http/http_manager';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { PwdRoutes, type SetPwdArgs } from '@vd_login/controller/pwd_routes';
import { LoginUrl } from '@vd_login/http/login_url';
import { PageTransition, Routes } from '@vd_base/router/routes';
import { AccountSafePage } from './account_safe_page';
import { AccountSafeRoutes } from './account_safe_routes';
import { ACCOUNT_REQUEST_FAILED_TEXT } from './bind_phone_page';
import { ChangePwdPage } from './change_pwd_page';

const TOKEN = 'tok-change';
const VERIFY_URL = 'http://api/cent-data-core/account/msg-code-verify';
const PHONE_HINT = '请输入手机号';
const CODE_HINT = '请输入验证码';

function useConfig() {
  const env = { appId: 'a', appkey: 'k', industryId: '1', api: 'http://api', apiJson: 'pwd_table.json' };
  AssetLoader.register('pwd_cfg.json', JSON.stringify({ development: env, test: env, pre: env, production: env }));
  AssetLoader.register(
    'pwd_table.json',
    JSON.stringify([
      {
        key: 'main_service',
        value: 'http://api/cent-data-core',
        interface: [{ key: 'codeVerify', value: '/account/msg-code-verify' }],
      },
    ]),
  );
  BaseConfig.resetForTest();
  BaseConfig.shared.configPath = 'pwd_cfg.json';
}

type Reply = { code?: number; message?: string | null; fail?: string };
let reply: Reply;
const registered = new Set(['13800138000']);
let post: jest.SpyInstance;
let get: jest.SpyInstance;
let navigate: jest.SpyInstance;

beforeEach(async () => {
  await openFreshStore();
  HttpManager.resetForTest();
  ToastUtil.hide();
  useConfig();
  UserData.saveUserInfo({ id: 9, loginName: '13800138000', phone: '13800138000' });
  UserData.saveAccessToken(TOKEN);
  HttpManager.getInstance().defaultHeaders = { appId: 'a', accessToken: TOKEN };
  reply = { code: 1000 };
  post = jest
    .spyOn(HttpManager.getInstance(), 'postJson')
    .mockImplementation(async (_url, _body, onSuccess, onError) => {
      if (reply.fail) onError?.(reply.fail);
      else onSuccess?.({}, reply.code ?? 1000, reply.message ?? null);
    });
  get = jest.spyOn(HttpManager.getInstance(), 'getJson').mockImplementation(async (url, params, onSuccess) => {
    const phone = String((params as Record<string, unknown>).phone);
    if (url === LoginUrl.checkPhoneExist) onSuccess?.(registered.has(phone), 1000, null);
    else onSuccess?.({}, 1000, '验证码已发送');
  });
  navigate = jest.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  AssetLoader.clear();
  ToastUtil.hide();
});

function fill(phone: string, code: string) {
  fireEvent.changeText(screen.getByPlaceholderText(PHONE_HINT), phone);
  fireEvent.changeText(screen.getByPlaceholderText(CODE_HINT), code);
}

const next = () => fireEvent.press(screen.getByTestId('change_pwd_next'));

describe('AccountSafePage', () => {
  it.each([
    ['account_safe_phone', '手机号', AccountSafeRoutes.changePhonePage],
    ['account_safe_password', '密码', AccountSafeRoutes.changePwdPage],
  ])('row %s ("%s") opens %s', (id, title, path) => {
    render(<AccountSafePage />);
    expect(screen.getByTestId(id)).toHaveTextContent(new RegExp(title + '.*可修改'));
    fireEvent.press(screen.getByTestId(id));
    expect(navigate).toHaveBeenCalledWith(path);
  });
});

describe('ChangePwdPage', () => {
  it('keeps the number a pasted text names, and takes digits only, at most six, as the code', () => {
    render(<ChangePwdPage />);
    fill('+86 138 0013 8000', '65 43 21 0x');
    expect(screen.getByPlaceholderText(PHONE_HINT).props.value).toBe('13800138000');
    expect(screen.getByPlaceholderText(CODE_HINT).props.value).toBe('654321');
  });

  it.each([
    ['another account', '13900139000'],
    ['no account', '13700137000'],
  ])('refuses a number of %s at once, asking the server nothing', async (_whose, phone) => {
    registered.add('13900139000');
    render(<ChangePwdPage />);
    fireEvent.changeText(screen.getByPlaceholderText(PHONE_HINT), phone);
    fireEvent.press(screen.getByText('获取验证码'));
    await waitFor(() => expect(ToastUtil.current).toBe('该手机号与账号未关联'));
    await act(async () => undefined);
    expect(get).not.toHaveBeenCalled();
  });

  it("sends the code to the account's own number, through the signed-in endpoint", async () => {
    render(<ChangePwdPage />);
    fireEvent.changeText(screen.getByPlaceholderText(PHONE_HINT), '13800138000');
    fireEvent.press(screen.getByText('获取验证码'));
    await waitFor(() =>
      expect(get.mock.calls.map((c) => c[0])).toEqual([LoginUrl.checkPhoneExist, LoginUrl.getVerifyCodeWithToken]),
    );
  });

  it('without a number of its own stored, leaves the check to the server', async () => {
    UserData.saveUserInfo({ id: 9, loginName: 'zhang' });
    render(<ChangePwdPage />);
    fireEvent.changeText(screen.getByPlaceholderText(PHONE_HINT), '13700137000');
    fireEvent.press(screen.getByText('获取验证码'));
    await waitFor(() => expect(ToastUtil.current).toBe('该手机号与账号未关联'));
    expect(get.mock.calls.map((c) => c[0])).toEqual([LoginUrl.checkPhoneExist]);
  });

  it('a good code opens the set-password page in change mode; its onDone hands over to a fresh sign-in page', async () => {
    render(<ChangePwdPage />);
    fill('13800138000', '654321');
    next();
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    expect(post.mock.calls[0][0]).toBe(VERIFY_URL);
    expect(JSON.stringify(post.mock.calls[0][1])).toBe(JSON.stringify({ phone: '13800138000', msgCode: '654321' }));

    const [path, options] = navigate.mock.calls[0];
    expect(path).toBe(PwdRoutes.setPwdPage);
    const args = options.params as SetPwdArgs;
    expect([args.phone, args.msgCode, args.isNewPassword]).toEqual(['13800138000', '654321', false]);

    // the set-password page has signed out before it calls onDone
    UserData.logout();
    delete HttpManager.getInstance().defaultHeaders.accessToken;
    await act(async () => args.onDone?.());
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(2));
    expect(navigate.mock.calls[1]).toEqual([
      Routes.loginPage,
      { clearStack: true, transition: PageTransition.platformModal },
    ]);
    expect(HttpManager.getInstance().defaultHeaders).not.toHaveProperty('accessToken');
    expect(HttpManager.getInstance().defaultHeaders.appId).toBe('a');
  });

  it.each([
    [{ code: 1002, message: '验证码已过期' }, '验证码已过期'],
    [{ fail: 'timeout' }, ACCOUNT_REQUEST_FAILED_TEXT],
  ])('a refused or failed check (%p) toasts %p and opens nothing', async (r, text) => {
    reply = r;
    render(<ChangePwdPage />);
    fill('13800138000', '000000');
    next();
    await waitFor(() => expect(ToastUtil.current).toBe(text));
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each<[Reply, string]>([
    [{ code: 1000 }, 'a good code'],
    [{ code: 1002, message: '验证码已过期' }, 'a refusal'],
  ])('left while the check is out, %p (%s) opens and tells nothing', async (r, _what) => {
    const pending: { answer?: () => void } = {};
    post.mockImplementation(
      (_url, _body, onSuccess) =>
        new Promise<void>((resolve) => {
          pending.answer = () => {
            onSuccess?.({}, r.code, r.message ?? null);
            resolve();
          };
        }),
    );
    const view = render(<ChangePwdPage />);
    fill('13800138000', '654321');
    next();
    await waitFor(() => expect(pending.answer).toBeDefined());
    view.unmount();
    await act(async () => pending.answer!());
    expect(navigate).not.toHaveBeenCalled();
    expect(ToastUtil.current).toBeNull();
  });

  it('sends one check however often "下一步" is tapped while it runs', async () => {
    const pending: { answer?: () => void } = {};
    post.mockImplementation(
      (_url, _body, onSuccess) =>
        new Promise<void>((resolve) => {
          pending.answer = () => {
            onSuccess?.({}, 1000, null);
            resolve();
          };
        }),
    );
    render(<ChangePwdPage />);
    fill('13800138000', '654321');
    next();
    next();
    await waitFor(() => expect(pending.answer).toBeDefined());
    next();
    await act(async () => pending.answer!());
    expect(post).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});
