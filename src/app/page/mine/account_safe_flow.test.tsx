/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import fs from 'node:fs';
import path from 'node:path';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createDevServer, DevServer } from '@devserver/server';
import { DEMO_SIGN_INS } from '@devserver/seed/shell';
import { openFreshStore } from '@test_support/store';
import { AssetLoader } from '@vd_base/config/asset_loader';
import { BaseConfig, Environment } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { NavigateService } from '@vd_base/service/navigate_service';
import { locator, setupLocator } from '@vd_base/service/service_locator';
import { HttpManager } from '@vd_common/http/http_manager';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { AppNavigator } from '../../routers/app_navigator';
import { PageTransition, Routes } from '@vd_base/router/routes';
import { routeTable } from '../../routers/router_handler';
import { AccountSafeRoutes } from './account_safe_routes';

// The account-safety flows end to end against the stand-in server: the real code
// button, the real requests, the sign-out and the sign-in page on an empty stack.

const root = path.resolve(__dirname, '../../../..');
/**
 * With fixed metrics the provider renders its children at once; without them it would wait for a
 * native measurement that doesn't come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const signIn = DEMO_SIGN_INS.residential;
/**
 * Turned into text because it is typed into input fields and compared by the server as a phone
 * number.
 */
const OWN_PHONE = String(signIn.account.phone);
/**
 * Takes the place of the index page, which these flows need only as an entry at the bottom of the
 * stack.
 */
const Blank = () => null;
let dev: DevServer;
let base: string;

// the feature pages' chunk is required once here, out of the waits of the tests
beforeAll(() => import('../../routers/lazy_pages'), 60_000);
// The server starts first: with port 0 the system picks a free port, so `base` is known only after
// listening, and both the configuration and the service table below need it.
beforeAll(async () => {
  dev = createDevServer({ port: 0, testControls: true });
  base = (await dev.listen()).url;
  const shipped = JSON.parse(fs.readFileSync(path.join(root, 'assets/json/config_residential.json'), 'utf8'));
  // Each environment is pointed at the local server and at the table registered below, whichever
  // one a test selects.
  for (const env of Object.keys(shipped))
    Object.assign(shipped[env], { industryId: '1', api: base, apiJson: 'safe_table.json' });
  AssetLoader.register('safe_config.json', JSON.stringify(shipped));
  // Splitting and joining replaces each occurrence of the default address and takes it as literal
  // text, so its dots need no escaping as they would in a regular expression.
  AssetLoader.register(
    'safe_table.json',
    fs
      .readFileSync(path.join(root, 'assets/json/api_residential.json'), 'utf8')
      .split('http://127.0.0.1:8088')
      .join(base),
  );
});
afterAll(() => dev.close());

// The order matters. Server and store are emptied first, then the configuration is chosen, because
// the client's base address comes from it. The sign-in data is saved before the default headers
// are built, so that the headers come from a signed-in state.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  dev.state.reset();
  await openFreshStore();
  ToastUtil.hide();
  BaseConfig.resetForTest();
  BaseConfig.shared.configPath = 'safe_config.json';
  BaseConfig.shared.env = Environment.production;
  HttpManager.resetForTest();
  HttpManager.getInstance().setup((await BaseConfig.shared.api()) ?? '', null, false);
  UserData.saveAccessToken(signIn.token);
  // Shallow copies are saved, so replacing a field of the stored object can't alter the shared
  // seed for later tests.
  UserData.saveUserInfo({ ...signIn.account });
  UserData.saveCurrentProject({ ...signIn.project });
  UserData.saveUserIsLogged(true);
  HttpManager.getInstance().defaultHeaders = await BaseConfig.shared.headers();
  // Gives each test newly set up services. `openAccountSafe` takes the navigation key from the
  // locator, so this has to be done before anything is rendered.
  locator.reset();
  await setupLocator();
  Routes.configureRoutes(routeTable().keys());
});
afterEach(() => {
  jest.restoreAllMocks();
  ToastUtil.hide();
});

/**
 * Asks the server for the last code sent to a number. No HTTP status makes it throw, and a missing
 * code comes back as '', which the six-digit check in the first test would catch.
 */
async function lastSms(phone: string): Promise<string> {
  const res = await axios.get(`${base}/__dev/last-sms`, { params: { phone }, validateStatus: () => true });
  return (res.data as { result?: { code?: string } }).result?.code ?? '';
}

/**
 * Returns the body whatever the HTTP status is, so tests judge success by the `code` in it, where
 * 1000 means accepted.
 */
async function post(pathName: string, body: unknown): Promise<{ code: number }> {
  const res = await axios.post(base + pathName, body, { validateStatus: () => true });
  return res.data as { code: number };
}

async function openAccountSafe() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppNavigator navigatorKey={locator.get(NavigateService).key} index={Blank} />
    </SafeAreaProvider>,
  );
  // Navigation calls made before the navigator is ready would have nothing to act on.
  await waitFor(() => expect(locator.get(NavigateService).key.isReady()).toBe(true));
  // Puts the index page alone on the stack and the account page on top. Sign-out therefore has
  // real entries to clear, which gives the later `canPop` check its meaning.
  act(() => void Routes.navigateTo(Routes.indexPage, { clearStack: true, transition: PageTransition.fade }));
  act(() => void Routes.navigateTo(AccountSafeRoutes.accountSafePage));
  await waitFor(() => expect(screen.getByTestId('account_safe_page')).toBeTruthy());
}

