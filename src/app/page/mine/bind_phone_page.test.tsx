/*
 * Exercises the phone-binding page from typed text to sign-out, with HTTP and navigation replaced
 * by spies while storage, configuration lookup and input filtering run through the real modules.
 * Each test starts from a signed-in account with a token, and steers the change request through
 * the shared "reply" variable. The GET spy answers the existence check from the "taken" set and
 * accepts other requests. Most flows finish asynchronously, so the tests wait for a toast, a
 * navigation or a request before checking the rest.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { openFreshStore } from '@test_support/store';
import { AssetLoader } from '@vd_base/config/asset_loader';
import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { HttpManager } from '@vd_common/http/http_manager';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { LoginUrl } from '@vd_login/http/login_url';
import { LoginManager } from '@vd_login/manager/login_manager';
import { PageTransition, Routes } from '@vd_base/router/routes';
import { ACCOUNT_REQUEST_FAILED_TEXT, BindPhonePage, maskPhone } from './bind_phone_page';

const TOKEN = 'tok-bind';
const CHANGE_URL = 'http://api/platform-residence/resident/change-phone';
const PHONE_HINT = '请输入手机号';
const CODE_HINT = '请输入验证码';

/**
 * Gives all four environments the same settings, so the result does not depend on which one is
 * active. The service's base address joined with the "changeUserPhone" path makes up CHANGE_URL,
 * so a match there also covers the endpoint lookup.
 */
function useConfig() {
  const env = { appId: 'a', appkey: 'k', industryId: '1', api: 'http://api', apiJson: 'bind_table.json' };
  AssetLoader.register('bind_cfg.json', JSON.stringify({ development: env, test: env, pre: env, production: env }));
  AssetLoader.register(
    'bind_table.json',
    JSON.stringify([
      {
        key: 'userInfo_service',
        value: 'http://api/platform-residence',
        interface: [{ key: 'changeUserPhone', value: '/resident/change-phone' }],
      },
    ]),
  );
  BaseConfig.resetForTest();
  BaseConfig.shared.configPath = 'bind_cfg.json';
}

/**
 * With "fail" set, the request ends in the error callback. Otherwise the success callback gets the
 * code and message, which is also how a server refusal such as 1001 arrives.
 */
type Reply = { code?: number; message?: string | null; fail?: string };
let reply: Reply;
/** Numbers that already belong to an account. */
const taken = new Set(['13900139000']);
let post: jest.SpyInstance;
let get: jest.SpyInstance;
let navigate: jest.SpyInstance;
let pop: jest.SpyInstance;

// The HTTP manager is reset before the spies are installed, because they are attached to the
// instance that getInstance() returns at that point.
beforeEach(async () => {
  await openFreshStore();
  HttpManager.resetForTest();
  ToastUtil.hide();
  useConfig();
  UserData.saveUserInfo({ id: 9, loginName: '13800138000', phone: '13800138000', name: '李四' });
  UserData.saveAccessToken(TOKEN);
  // Puts the token into the default headers so that the sign-out test can see it disappear.
  HttpManager.getInstance().defaultHeaders = { appId: 'a', accessToken: TOKEN };
  reply = { code: 1000 };
  post = jest
    .spyOn(HttpManager.getInstance(), 'postJson')
    .mockImplementation(async (_url, _body, onSuccess, onError) => {
      // "reply" is read when the request is made, so a test may replace it at any time before
      // submitting.
      if (reply.fail) onError?.(reply.fail);
      else onSuccess?.({}, reply.code ?? 1000, reply.message ?? null);
    });
  get = jest.spyOn(HttpManager.getInstance(), 'getJson').mockImplementation(async (url, params, onSuccess) => {
    const phone = String((params as Record<string, unknown>).phone);
    if (url === LoginUrl.checkPhoneExist) onSuccess?.(taken.has(phone), 1000, null);
    else onSuccess?.({}, 1000, '验证码已发送');
  });
  // Resolves at once without opening anything, so the change flow can run to its end and the page
  // under test stays rendered.
  navigate = jest.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
  pop = jest.spyOn(Routes, 'pop').mockImplementation(() => undefined);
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

const submit = () => fireEvent.press(screen.getByTestId('change_phone_submit'));
/**
 * Filters by address, so that other posts neither satisfy nor spoil the counts.
 */
const changeCalls = () => post.mock.calls.filter((c) => c[0] === CHANGE_URL);

// The first three characters are kept and the mask needs four digits in a row after them:
// "1380013" leaves "0013", which is hidden, while "138001" leaves "001", which is too short and
// stays visible.
describe('maskPhone', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['1380013', '138****'],
    ['138001', '138001'],
    ['138', '138'],
    ['13', '13'],
    ['', ''],
    [null, ''],
    ['138ab001380', '138ab****80'], // the first run of four digits from position 3 on
  ])('%p → %p', (phone, shown) => expect(maskPhone(phone)).toBe(shown));
});

