/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { parseAnswer } from '@devserver/answers';
import { ACCOUNT_PATHS, DEMO_PASSWORD } from '@devserver/routes/account';
import { SHELL_PATHS } from '@devserver/routes/shell';
import { DEMO_BUSINESS_ACCOUNT, DEMO_RESIDENTIAL_ACCOUNT, PROJECTS } from '@devserver/seed/shell';
import { createDevServer, type DevServer } from '@devserver/server';
import { request } from '@devserver/test_helpers';
import { NoopJPushSdk } from '@platform/jpush/jpush_sdk';
import { openFreshStore } from '@test_support/store';
import { AssetLoader } from '@vd_base/config/asset_loader';
import { BaseConfig, Environment } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { UserDataKeys } from '@vd_base/data/stored_sign_in';
import { JPushService } from '@vd_base/service/jpush_service';
import { locator } from '@vd_base/service/service_locator';
import { HttpManager } from '@vd_common/http/http_manager';
import { StoreUtil } from '@vd_common/utils/store_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { HUD } from '@vd_common/widgets/hud';
import { LoginUrl } from '../http/login_url';
import {
  ACCOUNT_FAILED_TEXT,
  LOGIN_FAILED_TEXT,
  LOGIN_SUCCESS_TEXT,
  loginAction,
  loginBody,
  LoginOutcome,
  NO_ACCOUNT_TEXT,
} from './login_sequence';

// The whole sign-in against the stand-in server, in both industry modes.

const root = path.resolve(__dirname, '../../..');
const CODE = '246810';
let dev: DevServer;
let url: string;
let sdk: NoopJPushSdk;
let logged: string[];

type Industry = '1' | '2';
const DEMO: Record<Industry, { phone: string; id: number }> = {
  '1': { phone: DEMO_RESIDENTIAL_ACCOUNT.phone as string, id: DEMO_RESIDENTIAL_ACCOUNT.id as number },
  '2': { phone: DEMO_BUSINESS_ACCOUNT.phone as string, id: DEMO_BUSINESS_ACCOUNT.id as number },
};
/**
 * The mode decides which project request follows the account, so a failure has to be queued on
 * that mode's path.
 */
const PROJECT_PATH: Record<Industry, string> = { '1': SHELL_PATHS.projectList, '2': SHELL_PATHS.projectListByUser };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after listen() and the
  // tables below are filled in at run time.
  dev = createDevServer({ port: 0, testControls: true });
  ({ url } = await dev.listen());
  const shipped = fs.readFileSync(path.join(root, 'assets/json/config_residential.json'), 'utf8');
  AssetLoader.register(
    'login_table.json',
    fs
      .readFileSync(path.join(root, 'assets/json/api_residential.json'), 'utf8')
      .split('http://127.0.0.1:8088')
      .join(url),
  );
  for (const industryId of ['1', '2']) {
    const config = JSON.parse(shipped);
    for (const env of Object.keys(config))
      Object.assign(config[env], { industryId, api: url, apiJson: 'login_table.json' });
    AssetLoader.register(`login_config_${industryId}.json`, JSON.stringify(config));
  }
});
afterAll(async () => {
  ToastUtil.hide();
  await dev.close();
});

async function configure(industry: Industry, debugLog = false): Promise<void> {
  dev.state.reset();
  await openFreshStore();
  BaseConfig.resetForTest();
  BaseConfig.shared.configPath = `login_config_${industry}.json`;
  BaseConfig.shared.env = Environment.production;
  HttpManager.resetForTest();
  HttpManager.getInstance().setup(url, null, debugLog);
  await BaseConfig.shared.headers();
  locator.reset();
  // Kept in a variable so that tests can spy on the very object the push service is built with.
  sdk = new NoopJPushSdk();
  locator.registerLazySingleton(JPushService, () => new JPushService(sdk));
  ToastUtil.hide();
}