/**
 * Shared end of both flows. The sign-in page must be the only entry, so going back can't reach a
 * signed-in page, and user, token and the client's token header must all be gone. The longer
 * timeout leaves room for the request and the sign-out before the path changes.
 */
async function expectSignedOutOnLoginPage() {
  await waitFor(() => expect(Routes.currentPath()).toBe(Routes.loginPage), { timeout: 5000 });
  expect(Routes.canPop()).toBe(false);
  expect(UserData.getUserInfo()).toBeNull();
  expect(UserData.getAccessToken()).toBeNull();
  expect(HttpManager.getInstance().defaultHeaders).not.toHaveProperty('accessToken');
}

it('binds a new number with a code sent to it, then signs out to a lone sign-in page', async () => {
  await openAccountSafe();
  fireEvent.press(screen.getByTestId('account_safe_phone'));
  await waitFor(() => expect(screen.getByTestId('change_phone_page')).toBeTruthy());

  // the other demo account's number is taken: no code goes out
  fireEvent.changeText(screen.getByTestId('change_phone_input'), String(DEMO_SIGN_INS.business.account.phone));
  fireEvent.press(screen.getByTestId('change_phone_get_code'));
  await waitFor(() => expect(ToastUtil.current).toBe('该手机号已存在'));

  const fresh = '13711112222';
  fireEvent.changeText(screen.getByTestId('change_phone_input'), fresh);
  fireEvent.press(screen.getByTestId('change_phone_get_code'));
  await waitFor(() => expect(ToastUtil.current).toBe('验证码已发送'));
  // Each code is generated by the server, so the test reads it back instead of assuming a value.
  const code = await lastSms(fresh);
  expect(code).toMatch(/^\d{6}$/);

  // a wrong code is refused and the page stays
  fireEvent.changeText(screen.getByTestId('change_phone_code'), code === '000000' ? '111111' : '000000');
  // The code just typed is wrong whatever the real one is: '000000' normally, '111111' if the real
  // one happens to be '000000'.
  fireEvent.press(screen.getByTestId('change_phone_submit'));
  await waitFor(() => expect(ToastUtil.current).toBe('验证码错误'));
  // A refused code must leave the session untouched; sign-out belongs to success only.
  expect(UserData.getAccessToken()).toBe(signIn.token);

  fireEvent.changeText(screen.getByTestId('change_phone_code'), code);
  fireEvent.press(screen.getByTestId('change_phone_submit'));
  await expectSignedOutOnLoginPage();
  // the sign-in page's code may still be loading
  await waitFor(() => expect(screen.getByTestId('login_page')).toBeTruthy());
  // it offers the new number
  expect(screen.getByTestId('login_phone').props.value).toBe(fresh);
  // the account now answers to the new number
  // past the stand-in's wait between two codes to one number
  dev.state.advanceClock(60_000);
  // Sets a known code before one is requested, so the sign-in below can send the same digits.
  // Clock, code, request and sign-in have to stay in this order.
  await post('/__dev/sms-code', { code: '135790' });
  await axios.get(`${base}/cent-data-core/account/send-msg-code-open`, { params: { phone: fresh } });
  expect((await post('/cent-auth/login', { loginType: '2', telephone: fresh, verifyCode: '135790' })).code).toBe(1000);
});

it('changes the password after a code check and signs out; the new password signs in', async () => {
  await openAccountSafe();
  fireEvent.press(screen.getByTestId('account_safe_password'));
  await waitFor(() => expect(screen.getByTestId('change_pwd_page')).toBeTruthy());

  // Here the code goes to the account's own number, whereas binding a new phone sends it to the
  // number being bound.
  fireEvent.changeText(screen.getByTestId('change_pwd_phone'), OWN_PHONE);
  fireEvent.press(screen.getByTestId('change_pwd_get_code'));
  await waitFor(() => expect(ToastUtil.current).toBe('验证码已发送'));
  fireEvent.changeText(screen.getByTestId('change_pwd_code'), await lastSms(OWN_PHONE));
  // The password page opens only after this step, so its fields can't be filled before the wait
  // below is over.
  fireEvent.press(screen.getByTestId('change_pwd_next'));
  await waitFor(() => expect(screen.getByTestId('set_pwd_page')).toBeTruthy());
  expect(screen.getByTestId('set_pwd_title')).toHaveTextContent('修改密码');

  fireEvent.changeText(screen.getByTestId('set_pwd_new'), 'Newpass88');
  fireEvent.changeText(screen.getByTestId('set_pwd_again'), 'Newpass88');
  fireEvent.press(screen.getByTestId('set_pwd_submit'));
  await expectSignedOutOnLoginPage();
  // The toast has to outlast the sign-out and the change of page, as it is checked after both.
  expect(ToastUtil.current).toBe('密码设置成功');

  // Signs in directly at the server, which shows that the change was stored there and not just
  // accepted by the form.
  expect((await post('/cent-auth/login', { loginType: '1', loginName: OWN_PHONE, password: 'Newpass88' })).code).toBe(
    1000,
  );
  // The counterpart to the check above: this other password must not be accepted after the change.
  // Any code but 1000 passes, so the test doesn't depend on the exact refusal.
  expect(
    (await post('/cent-auth/login', { loginType: '1', loginName: OWN_PHONE, password: 'Abc12345' })).code,
  ).not.toBe(1000);
});
