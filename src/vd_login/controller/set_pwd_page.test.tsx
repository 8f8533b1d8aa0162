/*
 * Drives the set-password page through its rendered fields and button, with `postJson` replaced by
 * a stub, so the choice of request, the toast, the sign-out and `onDone` are checked together.
 * Before each test the store, the HTTP client, the toast and the overlay are reset, a user is
 * signed in and `reply` goes back to success. A test changes `reply` before submitting to steer
 * the stub's answer. The answer comes back asynchronously, so tests that send a request wait for
 * its last visible effect before they check the rest.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { openFreshStore } from '@test_support/store';
import { UserData } from '@vd_base/data/user_data';
import { HttpManager } from '@vd_common/http/http_manager';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { HUD } from '@vd_common/widgets/hud';
import { LoginUrl } from '../http/login_url';
import { PASSWORD_FORMAT_TEXT, PASSWORD_MISMATCH_TEXT } from './password_rule';
import {
  CHANGE_DONE_TEXT,
  RESET_DONE_TEXT,
  SET_PWD_FAILED_TEXT,
  SetPwdPage,
  type SetPwdPageProps,
} from './set_pwd_page';

const TOKEN = 'tok-set-pwd';
const NEW_HINT = '输入8-15位字母或数字密码';
const AGAIN_HINT = '请再次输入新密码';

/**
 * A non-empty `fail` wins over the other two and takes the error path. Without it the stub answers
 * with `code`, or 1000 when that is absent.
 */
type Reply = { code?: number; message?: string | null; fail?: string };
let reply: Reply;
let post: jest.SpyInstance;
let logs: jest.SpyInstance;

function signIn() {
  UserData.saveUserInfo({ id: 7, loginName: '13800138000', phone: '13800138000', name: '张三' });
  UserData.saveAccessToken(TOKEN);
  UserData.saveUserIsLogged(false);
  // The token sits in the headers as well as in the store because sign-out has to clear both,
  // while `appId` must survive it.
  HttpManager.getInstance().defaultHeaders = { appId: 'a', accessToken: TOKEN };
}

beforeEach(async () => {
  await openFreshStore();
  // The client is reset before `signIn` sets its headers and before `postJson` is spied on, since
  // both work on the instance fetched afterwards.
  HttpManager.resetForTest();
  ToastUtil.hide();
  // An overlay left by an earlier test would let the stub's own overlay check pass without the
  // page having shown one.
  while (HUD.isShowing) HUD.dismiss();
  signIn();
  reply = { code: 1000, message: 'ok' };
  post = jest
    .spyOn(HttpManager.getInstance(), 'postJson')
    .mockImplementation(async (_url, _body, onSuccess, onError) => {
      // the overlay is up while the request runs
      expect(HUD.isShowing).toBe(true);
      // A refusal such as code 1003 also arrives through `onSuccess`; the page has to tell it from
      // success by the code.
      if (reply.fail) onError?.(reply.fail);
      else onSuccess?.({}, reply.code ?? 1000, reply.message ?? null);
    });
  logs = jest.spyOn(console, 'log');
});

afterEach(() => {
  jest.restoreAllMocks();
  ToastUtil.hide();
});

/**
 * `props` is spread last, so an `onDone` inside it would replace the mock returned here.
 */
function open(props: SetPwdPageProps) {
  const onDone = jest.fn();
  render(<SetPwdPage onDone={onDone} {...props} />);
  return onDone;
}

function type(first: string, second: string) {
  fireEvent.changeText(screen.getByPlaceholderText(NEW_HINT), first);
  fireEvent.changeText(screen.getByPlaceholderText(AGAIN_HINT), second);
}

const submit = () => fireEvent.press(screen.getByTestId('set_pwd_submit'));

/**
 * Joins the arguments of each `console.log` call, so a secret passed as a separate argument is
 * found too.
 */
function expectNothingPrinted(...secrets: string[]) {
  const printed = logs.mock.calls.map((c) => c.map(String).join(' ')).join('\n');
  for (const s of secrets) expect(printed).not.toContain(s);
}

