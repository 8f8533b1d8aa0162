/*
 * Drives the rendered sign-in page by test ids and checks what its fields keep, when "登录" can be
 * pressed and what is sent. No request leaves the test: postJson is replaced on the HttpManager
 * prototype, and each call waits in `pending` until a test runs its entry, which fails it. A test
 * can therefore hold open the time while a sign-in runs. The store, the overlay, the toast and the
 * callbacks outlive a single test, so the hooks reset them around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Routes } from '@vd_base/router/routes';
import { openFreshStore } from '@test_support/store';
import { UserData } from '@vd_base/data/user_data';
import { UserDataKeys } from '@vd_base/data/stored_sign_in';
import { HttpManager } from '@vd_common/http/http_manager';
import { StoreUtil } from '@vd_common/utils/store_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { HUD } from '@vd_common/widgets/hud';
import { LoginUrl } from '../http/login_url';
import { LoginManager } from '../manager/login_manager';
import { PwdRoutes } from './pwd_routes';

let post: jest.SpyInstance;
/**
 * One entry per postJson call, in call order; running entry 0 fails the first request.
 */
let pending: (() => void)[];
const callbacks = {
  onClose: jest.fn(),
  onReLogin: jest.fn(),
  onLoginSuccess: jest.fn(),
  onPrivacyPolicy: jest.fn(),
  onUserAgreement: jest.fn(),
};

beforeEach(async () => {
  // Must come before the render, as the form reads the last typed number from the store once, on
  // mount.
  await openFreshStore();
  HttpManager.resetForTest();
  pending = [];
  // the sign-in request stays out until the test lets it fail
  post = jest.spyOn(HttpManager.prototype, 'postJson').mockImplementation(
    (_url, _params, _onSuccess, onError) =>
      new Promise<void>((resolve) => {
        // The error is delivered before the promise resolves, so code awaiting postJson already
        // has its answer.
        pending.push(() => {
          onError?.('Network Error');
          resolve();
        });
      }),
  );
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Object.values(callbacks).forEach((f) => f.mockReset());
  ToastUtil.hide();
});

afterEach(() => {
  // The consent test ends with its request still out and the overlay up, which would otherwise
  // carry over into the next test.
  while (HUD.isShowing) HUD.dismiss();
  ToastUtil.hide();
  jest.restoreAllMocks();
});

function open() {
  return render(
    LoginManager.getLoginPage(
      callbacks.onClose,
      callbacks.onReLogin,
      callbacks.onLoginSuccess,
      callbacks.onPrivacyPolicy,
      callbacks.onUserAgreement,
    ),
  );
}

const field = (id: string) => screen.getByTestId(id);
/**
 * Replaces the whole text, as a paste over it would; nothing is appended to the earlier value.
 */
const type = (id: string, text: string) => fireEvent.changeText(field(id), text);
const submit = () => screen.getByTestId('login_submit');