beforeEach(() => {
  logged = [];
  // Arguments are joined into one line, so a secret passed as a separate string argument is found
  // too.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logged.push(parts.map(String).join(' ')));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Goes through the test helper and not HttpManager, so these set-up calls don't appear among the
 * calls of a postJson spy.
 */
const dev_ = (p: string, body: object) => request(`${url}${p}`, { method: 'POST', body });

/** The stand-in sends `code` to the number, as the code button would have it do. */
async function sendCode(phone: string, code = CODE): Promise<void> {
  // past the stand-in's wait between two codes to one number
  dev.state.advanceClock(60_000);
  // The code is set first, since the request after it is the one that sends it out.
  await dev_(ACCOUNT_PATHS.smsCode, { code });
  await request(`${url}${ACCOUNT_PATHS.sendCode}?phone=${phone}`);
}

/** The next request to `part` gets code 1000 with `result`; every other goes to the stand-in. */
function answerOnce(method: 'getJson' | 'postJson', part: string, result: unknown): void {
  // Taken before the spy is installed; read afterwards it would be the spy itself, and passing a
  // call on would recurse.
  const original = HttpManager.prototype[method];
  let used = false;
  jest.spyOn(HttpManager.prototype, method).mockImplementation(function (this: HttpManager, ...args) {
    const [u, , onSuccess] = args;
    // `part` matches anywhere in the URL, and only the first match is answered here; later ones
    // pass through with their own `this`.
    if (used || !u.includes(part)) return original.apply(this, args);
    used = true;
    onSuccess?.(result, 1000, '成功');
    return Promise.resolve();
  });
}

/**
 * `answer` must be a name parseAnswer knows, as the `!` hides a missing result from the type
 * checker.
 */
function failNext(p: string, answer: string): void {
  dev.state.answers.push(p, parseAnswer(answer)!, 1);
}

/**
 * Code mode needs a code sent to the number first; password mode uses the demo password and sends
 * none. The callback is returned as well, so a test can count its calls.
 */
async function signIn(industry: Industry, isCodeMode: boolean, phone = DEMO[industry].phone) {
  if (isCodeMode) await sendCode(phone);
  const onLoginSuccess = jest.fn();
  const outcome = await loginAction({
    isCodeMode,
    phone,
    secret: isCodeMode ? CODE : DEMO_PASSWORD,
    isAgreed: true,
    onLoginSuccess,
  });
  return { outcome, onLoginSuccess };
}

/** Nothing of a sign-in is left: no token (stored or sent), no account, no project. */
function expectSignedOut(): void {
  expect(UserData.getAccessToken()).toBeNull();
  // The chain writes the token to two places, the store and the default headers, so each is
  // checked.
  expect(HttpManager.getInstance().defaultHeaders).not.toHaveProperty('accessToken');
  expect(UserData.getUserInfo()).toBeNull();
  expect(StoreUtil.getString(UserDataKeys.currentProject)).toBe('');
  expect(HUD.isShowing).toBe(false);
}

describe.each([
  ['residential', '1' as Industry],
  ['business', '2' as Industry],
])('%s mode', (_name, industry) => {
  beforeEach(() => configure(industry));

  it.each([
    ['the SMS code', true],
    ['the password', false],
  ])('signs in with %s: token, account, alias, project, then the callback', async (_how, isCodeMode) => {
    // These spies have no mock implementation: the calls are recorded and still run.
    const post = jest.spyOn(HttpManager.prototype, 'postJson');
    const alias = jest.spyOn(sdk, 'setAlias');
    const { outcome, onLoginSuccess } = await signIn(industry, isCodeMode);

    expect(outcome).toBe(LoginOutcome.signedIn);
    expect(post.mock.calls[0][0]).toBe(LoginUrl.loginPath);
    expect(post.mock.calls[0][1]).toEqual(
      loginBody(isCodeMode, DEMO[industry].phone, isCodeMode ? CODE : DEMO_PASSWORD),
    );
    const token = UserData.getAccessToken();
    expect(token).toMatch(/^acct-/);
    expect(HttpManager.getInstance().defaultHeaders.accessToken).toBe(token);
    expect(StoreUtil.getBool(UserDataKeys.noPassword)).toBe(true);
    expect(UserData.getUserInfo()?.id).toBe(DEMO[industry].id);
    expect(StoreUtil.getString(UserDataKeys.userInfo)).not.toContain('password');
    expect(alias).toHaveBeenCalledWith(String(DEMO[industry].id));
    const stored = JSON.parse(StoreUtil.getString(UserDataKeys.currentProject));
    // The two modes store different shapes. Residential keeps the enterprise node with its
    // children cut to one, so the working project id comes from the child and not from node id
    // 100; business stores a flat project record.
    if (industry === '1') {
      // the enterprise node holds two of the account's projects; only the first is kept
      expect(stored.id).toBe(100);
      expect(stored.children.map((c: { projectId: number }) => c.projectId)).toEqual([PROJECTS.cuihu]);
      expect(await BaseConfig.shared.projectId()).toBe(PROJECTS.cuihu);
    } else {
      expect(stored).toEqual({
        id: PROJECTS.zhihui,
        industryId: 2,
        enterpriseId: 30,
        projectId: PROJECTS.zhihui,
        projectName: '智汇科技园',
        enterpriseName: '',
      });
    }
    expect(ToastUtil.current).toBe(LOGIN_SUCCESS_TEXT);
    expect(onLoginSuccess).toHaveBeenCalledTimes(1);
    expect(HUD.isShowing).toBe(false);
  });

  // Columns: the name, the step that arranges the failure, the toast expected (null for none) and
  // the outcome. The name is also data: one containing "sign-in" marks a failure before the token
  // was stored, and the alias check below reads it. A new row has to be worded accordingly.
  it.each([
    [
      'the sign-in request fails',
      () => failNext(LoginUrl.loginPath, 'http500'),
      LOGIN_FAILED_TEXT,
      LoginOutcome.failed,
    ],
    [
      'the sign-in answer is no JSON',
      () => failNext(LoginUrl.loginPath, 'text'),
      LOGIN_FAILED_TEXT,
      LoginOutcome.failed,
    ],
    ['the sign-in is refused', () => sendCode(DEMO[industry].phone, '111111'), '验证码错误', LoginOutcome.failed],
    [
      'the sign-in is refused without a message',
      () => failNext(LoginUrl.loginPath, 'errorCodeNull'),
      null,
      LoginOutcome.failed,
    ],
    [
      'the sign-in answer carries no token',
      () => answerOnce('postJson', LoginUrl.loginPath, { isLogged: false }),
      null,
      LoginOutcome.failed,
    ],
    [
      'the account request fails',
      () => failNext(LoginUrl.getUserInfo, 'http500'),
      ACCOUNT_FAILED_TEXT,
      LoginOutcome.failed,
    ],
    [
      'the account request is refused',
      () => failNext(LoginUrl.getUserInfo, 'code9900'),
      '登录已失效，请重新登录',
      LoginOutcome.failed,
    ],
    [
      'the account answer names no account',
      () => answerOnce('getJson', LoginUrl.getUserInfo, {}),
      NO_ACCOUNT_TEXT,
      LoginOutcome.failed,
    ],
    [
      'the project request fails',
      () => failNext(PROJECT_PATH[industry], 'http500'),
      ACCOUNT_FAILED_TEXT,
      LoginOutcome.failed,
    ],
    ['the project request is refused', () => failNext(PROJECT_PATH[industry], 'errorCode5'), null, LoginOutcome.failed],
    [
      'the account has no project',
      () => dev_(ACCOUNT_PATHS.account, { phone: DEMO[industry].phone, projectIds: [] }),
      '项目不存在',
      LoginOutcome.noProject,
    ],
  ])('when %s, leaves no sign-in behind and says why', async (_when, arrange, toast, expected) => {
    const alias = jest.spyOn(sdk, 'deleteAlias');
    await sendCode(DEMO[industry].phone);
    await arrange();
    // A copy, since the chain writes accessToken into this object in place; a plain reference
    // could end up compared with itself.
    const before = { ...HttpManager.getInstance().defaultHeaders };
    const onLoginSuccess = jest.fn();
    const outcome = await loginAction({
      isCodeMode: true,
      phone: DEMO[industry].phone,
      secret: CODE,
      isAgreed: true,
      onLoginSuccess,
    });

    expect(outcome).toBe(expected);
    expect(onLoginSuccess).not.toHaveBeenCalled();
    expect(ToastUtil.current).toBe(toast);
    expectSignedOut();
    // the standard headers stay as they were
    expect(HttpManager.getInstance().defaultHeaders).toEqual(before);
    // a sign-in that got as far as the account also takes its push alias back
    const gotToken = !/sign-in/.test(_when);
    // "the sign-in is refused" expects 0 calls, "the project request fails" expects 1. The chain
    // signs out only if a token was stored and then clears its mark, so one failure signs out
    // once.
    expect(alias).toHaveBeenCalledTimes(gotToken ? 1 : 0);
  });
});

describe('without consent', () => {
  beforeEach(() => configure('1'));

  it('tells the user to tick it and sends nothing', async () => {
    const post = jest.spyOn(HttpManager.prototype, 'postJson');
    const onLoginSuccess = jest.fn();
    const outcome = await loginAction({
      isCodeMode: true,
      phone: DEMO['1'].phone,
      secret: CODE,
      isAgreed: false,
      onLoginSuccess,
    });
    expect(outcome).toBe(LoginOutcome.notAgreed);
    expect(ToastUtil.current).toBe('请勾选同意《用户协议》和《隐私政策》');
    expect(post).not.toHaveBeenCalled();
    expect(HUD.isShowing).toBe(false);
  });
});

describe('printing', () => {
  it.each([
    ['the SMS code', true],
    ['the password', false],
  ])('shows neither %s nor the token, even with debug printing on', async (_what, isCodeMode) => {
    // Debug printing is an argument of setup(), hence configure() runs inside the test with it
    // switched on.
    await configure('1', true);
    const { outcome } = await signIn('1', isCodeMode);
    expect(outcome).toBe(LoginOutcome.signedIn);
    // the stand-in's own log line names the code it sent; the app's lines must not
    const printed = logged.filter((line) => !line.startsWith('devserver:')).join('\n');
    // Shows that request lines were printed at all; without it the two checks below would pass on
    // an empty log.
    expect(printed).toContain(LoginUrl.loginPath);
    expect(printed).not.toContain(UserData.getAccessToken()!);
    expect(printed).not.toContain(isCodeMode ? CODE : DEMO_PASSWORD);
  });
});

describe('an account without a password', () => {
  beforeEach(() => configure('1'));

  it('is stored as such, for the home page to offer a first password', async () => {
    await dev_(ACCOUNT_PATHS.account, { phone: DEMO['1'].phone, password: null });
    const { outcome } = await signIn('1', true);
    expect(outcome).toBe(LoginOutcome.signedIn);
    // The stored flag comes from isLogged in the sign-in answer: false here, while the demo
    // account with a password stores true.
    expect(UserData.queryisLogged()).toBe(false);
  });
});