describe('SetPwdPage flows', () => {
  // Title and flow are decided separately. In the first row the empty phone selects the
  // first-password request, yet the false flag still gives the title "修改密码", and the toast is the
  // one shared with the reset.
  it.each([
    {
      flow: 'first password (empty phone, whatever the flag)',
      props: { phone: '', msgCode: '', isNewPassword: false },
      url: LoginUrl.changeUserPwdFirstLogin,
      body: { password: 'Abc12345' },
      toast: RESET_DONE_TEXT,
      signsOut: true,
      title: '修改密码',
    },
    {
      flow: 'reset after a forgotten password',
      props: { phone: '13800138000', msgCode: '246810', isNewPassword: true },
      url: LoginUrl.setUserPwd,
      body: { verifyType: 1, phone: '13800138000', newPwd: 'Abc12345', msgCode: '246810' },
      toast: RESET_DONE_TEXT,
      signsOut: false,
      title: '设置新密码',
    },
    {
      flow: 'change from the account-safety pages',
      props: { phone: '13800138000', msgCode: '135790', isNewPassword: false },
      url: LoginUrl.changeUserPwd,
      body: { verifyType: 1, phone: '13800138000', newPwd: 'Abc12345', msgCode: '135790' },
      toast: CHANGE_DONE_TEXT,
      signsOut: true,
      title: '修改密码',
    },
  ])(
    '$flow: posts its body, toasts, signs out when due and calls onDone',
    async ({ props, url, body, toast, signsOut, title }) => {
      const onDone = open(props);
      expect(screen.getByTestId('set_pwd_title')).toHaveTextContent(title);
      type('Abc12345', 'Abc12345');
      submit();
      // `onDone` is the last step of a successful send, so the toast, the overlay and any sign-out
      // are settled once it has been called.
      await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));

      expect(post).toHaveBeenCalledTimes(1);
      const [sentUrl, sentBody] = post.mock.calls[0];
      expect(sentUrl).toBe(url);
      // same keys in the same order; verifyType a number
      expect(JSON.stringify(sentBody)).toBe(JSON.stringify(body));
      expect(ToastUtil.current).toBe(toast);
      expect(HUD.isShowing).toBe(false);
      if (signsOut) {
        expect(UserData.getUserInfo()).toBeNull();
        expect(UserData.getAccessToken()).toBeNull();
        expect(HttpManager.getInstance().defaultHeaders).not.toHaveProperty('accessToken');
        expect(HttpManager.getInstance().defaultHeaders.appId).toBe('a');
      } else {
        // nobody was signed in for a reset; whatever is stored stays
        expect(UserData.getUserInfo()?.id).toBe(7);
        expect(UserData.getAccessToken()).toBe(TOKEN);
      }
      expectNothingPrinted('Abc12345', '246810', '135790');
    },
  );

  it('signs out before onDone runs', async () => {
    // Starts undefined, so the null expected below proves both that the callback ran and that the
    // token was already gone.
    let tokenAtDone: string | null | undefined;
    render(<SetPwdPage phone="" msgCode="" isNewPassword onDone={() => (tokenAtDone = UserData.getAccessToken())} />);
    type('Abc12345', 'Abc12345');
    submit();
    await waitFor(() => expect(tokenAtDone).toBeNull());
  });
});

describe('SetPwdPage checks and failures', () => {
  it('keeps "确定" inactive until both entries hold text', () => {
    open({ phone: '', msgCode: '', isNewPassword: true });
    submit();
    fireEvent.changeText(screen.getByPlaceholderText(NEW_HINT), 'Abc12345');
    submit();
    expect(post).not.toHaveBeenCalled();
    // Filling and then emptying the second field shows that the button goes inactive again. Were
    // it still active, "Abc12345" against an empty entry would toast the mismatch text.
    fireEvent.changeText(screen.getByPlaceholderText(AGAIN_HINT), 'A');
    fireEvent.changeText(screen.getByPlaceholderText(AGAIN_HINT), '');
    submit();
    expect(post).not.toHaveBeenCalled();
    expect(ToastUtil.current).toBeNull();
  });

  it.each([
    ['Abc12345', 'Abc12346', PASSWORD_MISMATCH_TEXT],
    ['Abc1234', 'Abc1234', PASSWORD_FORMAT_TEXT],
    ['Abcdefgh12345678', 'Abcdefgh12345678', PASSWORD_FORMAT_TEXT],
  ])('%p / %p: "%s", no request and no overlay', (first, second, text) => {
    const onDone = open({ phone: '13800138000', msgCode: '111111', isNewPassword: true });
    type(first, second);
    submit();
    expect(ToastUtil.current).toBe(text);
    expect(post).not.toHaveBeenCalled();
    expect(HUD.isShowing).toBe(false);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('lets only letters and digits into the password fields', () => {
    open({ phone: '', msgCode: '', isNewPassword: true });
    // Of nine characters the space, "_", "!" and "密" are dropped, which leaves "Abc12".
    fireEvent.changeText(screen.getByPlaceholderText(NEW_HINT), 'Ab c_1!密2');
    expect(screen.getByPlaceholderText(NEW_HINT).props.value).toBe('Abc12');
  });

  it.each([
    [{ code: 1003, message: '验证码错误' }, '验证码错误'],
    [{ fail: 'Network Error' }, SET_PWD_FAILED_TEXT],
  ])('a refusal or a failed request (%p) toasts %p, keeps the sign-in and the page', async (r, text) => {
    reply = r;
    // Uses the change flow because its success signs the user out; a token that is still stored
    // therefore shows that the failure stopped before that step.
    const onDone = open({ phone: '13800138000', msgCode: '111111', isNewPassword: false });
    type('Abc12345', 'Abc12345');
    submit();
    await waitFor(() => expect(ToastUtil.current).toBe(text));
    expect(HUD.isShowing).toBe(false);
    expect(onDone).not.toHaveBeenCalled();
    expect(UserData.getAccessToken()).toBe(TOKEN);
    expect(screen.getByTestId('set_pwd_page')).toBeTruthy();
    // the user may try again
    reply = { code: 1000 };
    // The entries are still filled in, so this second tap succeeds only if the submit guard was
    // released after the failure.
    submit();
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
  });

  it('sends nothing more for taps while the request runs', async () => {
    const pending: { answer?: () => void } = {};
    // Holds the request open until the test calls `answer`, which leaves time for further taps.
    post.mockImplementation(
      (_url, _body, onSuccess) =>
        new Promise<void>((resolve) => {
          pending.answer = () => {
            onSuccess?.({}, 1000, null);
            resolve();
          };
        }),
    );
    const onDone = open({ phone: '', msgCode: '', isNewPassword: true });
    type('Abc12345', 'Abc12345');
    // The button depends only on the two texts and stays active during the request, so the second
    // and third taps must be dropped by the guard.
    submit();
    submit();
    submit();
    await waitFor(() => expect(pending.answer).toBeDefined());
    expect(post).toHaveBeenCalledTimes(1);
    // The async `act` lets the code after the awaited request finish, so `onDone` and the overlay
    // can be checked directly afterwards.
    await act(async () => pending.answer!());
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(HUD.isShowing).toBe(false);
  });
});