describe('LoginPage', () => {
  // The country prefix has to go before the cut to 11 digits: "+86 138 0013 8000" holds 13 digits,
  // and cutting first would leave 86138001380. Full-width digits become ASCII in the phone field,
  // whereas the code field drops them, so "12a 3-4５6" gives 12346. The password row keeps its
  // ASCII letters and digits.
  it.each([
    ['login_phone', '138 0013-8000', '13800138000'],
    ['login_phone', 'tel:13800138000', '13800138000'],
    ['login_phone', '138001380009999', '13800138000'],
    ['login_phone', '+86 138 0013 8000', '13800138000'],
    ['login_phone', '0086 13800138000', '13800138000'],
    ['login_phone', '138-0013-8000', '13800138000'],
    ['login_phone', '１３８００１３８０００', '13800138000'],
    ['login_phone', '＋８６ １３８ ００１３ ８０００', '13800138000'],
    ['login_code', '12a 3-4５6', '12346'],
    ['login_code', '1234567', '123456'],
    ['login_password', 'Ab c_1!2密3', 'Abc123'],
  ])('%s keeps %p as %p', (id, typed, kept) => {
    open();
    if (id === 'login_password') fireEvent.press(screen.getByTestId('login_switch_mode'));
    type(id, typed);
    expect(field(id).props.value).toBe(kept);
  });

  it('starts with the number typed last time and remembers every change of it', () => {
    UserData.saveInputPhone('13900139000');
    open();
    expect(field('login_phone').props.value).toBe('13900139000');
    type('login_phone', '1370013');
    expect(UserData.getInputPhone()).toBe('1370013');
    act(() => fireEvent(field('login_phone'), 'focus'));
    fireEvent.press(screen.getByTestId('login_phone_clear'));
    // Read by its raw key, to see that clearing stores an empty string and doesn't leave 1370013
    // behind.
    expect(StoreUtil.getString(UserDataKeys.inputPhone)).toBe('');
  });

  it('enables "登录" only with a number and the second entry of the current mode, and keeps both entries across modes', () => {
    open();
    expect(submit()).toBeDisabled();
    type('login_phone', '13800138000');
    expect(submit()).toBeDisabled();
    type('login_code', '123456');
    expect(submit()).toBeEnabled();
    fireEvent.press(screen.getByTestId('login_switch_mode'));
    expect(screen.getByTestId('login_forgot')).toBeTruthy();
    // The code typed before doesn't count in password mode: the password is still empty.
    expect(submit()).toBeDisabled();
    type('login_password', 'Abc12345');
    expect(submit()).toBeEnabled();
    fireEvent.press(screen.getByTestId('login_switch_mode'));
    expect(field('login_code').props.value).toBe('123456');
    // the hidden field keeps its text
    expect(screen.getByTestId('login_password', { includeHiddenElements: true }).props.value).toBe('Abc12345');
    expect(screen.queryByTestId('login_password')).toBeNull();
    expect(screen.queryByTestId('login_forgot')).toBeNull();
  });

  it('sends nothing without the consent mark, and then the sign-in body of the mode', async () => {
    open();
    type('login_phone', '13800138000');
    type('login_code', '123456');
    // The button is enabled without the tick; consent is checked after the press. The async act
    // lets the promises started by the press run before the checks.
    await act(async () => fireEvent.press(submit()));
    expect(ToastUtil.current).toBe('请勾选同意《用户协议》和《隐私政策》');
    expect(post).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('login_agree'));
    await act(async () => fireEvent.press(submit()));
    expect(post).toHaveBeenCalledTimes(1);
    // The first two arguments are the path and the body; the callbacks after them are left out.
    expect(post.mock.calls[0].slice(0, 2)).toEqual([
      LoginUrl.loginPath,
      { loginType: '2', telephone: '13800138000', verifyCode: '123456' },
    ]);
    expect(HUD.isShowing).toBe(true);
  });

  it('sends one sign-in for repeated taps while it runs, and another once it has ended', async () => {
    open();
    type('login_phone', '13800138000');
    fireEvent.press(screen.getByTestId('login_switch_mode'));
    type('login_password', 'Abc12345');
    fireEvent.press(screen.getByTestId('login_agree'));
    await act(async () => fireEvent.press(submit()));
    await act(async () => fireEvent.press(submit()));
    await act(async () => fireEvent.press(submit()));
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][1]).toEqual({ loginType: '1', loginName: '13800138000', password: 'Abc12345' });

    // Ending the request also frees the submit guard, so the next press may send again.
    await act(async () => pending[0]());
    expect(ToastUtil.current).toBe('登录失败，请检查网络');
    expect(HUD.isShowing).toBe(false);
    await act(async () => fireEvent.press(submit()));
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('hands closing, the agreements and the forgotten password to its callbacks', () => {
    const navigate = jest.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
    open();
    fireEvent.press(screen.getByTestId('login_close'));
    fireEvent.press(screen.getByTestId('login_user_agreement'));
    fireEvent.press(screen.getByTestId('login_privacy_policy'));
    expect(callbacks.onClose).toHaveBeenCalledTimes(1);
    expect(callbacks.onUserAgreement).toHaveBeenCalledTimes(1);
    expect(callbacks.onPrivacyPolicy).toHaveBeenCalledTimes(1);

    // The forgotten-password link is rendered in password mode only.
    fireEvent.press(screen.getByTestId('login_switch_mode'));
    fireEvent.press(screen.getByTestId('login_forgot'));
    expect(navigate).toHaveBeenCalledWith(PwdRoutes.forgetPwdPage, { params: { onReLogin: callbacks.onReLogin } });
    expect(callbacks.onLoginSuccess).not.toHaveBeenCalled();
  });
});