describe('BindPhonePage', () => {
  it('shows the stored number masked', () => {
    render(<BindPhonePage />);
    expect(screen.getByTestId('change_phone_current')).toHaveTextContent('当前手机号：138****8000');
  });

  // The first text loses its dash, space and letter and leaves ten digits. The second has
  // fourteen, of which the first eleven remain.
  it('lets only digits into the phone field, at most eleven', () => {
    render(<BindPhonePage />);
    const field = screen.getByPlaceholderText(PHONE_HINT);
    fireEvent.changeText(field, '139-0013 a900');
    expect(field.props.value).toBe('1390013900');
    fireEvent.changeText(field, '13900139001234');
    expect(field.props.value).toBe('13900139001');
  });

  // Cutting to eleven digits would not be enough here: "+86 137 0013 7000" holds thirteen and
  // would become "86137001370". The country prefix has to go first, and full-width digits have to
  // become ordinary ones.
  it.each([
    ['+86 137 0013 7000', '13700137000'],
    ['0086 13700137000', '13700137000'],
    ['137-0013-7000', '13700137000'],
    ['１３７００１３７０００', '13700137000'],
  ])('keeps the number that a pasted %p names', (pasted, kept) => {
    render(<BindPhonePage />);
    fireEvent.changeText(screen.getByPlaceholderText(PHONE_HINT), pasted);
    expect(screen.getByPlaceholderText(PHONE_HINT).props.value).toBe(kept);
  });

  it.each([
    ['12ab34', '1234'],
    ['1234567', '123456'],
  ])('takes %p into the code field as %p', (typed, kept) => {
    render(<BindPhonePage />);
    fireEvent.changeText(screen.getByPlaceholderText(CODE_HINT), typed);
    expect(screen.getByPlaceholderText(CODE_HINT).props.value).toBe(kept);
  });

  // Tries each field alone: first a phone without a code, then a code whose phone has been cleared
  // again. A single digit is enough to count as text, so the code "1" does not hold the button
  // back.
  it('keeps "提交" inactive until both fields hold text', () => {
    render(<BindPhonePage />);
    fireEvent.changeText(screen.getByPlaceholderText(PHONE_HINT), '13700137000');
    submit();
    fill('13700137000', '1');
    fireEvent.changeText(screen.getByPlaceholderText(PHONE_HINT), '');
    submit();
    expect(post).not.toHaveBeenCalled();
  });

  describe('the code button', () => {
    const tapCode = () => fireEvent.press(screen.getByText('获取验证码'));

    // The three numbers fail for different reasons: eleven digits beginning with 12, ten digits
    // instead of eleven, and a first digit of 2. Waiting for the toast first makes the check for
    // no request meaningful.
    it.each(['12345678901', '1380013800', '23800138000'])(
      'refuses %p as no mobile number, asking nothing',
      async (phone) => {
        render(<BindPhonePage />);
        fireEvent.changeText(screen.getByPlaceholderText(PHONE_HINT), phone);
        tapCode();
        await waitFor(() => expect(ToastUtil.current).toBe('请输入正确的手机号'));
        expect(get).not.toHaveBeenCalled();
      },
    );

    it('refuses a number that already has an account, sending no code', async () => {
      render(<BindPhonePage />);
      fireEvent.changeText(screen.getByPlaceholderText(PHONE_HINT), '13900139000');
      tapCode();
      await waitFor(() => expect(ToastUtil.current).toBe('该手机号已存在'));
      // Compares the whole list of requests, so a code request after the existence check would
      // fail the test.
      expect(get.mock.calls.map((c) => c[0])).toEqual([LoginUrl.checkPhoneExist]);
    });

    it('sends the code for a free number through the signed-in endpoint', async () => {
      render(<BindPhonePage />);
      fireEvent.changeText(screen.getByPlaceholderText(PHONE_HINT), '13700137000');
      tapCode();
      // The order is part of the expectation: existence check first, code request second, which is
      // why the next line reads call 1.
      await waitFor(() =>
        expect(get.mock.calls.map((c) => c[0])).toEqual([LoginUrl.checkPhoneExist, LoginUrl.getVerifyCodeWithToken]),
      );
      expect(get.mock.calls[1][1]).toMatchObject({ phone: '13700137000' });
    });
  });

  it('binds the number, then signs out and opens the sign-in page on an empty stack', async () => {
    // Installed before rendering so that it sees the whole flow; the last check uses it to make
    // sure that the SMS code does not end up in the log.
    const logs = jest.spyOn(console, 'log');
    render(<BindPhonePage />);
    fill('13700137000', '424242');
    submit();
    // Opening the sign-in page is the last step of the flow, after the pop, the sign-out and the
    // saving of the number, so the checks below see the finished state.
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));

    expect(changeCalls()).toHaveLength(1);
    // Comparing the serialized text also pins the order of the keys and rules out extra fields in
    // the sent body.
    expect(JSON.stringify(changeCalls()[0][1])).toBe(JSON.stringify({ phone: '13700137000', msgCode: '424242' }));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(Routes.loginPage, {
      clearStack: true,
      transition: PageTransition.platformModal,
    });
    expect(UserData.getUserInfo()).toBeNull();
    expect(UserData.getAccessToken()).toBeNull();
    expect(UserData.getCurrentProject()).toBeNull();
    expect(HttpManager.getInstance().defaultHeaders).not.toHaveProperty('accessToken');
    // the standard headers are back
    expect(HttpManager.getInstance().defaultHeaders.appId).toBe('a');
    expect(logs.mock.calls.flat().join(' ')).not.toContain('424242');
  });

  it('has the sign-in page offer the new number afterwards', async () => {
    // Starts with the old number stored, so the later check proves that it was replaced. The
    // pasted form with its prefix shows that the cleaned number is what gets saved.
    UserData.saveInputPhone('13800138000');
    render(<BindPhonePage />);
    fill('+86 137 0013 7000', '424242');
    submit();
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    expect(UserData.getInputPhone()).toBe('13700137000');
    // Removes the first page before the real sign-in page is rendered, which then has to pick up
    // the number from storage by itself.
    screen.unmount();
    const none = () => undefined;
    render(LoginManager.getLoginPage(none, none, none, none, none));
    expect(screen.getByTestId('login_phone').props.value).toBe('13700137000');
  });

  // A refused answer ends the flow before the number is saved, so the old one must still be there.
  it('leaves the number of the sign-in page as it was when the change is refused', async () => {
    UserData.saveInputPhone('13800138000');
    reply = { code: 1001, message: '验证码错误' };
    render(<BindPhonePage />);
    fill('13700137000', '000000');
    submit();
    await waitFor(() => expect(ToastUtil.current).toBe('验证码错误'));
    expect(UserData.getInputPhone()).toBe('13800138000');
  });

  // A refusal shows the server's own message, whereas a failed request shows the page's fixed text
  // and not the raw "Network Error".
  it.each([
    [{ code: 1001, message: '验证码错误' }, '验证码错误'],
    [{ fail: 'Network Error' }, ACCOUNT_REQUEST_FAILED_TEXT],
  ])('a refusal or a failed request (%p) toasts %p and keeps the sign-in and the texts', async (r, text) => {
    reply = r;
    render(<BindPhonePage />);
    fill('13700137000', '000000');
    submit();
    await waitFor(() => expect(ToastUtil.current).toBe(text));
    expect(pop).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(UserData.getAccessToken()).toBe(TOKEN);
    expect(screen.getByPlaceholderText(PHONE_HINT).props.value).toBe('13700137000');
  });

  it('sends one request however often "提交" is tapped while it runs', async () => {
    // Holds the callback that ends the running request, so the test decides when the answer comes.
    const pending: { answer?: () => void } = {};
    post.mockImplementation(
      (_url, _body, onSuccess) =>
        new Promise<void>((resolve) => {
          pending.answer = () => {
            // Answers with a refusal on purpose: a success would sign the user out instead of
            // leaving the form ready for another try.
            onSuccess?.({}, 1001, '验证码错误');
            resolve();
          };
        }),
    );
    render(<BindPhonePage />);
    fill('13700137000', '000000');
    submit();
    submit();
    // The address is looked up asynchronously before the post, so the request exists only after a
    // wait. The third tap then falls while it is really running, and the first two before it was
    // sent.
    await waitFor(() => expect(pending.answer).toBeDefined());
    submit();
    expect(changeCalls()).toHaveLength(1);
    // Wrapped in act so that the state updates following the answer are applied before the next
    // tap.
    await act(async () => pending.answer!());
    // once answered, the button works again
    submit();
    await waitFor(() => expect(changeCalls()).toHaveLength(2));
  });
});
