/*
 * Tests the forgotten-password page through its rendered fields and button, and the route handlers
 * through the elements they return. Spies replace the HTTP post and the navigation: the post
 * answers from the shared reply, which a test sets before pressing the button, or is overridden
 * with a promise the test resolves by hand. Results are read from the recorded calls, the field
 * values and the current toast.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Routes } from '@vd_base/router/routes';
import { openFreshStore } from '@test_support/store';
import { HttpManager } from '@vd_common/http/http_manager';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { LoginUrl } from '../http/login_url';
import { CODE_REQUEST_FAILED_TEXT, ForgetPwd } from './forgot_pwd_page';
import { PwdRoutes, type SetPwdArgs } from './pwd_routes';
import { forgetPwdPageHandler, setPwdPageHandler } from './pwd_route_handlers';

/**
 * The fields are found by their placeholders, so both hints must match the page's texts exactly.
 */
const PHONE_HINT = '请输入手机号';
const CODE_HINT = '请输入验证码';

/**
 * A fail text goes to the error callback and wins over the code. Otherwise the success callback
 * gets the code and message, where 1000 is accepted and 1001 refused.
 */
type Reply = { code?: number; message?: string | null; fail?: string };
let reply: Reply;
let post: jest.SpyInstance;
let navigate: jest.SpyInstance;

beforeEach(async () => {
  await openFreshStore();
  HttpManager.resetForTest();
  ToastUtil.hide();
  reply = { code: 1000 };
  // Set on the instance that getInstance returns at this moment, so the reset has to come first; a
  // later one could leave the spy on an instance no longer in use.
  post = jest
    .spyOn(HttpManager.getInstance(), 'postJson')
    .mockImplementation(async (_url, _body, onSuccess, onError) => {
      if (reply.fail) onError?.(reply.fail);
      else onSuccess?.({}, reply.code ?? 1000, reply.message ?? null);
    });
  // Resolves without opening anything, so the page under test stays mounted and the call can be
  // inspected.
  navigate = jest.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The toast is shared state, and one left over could satisfy the next test's expectation.
  ToastUtil.hide();
});

function fill(phone: string, code: string) {
  fireEvent.changeText(screen.getByPlaceholderText(PHONE_HINT), phone);
  fireEvent.changeText(screen.getByPlaceholderText(CODE_HINT), code);
}

const next = () => fireEvent.press(screen.getByTestId('forget_pwd_next'));

describe('ForgetPwd', () => {
  it('checks the code and opens the reset with onReLogin as its onDone', async () => {
    const onReLogin = jest.fn();
    render(<ForgetPwd onReLogin={onReLogin} />);
    fill('13800138000', '112233');
    next();
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    expect(post.mock.calls[0][0]).toBe(LoginUrl.codeVerify);
    // Comparing the JSON text also fixes the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(post.mock.calls[0][1])).toBe(JSON.stringify({ phone: '13800138000', msgCode: '112233' }));
    const [path, options] = navigate.mock.calls[0];
    expect(path).toBe(PwdRoutes.setPwdPage);
    const args = options.params as SetPwdArgs;
    expect([args.phone, args.msgCode, args.isNewPassword]).toEqual(['13800138000', '112233', true]);
    // The very same function must arrive, not a wrapper around it.
    expect(args.onDone).toBe(onReLogin);
  });

  it('left while the check is out, a good code opens no reset page', async () => {
    let answer: () => void = () => undefined;
    // Holds the post open: answer is assigned here, and calling it reports code 1000 and then
    // resolves the post.
    post.mockImplementation(
      (_url, _body, onSuccess) => new Promise<void>((resolve) => (answer = () => resolve(onSuccess?.({}, 1000, null)))),
    );
    const view = render(<ForgetPwd />);
    fill('13800138000', '112233');
    next();
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    view.unmount();
    // The good code arrives only after the unmount, so a navigation here would pull the user away
    // from wherever they went.
    await act(async () => answer());
    expect(navigate).not.toHaveBeenCalled();
  });

  // The country prefix, spaces and full-width digits are normalised away, and the rest is cut to
  // 11 digits: '+86 138 0013 8000 9' loses its final 9.
  it.each([
    ['+86 138 0013 8000', '13800138000'],
    ['０086 １３８００１３８０００', '13800138000'],
    ['+86 138 0013 8000 9', '13800138000'],
  ])('keeps the number that %p names in the phone field', (pasted, kept) => {
    render(<ForgetPwd />);
    fireEvent.changeText(screen.getByPlaceholderText(PHONE_HINT), pasted);
    expect(screen.getByPlaceholderText(PHONE_HINT).props.value).toBe(kept);
  });

  it('takes digits only into the code field, no more than a code has', () => {
    render(<ForgetPwd />);
    const code = () => screen.getByPlaceholderText(CODE_HINT);
    fireEvent.changeText(code(), '12ab');
    expect(code().props.value).toBe('12');
    // The space must go before the cut to six digits. That order gives 123456, while cutting '1234
    // 5678' first would leave only 12345.
    fireEvent.changeText(code(), '1234 5678');
    expect(code().props.value).toBe('123456');
  });

  // A refusal shows the server's message, but a failed request shows the page's own text instead
  // of the raw 'Network Error'.
  it.each([
    [{ code: 1001, message: '验证码错误' }, '验证码错误'],
    [{ fail: 'Network Error' }, CODE_REQUEST_FAILED_TEXT],
  ])('a refused or failed check (%p) toasts %p and stays', async (r, text) => {
    reply = r;
    render(<ForgetPwd />);
    fill('13800138000', '000000');
    next();
    await waitFor(() => expect(ToastUtil.current).toBe(text));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('sends one check however often "下一步" is tapped while it runs', async () => {
    const pending: { answer?: () => void } = {};
    post.mockImplementation(
      (_url, _body, onSuccess) =>
        new Promise<void>((resolve) => {
          pending.answer = () => {
            // Answering with a refusal keeps navigation out of this test, which is about the
            // number of posts.
            onSuccess?.({}, 1001, '验证码错误');
            resolve();
          };
        }),
    );
    render(<ForgetPwd />);
    fill('13800138000', '000000');
    next();
    // One repeat comes straight after the first press and another once the post is known to be
    // pending, so both moments are covered.
    next();
    await waitFor(() => expect(pending.answer).toBeDefined());
    next();
    await act(async () => pending.answer!());
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('route handlers', () => {
  it('read their arguments defensively', () => {
    const onDone = jest.fn();
    // The number 7 as msgCode becomes an empty string, not '7': a value of the wrong type is
    // dropped, not converted.
    const page = setPwdPageHandler({ phone: '13800138000', msgCode: 7, isNewPassword: false, onDone });
    expect(page.props).toMatchObject({ phone: '13800138000', msgCode: '', isNewPassword: false, onDone });
    // With no arguments at all, isNewPassword falls back to true, so the page opens as a reset.
    expect(setPwdPageHandler(null).props).toMatchObject({ phone: '', msgCode: '', isNewPassword: true, onDone: null });
    // without a callback the reset still ends on the sign-in page
    const relogin = (forgetPwdPageHandler({ onReLogin: 'x' }).props as { onReLogin: () => void }).onReLogin;
    // The handler was given the string 'x', so what is called here is a function it supplied
    // itself.
    relogin();
    expect(navigate.mock.calls[0][0]).toBe(Routes.loginPage);
  });
});
