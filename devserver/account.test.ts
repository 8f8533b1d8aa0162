/** @jest-environment node */
import apiTable from '../assets/json/api_residential.json';
import { VersionModel } from '@app/page/model/version_info';
import { LoginUrl } from '@vd_login/http/login_url';
import { avatarUpdateBody } from '@app/page/mine/avatar_upload';
import { UserInfoModel } from '@vd_base/model/user_info';
import { ACCOUNT_CODES, ACCOUNT_PATHS, DEFAULT_SMS_TTL_SECONDS, DEMO_PASSWORD, GUESS_LIMITS } from './routes/account';
import { BAD_CREDENTIALS_CODE, DEMO_TEST_LOGIN } from './routes/demo';
import { SHELL_PATHS } from './routes/shell';
import {
  DEMO_BUSINESS_ACCOUNT,
  DEMO_BUSINESS_TOKEN,
  DEMO_RESIDENTIAL_ACCOUNT,
  DEMO_RESIDENTIAL_TOKEN,
  PROJECTS,
} from './seed/shell';
import { request, startDevServer, type Running } from './test_helpers';

/**
 * Taken from the seed, so the tests follow it if the demo numbers change. The cast is there
 * because the tests need plain strings to build queries and bodies.
 */
const RESIDENT = DEMO_RESIDENTIAL_ACCOUNT.phone as string;
const BUSINESS = DEMO_BUSINESS_ACCOUNT.phone as string;
/**
 * Well formed, but no seeded account has it. Tests that want an account under it make one through
 * the account control, and the next reset drops it again.
 */
const NEW_NUMBER = '13700137000';

/**
 * One server serves the whole file, so accounts, codes, limits and locks would carry over from
 * test to test if beforeEach did not reset them.
 */
let running: Running;
let logged: string[];
beforeAll(async () => {
  running = await startDevServer();
});
// A server left listening would hold its port and could keep Jest from exiting.
afterAll(() => running.dev.close());
// The reset comes first so that each test starts from the seeded accounts with no code sent and no
// wrong try counted. The log is then caught in `logged`, as it is the one place besides the
// control where a code may be read.
beforeEach(() => {
  running.dev.state.reset();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Gives the parsed body only and drops the HTTP status. Refusals of the account paths are told by
 * the `code` in the body; a test that needs the status calls `request` or `post` itself.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  request(`${running.url}${path}`, { headers }).then((r) => r.json());
/**
 * Keeps the whole response, for the tests of the controls that look at the HTTP status as well as
 * the body.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  request(`${running.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
const postJson = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  post(path, body, headers).then((r) => r.json());

/**
 * The number goes into the query unescaped, and one case below relies on that: it passes
 * `<number>&projectId=abc` to add a second parameter.
 */
const sendCode = (phone: string) => get(`${ACCOUNT_PATHS.sendCode}?phone=${phone}`);
/**
 * From here on every number is sent this same code, so a test can tell a code sent to the wrong
 * number from one with the wrong digits. null goes back to random codes.
 */
const fixCode = (code: string | null) => postJson(ACCOUNT_PATHS.smsCode, { code });
/**
 * `loginType` is text here, '2' for a code and '1' for a password; the number 2 is refused as an
 * unknown way to sign in.
 */
const codeLogin = (telephone: string, verifyCode: string) =>
  postJson(ACCOUNT_PATHS.login, { loginType: '2', telephone, verifyCode });
const passwordLogin = (loginName: string, password: string) =>
  postJson(ACCOUNT_PATHS.login, { loginType: '1', loginName, password });
/**
 * Moves the server's clock forward, so the waits for a new code and for the end of a lock are
 * tested without real waiting.
 */
const advance = (seconds: number) => postJson(ACCOUNT_PATHS.clock, { seconds });
const lastCode = (phone: string) => get(`${ACCOUNT_PATHS.lastSms}?phone=${phone}`);

/** Signs in by code and gives the token. */
async function signIn(phone = RESIDENT): Promise<string> {
  // Leaves the code fixed at 246810 for the rest of the test and spends the one it sends. It also
  // starts the wait for that number, so a test that needs another code for the same number must
  // advance the clock first.
  await fixCode('246810');
  await sendCode(phone);
  const answer = await codeLogin(phone, '246810');
  // Checked here so that a failed sign-in is reported as such, not later as a missing token.
  expect(answer.code).toBe(1000);
  return answer.result.accessToken;
}

describe('paths', () => {
  it("are the sign-in package's own and those of the service table", () => {
    // The routes are compared with the app's own constants, so a path changed on one side alone
    // fails here. A partial match is used because ACCOUNT_PATHS also holds the controls, which the
    // sign-in package does not know.
    expect(ACCOUNT_PATHS).toMatchObject({
      login: LoginUrl.loginPath,
      userInfo: LoginUrl.getUserInfo,
      checkPhoneExist: LoginUrl.checkPhoneExist,
      sendCode: LoginUrl.getVerifyCode,
      sendCodeSignedIn: LoginUrl.getVerifyCodeWithToken,
      codeVerify: LoginUrl.codeVerify,
      resetPassword: LoginUrl.setUserPwd,
      changePassword: LoginUrl.changeUserPwd,
      firstPassword: LoginUrl.changeUserPwdFirstLogin,
    });
    const table = apiTable as { key: string; value: string; interface: { key: string; value: string }[] }[];
    const path = (service: string, key: string) => {
      const entry = table.find((s) => s.key === service)!;
      return new URL(entry.value).pathname + entry.interface.find((i) => i.key === key)!.value;
    };
    expect(path('userInfo_service', 'updateUserInfo')).toBe(ACCOUNT_PATHS.updateUserInfo);
    expect(path('userInfo_service', 'changeUserPhone')).toBe(ACCOUNT_PATHS.changeUserPhone);
    expect(path('main_service', 'codeVerify')).toBe(ACCOUNT_PATHS.codeVerify);
    expect(path('main_service', 'getVersion')).toBe(ACCOUNT_PATHS.latestVersion);
    expect(path('userInfo_service', 'projectListByUser')).toBe(SHELL_PATHS.projectListByUser);
  });
});

describe('SMS codes', () => {
  it('are random six digits, written to the log and never into an answer', async () => {
    const answer = await sendCode(RESIDENT);
    expect(answer).toMatchObject({ code: 1000, message: '验证码已发送' });
    const last = await get(`${ACCOUNT_PATHS.lastSms}?phone=${RESIDENT}`);
    expect(last.result.code).toMatch(/^\d{6}$/);
    // One log line must hold both the number and the code, so that whoever tests by hand can tell
    // which code belongs to which number.
    expect(logged.some((line) => line.includes(RESIDENT) && line.includes(last.result.code))).toBe(true);
    expect(JSON.stringify(answer)).not.toContain(last.result.code);
    // Both times are in milliseconds while the lifetime is set in seconds, hence the factor 1000.
    expect(last.result.expiresAt - last.result.sentAt).toBe(DEFAULT_SMS_TTL_SECONDS * 1000);
  });

  it('are fixed by the control or by DEVSERVER_SMS_CODE, and random again after a reset or {code: null}', async () => {
    // Four digits on purpose: such a code can't match the six-digit pattern below, so that check
    // proves the fixed code is gone.
    await fixCode('1234');
    await sendCode(RESIDENT);
    expect((await get(`${ACCOUNT_PATHS.lastSms}?phone=${RESIDENT}`)).result.code).toBe('1234');
    await fixCode(null);
    // Another number, because RESIDENT was sent a code a moment ago and would be refused a second
    // one. Without `phone`, the control then answers the latest code sent to anyone.
    await sendCode(NEW_NUMBER);
    expect((await get(`${ACCOUNT_PATHS.lastSms}`)).result.code).toMatch(/^\d{6}$/);

    // The server runs in this process and so sees the variable. It is set before the reset, which
    // also clears the codes sent above.
    process.env.DEVSERVER_SMS_CODE = '888888';
    try {
      running.dev.state.reset();
      await sendCode(BUSINESS);
      expect((await get(`${ACCOUNT_PATHS.lastSms}?phone=${BUSINESS}`)).result).toMatchObject({
        phone: BUSINESS,
        code: '888888',
      });
    } finally {
      // The variable belongs to the process, not to the server's state, so no reset would remove
      // it, and later tests that expect random codes would get this one.
      delete process.env.DEVSERVER_SMS_CODE;
    }
  });

  it.each([
    ['no number', '', ACCOUNT_CODES.badPhone],
    ['ten digits', '1380013800', ACCOUNT_CODES.badPhone],
    ['a number beginning 12', '12800138000', ACCOUNT_CODES.badPhone],
    ['a project id that is no number', `${RESIDENT}&projectId=abc`, ACCOUNT_CODES.badRequest],
  ])('are not sent for %s', async (_name, query, code) => {
    expect((await sendCode(query)).code).toBe(code);
    // The 404 shows that no code was made at all; the refusal in the body alone would not prove
    // that.
    expect((await request(`${running.url}${ACCOUNT_PATHS.lastSms}`)).status).toBe(404);
  });

  it('go to any mobile number on the open path, and on the signed-in path only with a token', async () => {
    expect((await sendCode(NEW_NUMBER)).code).toBe(1000);
    // The refused call does not count as a sending: the same number gets its code on the next call
    // with no wait between.
    expect((await get(`${ACCOUNT_PATHS.sendCodeSignedIn}?phone=${RESIDENT}`)).code).toBe(9900);
    const sent = await get(`${ACCOUNT_PATHS.sendCodeSignedIn}?phone=${RESIDENT}&projectId=${PROJECTS.cuihu}`, {
      accessToken: DEMO_RESIDENTIAL_TOKEN,
    });
    expect(sent.code).toBe(1000);
  });

  it.each([
    ["another account's number", BUSINESS, ACCOUNT_CODES.notOwnPhone],
    ['a number without an account (a new number to bind)', NEW_NUMBER, 1000],
  ])('on the signed-in path go to the account itself, and for %s answer %p', async (_name, phone, code) => {
    // The caller is the residential account in both cases. Its own number is covered by the test
    // above; here come a number that belongs to someone else and one that belongs to nobody.
    const headers = { accessToken: DEMO_RESIDENTIAL_TOKEN };
    const answer = await get(`${ACCOUNT_PATHS.sendCodeSignedIn}?phone=${phone}`, headers);
    expect(answer.code).toBe(code);
    const last = await request(`${running.url}${ACCOUNT_PATHS.lastSms}`);
    // The record of sent codes must agree with the answer: present after 1000, and empty after a
    // refusal.
    if (code === 1000) expect(last.status).toBe(200);
    else expect(last.status).toBe(404);
  });

  it('tell whether an account has the number', async () => {
    expect((await get(`${ACCOUNT_PATHS.checkPhoneExist}?phone=${RESIDENT}`)).result).toBe(true);
    expect((await get(`${ACCOUNT_PATHS.checkPhoneExist}?phone=${NEW_NUMBER}`)).result).toBe(false);
    // A malformed number is an error, not a plain "no": otherwise a typing mistake would look like
    // a free number.
    expect((await get(`${ACCOUNT_PATHS.checkPhoneExist}?phone=1380013800`)).code).toBe(ACCOUNT_CODES.badPhone);
  });
});

describe('sign-in', () => {
  it('by SMS code gives a token that acts as the account in its first project; the code works once', async () => {
    const token = await signIn(RESIDENT);
    const account = await get(ACCOUNT_PATHS.userInfo, { accessToken: token });
    expect(account.code).toBe(1000);
    expect(account.result).toMatchObject({ id: DEMO_RESIDENTIAL_ACCOUNT.id, phone: RESIDENT, isLogged: true });
    expect(account.result).not.toHaveProperty('password');
    // No project is chosen after the sign-in, so the tree must work from the project the server
    // itself gave the new token.
    const tree = await postJson(SHELL_PATHS.projectList, {}, { accessToken: token });
    expect(tree.result[0].children[0].projectId).toBe(PROJECTS.cuihu);
    // The right digits a second time answer like wrong ones, since the sign-in has removed the
    // code.
    expect(await codeLogin(RESIDENT, '246810')).toMatchObject({ code: ACCOUNT_CODES.wrongCode, message: '验证码错误' });
  });

  it("by password takes the demo password for both demo accounts and still knows the demo page's account", async () => {
    for (const phone of [RESIDENT, BUSINESS]) {
      const answer = await passwordLogin(phone, DEMO_PASSWORD);
      expect(answer.code).toBe(1000);
      // An exact match, so any further field in the sign-in answer, such as account data, fails
      // the test.
      expect(answer.result).toEqual({ accessToken: expect.any(String), isLogged: true });
      expect(JSON.stringify(answer)).not.toContain(DEMO_PASSWORD);
    }
    expect((await passwordLogin(DEMO_TEST_LOGIN.loginName, DEMO_TEST_LOGIN.password)).code).toBe(1000);
  });

  it.each([
    ['a wrong code', async () => codeLogin(RESIDENT, '000000'), ACCOUNT_CODES.wrongCode, '验证码错误'],
    ['a code sent to another number', async () => codeLogin(BUSINESS, '246810'), ACCOUNT_CODES.wrongCode, '验证码错误'],
    [
      'a number without an account',
      async () => codeLogin(NEW_NUMBER, '246810'),
      ACCOUNT_CODES.notRegistered,
      '该手机号未注册',
    ],
    [
      'an expired code',
      async () => {
        // The code was sent just before with the normal lifetime. Setting the lifetime to 0 ends
        // it, so the right digits now arrive too late and get their own answer, not "wrong code".
        await postJson(ACCOUNT_PATHS.smsTtl, { seconds: 0 });
        return codeLogin(RESIDENT, '246810');
      },
      ACCOUNT_CODES.codeExpired,
      '验证码已过期',
    ],
    ['no code', async () => codeLogin(RESIDENT, ''), ACCOUNT_CODES.badRequest, '请输入手机号和验证码'],
    ['a wrong password', async () => passwordLogin(RESIDENT, 'Abc123456'), BAD_CREDENTIALS_CODE, '账号或密码错误'],
    [
      'an unknown login name',
      async () => passwordLogin(NEW_NUMBER, DEMO_PASSWORD),
      BAD_CREDENTIALS_CODE,
      '账号或密码错误',
    ],
    [
      'a password that is no text',
      async () => postJson(ACCOUNT_PATHS.login, { loginType: '1', loginName: RESIDENT, password: 12345678 }),
      400,
      '请输入账号和密码',
    ],
    [
      'a login type given as a number',
      async () => postJson(ACCOUNT_PATHS.login, { loginType: 2, telephone: RESIDENT, verifyCode: '246810' }),
      400,
      '不支持的登录方式',
    ],
  ])('refuses %s with a message and no token', async (_name, attempt, code, message) => {
    // Each case starts from a valid code waiting at RESIDENT. The attempts are functions because
    // the table is built before the server is up; they run only after this setup. So BUSINESS
    // fails even with the right digits, as none were sent to it.
    await fixCode('246810');
    await sendCode(RESIDENT);
    const answer = await attempt();
    // The exact match with an empty `result` proves that no token slipped out. A wrong password
    // and an unknown login name share one code and message, so the answer does not tell which of
    // the two was wrong.
    expect(answer).toEqual({ code, message, result: {} });
  });

  it('reports an account without a password as not logged, and its first password makes it so', async () => {
    // Posting a number that already has an account changes that account; a null password takes its
    // password away.
    await postJson(ACCOUNT_PATHS.account, { phone: RESIDENT, password: null });
    const token = await signIn(RESIDENT);
    expect((await get(ACCOUNT_PATHS.userInfo, { accessToken: token })).result.isLogged).toBe(false);
    // Without a password the account answers as for a wrong one, so it can get in only by code
    // until it sets its first.
    expect((await passwordLogin(RESIDENT, DEMO_PASSWORD)).code).toBe(BAD_CREDENTIALS_CODE);

    expect((await postJson(ACCOUNT_PATHS.firstPassword, { password: 'short1' }, { accessToken: token })).code).toBe(
      ACCOUNT_CODES.badPassword,
    );
    // A well-formed password, so the missing token is the only reason to refuse. Neither refusal
    // may store anything, or the next call would fail with "already set".
    expect((await postJson(ACCOUNT_PATHS.firstPassword, { password: 'NewPass99' })).code).toBe(9900);
    expect((await postJson(ACCOUNT_PATHS.firstPassword, { password: 'NewPass99' }, { accessToken: token })).code).toBe(
      1000,
    );
    expect((await passwordLogin(RESIDENT, 'NewPass99')).result.isLogged).toBe(true);
  });

  it('refuses a first password for an account that has one, which keeps working', async () => {
    const token = await signIn(RESIDENT);
    expect(await postJson(ACCOUNT_PATHS.firstPassword, { password: 'Taken1234' }, { accessToken: token })).toEqual({
      code: ACCOUNT_CODES.passwordAlreadySet,
      message: '该账号已设置密码，请通过修改密码更改',
      result: {},
    });
    // Both sides are checked: the refused password does not open the account, and the old one
    // still does.
    expect((await passwordLogin(RESIDENT, 'Taken1234')).code).toBe(BAD_CREDENTIALS_CODE);
    expect((await passwordLogin(RESIDENT, DEMO_PASSWORD)).code).toBe(1000);
  });

  it('of an account made without projects finds no project', async () => {
    // An empty list is kept as "no projects" and is not filled with a default. With no password
    // given either, `isLogged` is false.
    const made = await postJson(ACCOUNT_PATHS.account, { phone: NEW_NUMBER, projectIds: [] });
    expect(made.result).toMatchObject({ phone: NEW_NUMBER, projectIds: [], isLogged: false });
    const token = await signIn(NEW_NUMBER);
    expect((await postJson(SHELL_PATHS.projectList, {}, { accessToken: token })).result).toEqual([]);
    // The same number posted again turns the account into a business one. The token from before
    // stays usable, and the business list is empty too, in its own shape with `records`.
    const business = await postJson(ACCOUNT_PATHS.account, { phone: NEW_NUMBER, industryId: 2, password: 'Abc12345' });
    expect(business.result).toMatchObject({ industryId: 2, isLogged: true });
    expect(
      (await postJson(SHELL_PATHS.projectListByUser, { status: '0' }, { accessToken: token })).result.records,
    ).toEqual([]);
  });
});

describe('passwords', () => {
  // A request that would succeed once code 246810 has been sent to RESIDENT. Each case overrides
  // one field, so a refusal can only come from that field.
  const reset = (body: Record<string, unknown>) =>
    postJson(ACCOUNT_PATHS.resetPassword, {
      verifyType: 1,
      phone: RESIDENT,
      newPwd: 'Reset2024',
      msgCode: '246810',
      ...body,
    });

  it('a checked code stays good for the reset, which then replaces the password and uses the code up', async () => {
    await fixCode('246810');
    await sendCode(RESIDENT);
    expect(await postJson(ACCOUNT_PATHS.codeVerify, { phone: RESIDENT, msgCode: '246810' })).toMatchObject({
      code: 1000,
    });
    // A wrong try between the check and the reset does not spoil the checked code: the reset below
    // still goes through.
    expect(await postJson(ACCOUNT_PATHS.codeVerify, { phone: RESIDENT, msgCode: '135790' })).toMatchObject({
      code: ACCOUNT_CODES.wrongCode,
    });
    // a badly formed password is refused before the code is used up
    expect((await reset({ newPwd: 'short' })).code).toBe(ACCOUNT_CODES.badPassword);
    // Succeeds only because the refusal just above stopped at the password and left the code
    // unspent.
    expect((await reset({})).code).toBe(1000);
    expect((await passwordLogin(RESIDENT, 'Reset2024')).code).toBe(1000);
    expect((await passwordLogin(RESIDENT, DEMO_PASSWORD)).code).toBe(BAD_CREDENTIALS_CODE);
    // The new password is well formed, so what is refused here is the code, which the first reset
    // used up.
    expect((await reset({ newPwd: 'Again2024' })).code).toBe(ACCOUNT_CODES.wrongCode);
  });

  it.each([
    ['"verifyType" as text', { verifyType: '1' }, ACCOUNT_CODES.badRequest],
    ['no new password', { newPwd: '' }, ACCOUNT_CODES.badRequest],
    ['a number without an account', { phone: NEW_NUMBER }, ACCOUNT_CODES.notRegistered],
    ['sixteen characters', { newPwd: 'Abcdefgh12345678' }, ACCOUNT_CODES.badPassword],
    ['a sign in the password', { newPwd: 'Abc_12345' }, ACCOUNT_CODES.badPassword],
    ['a wrong code', { msgCode: '111111' }, ACCOUNT_CODES.wrongCode],
  ])('a reset with %s is refused', async (_name, over, code) => {
    await fixCode('246810');
    await sendCode(RESIDENT);
    // 'Abcdefgh12345678' has 8 letters and 8 digits, 16 in all, and is too long. 'Abc_12345' has 9
    // characters, so it fails for its underscore and not for its length.
    expect((await reset(over)).code).toBe(code);
    // The old password must still work after each refusal, also when the reset named another
    // number.
    expect((await passwordLogin(RESIDENT, DEMO_PASSWORD)).code).toBe(1000);
  });

  it("a change needs the token and the account's own number", async () => {
    const token = await signIn(RESIDENT);
    // BUSINESS gets a valid code, so the refusal below rests on whose number it is and not on a
    // missing code.
    await sendCode(BUSINESS);
    const change = (phone: string, headers: Record<string, string>) =>
      postJson(ACCOUNT_PATHS.changePassword, { verifyType: 1, phone, newPwd: 'Changed99', msgCode: '246810' }, headers);
    expect((await change(BUSINESS, { accessToken: token })).code).toBe(ACCOUNT_CODES.notOwnPhone);
    // signIn sent RESIDENT a code within the same minute, and that code is spent. Without this
    // step the next sending would be refused and the change would fail for want of a code.
    await advance(GUESS_LIMITS.resendSeconds);
    await sendCode(RESIDENT);
    // The missing token is noticed before the code is spent, since the next call succeeds with the
    // same code.
    expect((await change(RESIDENT, {})).code).toBe(9900);
    expect((await change(RESIDENT, { accessToken: token })).code).toBe(1000);
    expect((await passwordLogin(RESIDENT, 'Changed99')).code).toBe(1000);
  });
});

describe('profile and phone', () => {
  it('the profile takes nickname, sex and the avatar under either key', async () => {
    const headers = { accessToken: DEMO_RESIDENTIAL_TOKEN };
    expect(
      (
        await postJson(
          ACCOUNT_PATHS.updateUserInfo,
          { nickname: '  小张 ', sex: 0, headImg: 'http://x/a.png' },
          headers,
        )
      ).code,
    ).toBe(1000);
    // An update holds only what changes: nickname and sex from the first call must survive it.
    // `headImg` and `avatar` write the same field, and the later one wins.
    expect((await postJson(ACCOUNT_PATHS.updateUserInfo, { avatar: 'http://x/b.png' }, headers)).code).toBe(1000);
    const account = (await get(ACCOUNT_PATHS.userInfo, headers)).result;
    // The nickname comes back without its outer spaces, and sex 0 is stored as a value, not taken
    // for "not given".
    expect(account).toMatchObject({ nickname: '小张', sex: 0, headImg: 'http://x/b.png' });
  });

  it("takes the business avatar update, which sends the account's empty nickname along, and keeps it as sent", async () => {
    const headers = { accessToken: DEMO_BUSINESS_TOKEN };
    const url = 'http://127.0.0.1:8088/files/avatar.png';
    // The body is built by the app's own function, so the route is tested against what the app
    // sends and not against a copy of it.
    const body = avatarUpdateBody('2', url, UserInfoModel.fromJson(DEMO_BUSINESS_ACCOUNT));
    expect(body).toEqual({ sex: 2, nickname: '', avatar: url });
    expect(await postJson(ACCOUNT_PATHS.updateUserInfo, body, headers)).toMatchObject({ code: 1000 });
    // An empty nickname is taken here, while a blank one sent alone is refused in the next test.
    // The account's `name` is another field and stays as it was.
    expect((await get(ACCOUNT_PATHS.userInfo, headers)).result).toMatchObject({
      nickname: '',
      sex: 2,
      headImg: url,
      name: '李娜',
    });
  });

  it.each([
    ['no token', { nickname: 'a' }, {}, 9900],
    ['nothing to change', {}, { accessToken: DEMO_RESIDENTIAL_TOKEN }, 400],
    ['an empty nickname', { nickname: ' ' }, { accessToken: DEMO_RESIDENTIAL_TOKEN }, 400],
    [
      'a nickname that is no text, even with an avatar',
      { nickname: 5, headImg: 'http://x/a.png' },
      { accessToken: DEMO_RESIDENTIAL_TOKEN },
      400,
    ],
    ['a nickname of 21 characters', { nickname: '名'.repeat(21) }, { accessToken: DEMO_RESIDENTIAL_TOKEN }, 400],
    ['sex as text', { sex: '1' }, { accessToken: DEMO_RESIDENTIAL_TOKEN }, 400],
    ['an avatar that is no text', { headImg: 5 }, { accessToken: DEMO_RESIDENTIAL_TOKEN }, 400],
  ])('the profile refuses %s and keeps the account', async (_name, body, headers, code) => {
    expect((await postJson(ACCOUNT_PATHS.updateUserInfo, body, headers)).code).toBe(code);
    // Read with the demo token and not with the case's headers, because the case without a token
    // could not read the account back.
    const account = (await get(ACCOUNT_PATHS.userInfo, { accessToken: DEMO_RESIDENTIAL_TOKEN })).result;
    expect(account).toMatchObject({ nickname: DEMO_RESIDENTIAL_ACCOUNT.nickname, sex: DEMO_RESIDENTIAL_ACCOUNT.sex });
  });

  it('a phone change needs a free number and a code sent to it; afterwards the account signs in with it', async () => {
    const headers = { accessToken: DEMO_RESIDENTIAL_TOKEN };
    // All three numbers below get the same digits, so each refusal shows to whom the code was sent
    // or whose number it is, not a typing mistake.
    await fixCode('246810');
    await sendCode(BUSINESS);
    // BUSINESS has a valid code, and still the change is refused, because a number can belong to
    // one account only.
    expect(
      await postJson(ACCOUNT_PATHS.changeUserPhone, { phone: BUSINESS, msgCode: '246810' }, headers),
    ).toMatchObject({
      code: ACCOUNT_CODES.phoneTaken,
      message: '该手机号已存在',
    });
    // A code sent to the old number proves nothing about the new one, so the change must not
    // accept it.
    await sendCode(RESIDENT);
    expect(
      (await postJson(ACCOUNT_PATHS.changeUserPhone, { phone: NEW_NUMBER, msgCode: '246810' }, headers)).code,
    ).toBe(ACCOUNT_CODES.wrongCode);
    await sendCode(NEW_NUMBER);
    // Refused before the code is looked at, so the same code still serves the call that follows.
    expect((await postJson(ACCOUNT_PATHS.changeUserPhone, { phone: NEW_NUMBER, msgCode: '246810' })).code).toBe(9900);
    expect(
      (await postJson(ACCOUNT_PATHS.changeUserPhone, { phone: NEW_NUMBER, msgCode: '246810' }, headers)).code,
    ).toBe(1000);

    // The old number is free again at once, and the token from before the change still reads the
    // account. The login name moves with the phone, so a password sign-in needs the new number.
    expect((await get(`${ACCOUNT_PATHS.checkPhoneExist}?phone=${RESIDENT}`)).result).toBe(false);
    expect((await get(ACCOUNT_PATHS.userInfo, headers)).result).toMatchObject({
      phone: NEW_NUMBER,
      loginName: NEW_NUMBER,
    });
    expect((await passwordLogin(NEW_NUMBER, DEMO_PASSWORD)).code).toBe(1000);
  });
});

describe('guessing limits', () => {
  it('send one code per number a minute, on both paths, and say so', async () => {
    // Random codes are needed here: with a fixed one, a second code would equal the first, and the
    // comparison below could not show that none was made.
    await fixCode(null);
    expect((await sendCode(RESIDENT)).code).toBe(1000);
    const first = (await lastCode(RESIDENT)).result.code;
    const again = [
      await sendCode(RESIDENT),
      await get(`${ACCOUNT_PATHS.sendCodeSignedIn}?phone=${RESIDENT}`, { accessToken: DEMO_RESIDENTIAL_TOKEN }),
    ];
    for (const answer of again)
      expect(answer).toEqual({
        code: ACCOUNT_CODES.sentTooOften,
        message: '验证码发送过于频繁，请稍后再试',
        result: {},
      });
    // the first code still stands, and other numbers are not held up
    expect((await lastCode(RESIDENT)).result.code).toBe(first);
    expect((await sendCode(BUSINESS)).code).toBe(1000);

    // Tests the edge of the wait: at 59 seconds of a minute the number is still held up, at 60 it
    // is free. The refused tries between must not start the wait again, or the last sending would
    // fail.
    await advance(GUESS_LIMITS.resendSeconds - 1);
    expect((await sendCode(RESIDENT)).code).toBe(ACCOUNT_CODES.sentTooOften);
    await advance(1);
    expect((await sendCode(RESIDENT)).code).toBe(1000);
  });

  // every step that takes a code counts the wrong ones against it
  const steps: [string, (code: string) => Promise<{ code: number; message: string }>][] = [
    ['the sign-in', (code) => codeLogin(RESIDENT, code)],
    ['the check', (code) => postJson(ACCOUNT_PATHS.codeVerify, { phone: RESIDENT, msgCode: code })],
    [
      'the password reset',
      (code) =>
        postJson(ACCOUNT_PATHS.resetPassword, { verifyType: 1, phone: RESIDENT, newPwd: 'Reset2024', msgCode: code }),
    ],
  ];

  it.each(steps)('burn a code after five wrong tries at %s, until a new one is sent', async (_name, attempt) => {
    await fixCode('246810');
    await sendCode(RESIDENT);
    // Runs one time fewer than the limit: with five tries, four answer "wrong code". The fifth,
    // below, burns the code and says so itself, so the caller learns it without a sixth try.
    for (let i = 1; i < GUESS_LIMITS.codeTries; i++)
      expect((await attempt('000000')).code).toBe(ACCOUNT_CODES.wrongCode);
    const burnt = { code: ACCOUNT_CODES.codeBurnt, message: '验证码错误次数过多，请重新获取' };
    expect(await attempt('000000')).toMatchObject(burnt);
    // not even the right code gets through now
    expect(await attempt('246810')).toMatchObject(burnt);
    // Matters for the reset step: the right code tried after the burning must not have set this
    // password.
    expect((await passwordLogin(RESIDENT, 'Reset2024')).code).toBe(BAD_CREDENTIALS_CODE);

    // A burnt code does not shorten the wait for a new one, so the clock has to move before the
    // next sending. The new code starts with a fresh count.
    await advance(GUESS_LIMITS.resendSeconds);
    await sendCode(RESIDENT);
    expect((await attempt('246810')).code).toBe(1000);
  });

  it.each(steps)('let four wrong tries at %s pass, and the right code still works', async (_name, attempt) => {
    await fixCode('246810');
    await sendCode(RESIDENT);
    // Four wrong tries, then the right code as the fifth. The limit counts wrong tries, not all
    // tries, so this one must pass.
    for (let i = 1; i < GUESS_LIMITS.codeTries; i++) await attempt('000000');
    expect((await attempt('246810')).code).toBe(1000);
  });

  it('use a checked code up: it passes the check once, then serves the one step that follows', async () => {
    await fixCode('246810');
    await sendCode(RESIDENT);
    const check = () => postJson(ACCOUNT_PATHS.codeVerify, { phone: RESIDENT, msgCode: '246810' });
    expect((await check()).code).toBe(1000);
    // A code has three stages: sent, checked, gone. A second check of a checked code gets its own
    // answer, "used", while the reset below still takes it. Once that reset has spent it, every
    // step answers "wrong code", as if it had never been sent.
    expect(await check()).toMatchObject({ code: ACCOUNT_CODES.codeUsed, message: '验证码已使用，请重新获取' });
    const reset = { verifyType: 1, phone: RESIDENT, newPwd: 'Reset2024', msgCode: '246810' };
    expect((await postJson(ACCOUNT_PATHS.resetPassword, reset)).code).toBe(1000);
    expect((await postJson(ACCOUNT_PATHS.resetPassword, { ...reset, newPwd: 'Again2024' })).code).toBe(
      ACCOUNT_CODES.wrongCode,
    );
    expect((await codeLogin(RESIDENT, '246810')).code).toBe(ACCOUNT_CODES.wrongCode);
  });

  it('lock an account for five minutes after ten wrong passwords, even against the right one', async () => {
    // Nine different passwords, Wrong1000 to Wrong9000, so the count must belong to the account
    // and not to one repeated password. The tenth wrong try already answers "locked".
    for (let i = 1; i < GUESS_LIMITS.passwordTries; i++)
      expect((await passwordLogin(RESIDENT, `Wrong${i}000`)).code).toBe(BAD_CREDENTIALS_CODE);
    const locked = { code: ACCOUNT_CODES.passwordLocked, message: '密码错误次数过多，请稍后再试', result: {} };
    expect(await passwordLogin(RESIDENT, 'Wrong1000')).toEqual(locked);
    expect(await passwordLogin(RESIDENT, DEMO_PASSWORD)).toEqual(locked);
    // one account's lock is not another's
    expect((await passwordLogin(BUSINESS, DEMO_PASSWORD)).code).toBe(1000);

    // At 299 of the 300 seconds even the right password is refused, and that try does not lengthen
    // the lock: one second later it works.
    await advance(GUESS_LIMITS.lockSeconds - 1);
    expect(await passwordLogin(RESIDENT, DEMO_PASSWORD)).toEqual(locked);
    await advance(1);
    expect((await passwordLogin(RESIDENT, DEMO_PASSWORD)).code).toBe(1000);
  });

  it('count wrong passwords in a row: a right one starts the count again', async () => {
    // Nine wrong, one right, nine wrong: 18 wrong tries in all and no lock. If the right password
    // did not clear the count, the first wrong one after it would be the tenth and lock the
    // account.
    for (let i = 1; i < GUESS_LIMITS.passwordTries; i++) await passwordLogin(RESIDENT, 'Wrong0000');
    expect((await passwordLogin(RESIDENT, DEMO_PASSWORD)).code).toBe(1000);
    for (let i = 1; i < GUESS_LIMITS.passwordTries; i++) await passwordLogin(RESIDENT, 'Wrong0000');
    expect((await passwordLogin(RESIDENT, DEMO_PASSWORD)).code).toBe(1000);
  });

  it('are all cleared by /__dev/reset, which the browser tests run before each test', async () => {
    await fixCode('246810');
    await sendCode(RESIDENT);
    // These loops start at 0 and so make the full number of tries: the code is burnt and the other
    // account is locked before the reset.
    for (let i = 0; i < GUESS_LIMITS.codeTries; i++) await codeLogin(RESIDENT, '000000');
    for (let i = 0; i < GUESS_LIMITS.passwordTries; i++) await passwordLogin(BUSINESS, 'Wrong0000');
    expect((await passwordLogin(BUSINESS, DEMO_PASSWORD)).code).toBe(ACCOUNT_CODES.passwordLocked);

    // Goes through the HTTP control, as a browser test must, while beforeEach resets the state
    // object directly.
    expect((await postJson('/__dev/reset', {})).code).toBe(1000);
    expect((await passwordLogin(BUSINESS, DEMO_PASSWORD)).code).toBe(1000);
    // The reset also drops the fixed code, so it has to be set again. The sending that follows
    // passes without moving the clock, which shows that the wait for RESIDENT is gone too.
    await fixCode('246810');
    expect((await sendCode(RESIDENT)).code).toBe(1000);
    expect((await codeLogin(RESIDENT, '246810')).code).toBe(1000);
  });

  it('still take the fixed code of DEVSERVER_SMS_CODE, once per minute', async () => {
    process.env.DEVSERVER_SMS_CODE = '888888';
    try {
      running.dev.state.reset();
      await sendCode(RESIDENT);
      expect((await codeLogin(RESIDENT, '888888')).code).toBe(1000);
      // Signing in spends the code but not the wait: a new one is still refused until the clock
      // has moved on.
      expect((await sendCode(RESIDENT)).code).toBe(ACCOUNT_CODES.sentTooOften);
      await advance(GUESS_LIMITS.resendSeconds);
      await sendCode(RESIDENT);
      expect((await codeLogin(RESIDENT, '888888')).code).toBe(1000);
    } finally {
      delete process.env.DEVSERVER_SMS_CODE;
    }
  });
});

describe('business account', () => {
  // what the business build (industry id 2) sends after the sign-in; the residential
  // build asks for the residential tree instead, where this account has no project
  const business = (token: string) => ({ accessToken: token, industryId: '2' });

  it('signs in and finds its projects in use through the business list', async () => {
    const token = (await passwordLogin(BUSINESS, DEMO_PASSWORD)).result.accessToken;
    const account = await get(ACCOUNT_PATHS.userInfo, business(token));
    expect(account.result).toMatchObject({ id: DEMO_BUSINESS_ACCOUNT.id, industryId: 2 });
    const list = await postJson(SHELL_PATHS.projectListByUser, { status: '0' }, business(token));
    expect(list.code).toBe(1000);
    // Pins the order as well as the set of projects, and nothing else may be in the list, such as
    // a project that is not in use.
    expect(list.result.records.map((r: { id: number; name: string }) => [r.id, r.name])).toEqual([
      [PROJECTS.zhihui, '智汇科技园'],
      [PROJECTS.chuangxin, '创新大厦'],
    ]);
    // The menu follows the chosen project: each of its three top entries is one of the business
    // build.
    const menu = await get(`${SHELL_PATHS.getMenu}?projectId=${PROJECTS.zhihui}`, business(token));
    expect(menu.result.map((n: { industryId: number }) => n.industryId)).toEqual([2, 2, 2]);
  });

  it('has no project in the residential tree, which the residential build asks for', async () => {
    const token = (await passwordLogin(BUSINESS, DEMO_PASSWORD)).result.accessToken;
    // Having no project there is a normal answer with an empty list, not an error, so the app can
    // tell it from a failed request.
    expect(await postJson(SHELL_PATHS.projectList, {}, { accessToken: token, industryId: '1' })).toMatchObject({
      code: 1000,
      result: [],
    });
  });
});

describe('latest version', () => {
  const latest = (current: string) => get(`${ACCOUNT_PATHS.latestVersion}?currentVersion=${current}`);

  it('knows no newer version until the control names one, and answers a full version record', async () => {
    const none = await latest('V1.0.0');
    expect(none.result.haveNewVersion).toBe(false);
    // The app's own parser must accept the record even when there is nothing new to offer.
    expect(VersionModel.parse(none.result)).not.toBeNull();

    await postJson(ACCOUNT_PATHS.appVersion, {
      newVersion: 'V1.2.0',
      updateContent: '修复了一些问题',
      needForce: true,
    });
    const newer = await latest('V1.0.0');
    expect(newer.result).toMatchObject({
      haveNewVersion: true,
      newVersion: 'V1.2.0',
      updateContent: '修复了一些问题',
      needForce: true,
    });
    // Parts are compared as numbers: in V1.10.0 the 10 is above the 2 of V1.2.0, so nothing newer
    // is offered. Compared as text, "10" would come before "2". V1.2 counts as equal to V1.2.0,
    // and V1.1.9 is older.
    expect((await latest('V1.10.0')).result.haveNewVersion).toBe(false);
    expect((await latest('V1.2')).result.haveNewVersion).toBe(false);
    expect((await latest('V1.1.9')).result.haveNewVersion).toBe(true);
  });

  it('refuses a current version that is none', async () => {
    // Without a readable version there is nothing to compare, so the request is refused rather
    // than answered with "no newer version".
    expect((await latest('')).code).toBe(400);
    expect((await latest('latest')).code).toBe(400);
  });
});

describe('test controls', () => {
  // Each row breaks one rule of a control: a code that is too short or not text, a negative or
  // textual lifetime, a malformed number or password, project ids as text, an industry other than
  // 1 or 2, an unreadable version, a flag that is not a boolean.
  it.each([
    [ACCOUNT_PATHS.smsCode, { code: '12' }],
    [ACCOUNT_PATHS.smsCode, { code: 123456 }],
    [ACCOUNT_PATHS.smsTtl, { seconds: -1 }],
    [ACCOUNT_PATHS.smsTtl, { seconds: '60' }],
    [ACCOUNT_PATHS.account, { phone: '123' }],
    [ACCOUNT_PATHS.account, { phone: NEW_NUMBER, password: 'short' }],
    [ACCOUNT_PATHS.account, { phone: NEW_NUMBER, projectIds: ['1001'] }],
    [ACCOUNT_PATHS.account, { phone: NEW_NUMBER, industryId: 3 }],
    [ACCOUNT_PATHS.appVersion, { newVersion: 'new' }],
    [ACCOUNT_PATHS.appVersion, { newVersion: 'V2.0.0', needForce: 'yes' }],
  ])('%s refuses %p with status 400', async (path, body) => {
    const answer = await post(path, body);
    // Unlike the account refusals above, a control's refusal must show in the HTTP status too, so
    // a test script with a mistyped control call notices it.
    expect(answer.status).toBe(400);
    expect(answer.json().code).toBe(400);
  });

  it('a shortened lifetime also ends codes already sent', async () => {
    await fixCode('246810');
    await sendCode(RESIDENT);
    expect((await get(`${ACCOUNT_PATHS.lastSms}?phone=${RESIDENT}`)).result.expired).toBe(false);
    // The expiry is worked out from the current lifetime, not fixed when the code is sent. The
    // expired code stays on record, so it answers "expired" and not "wrong code".
    await postJson(ACCOUNT_PATHS.smsTtl, { seconds: 0 });
    expect((await get(`${ACCOUNT_PATHS.lastSms}?phone=${RESIDENT}`)).result.expired).toBe(true);
    expect((await postJson(ACCOUNT_PATHS.codeVerify, { phone: RESIDENT, msgCode: '246810' })).code).toBe(
      ACCOUNT_CODES.codeExpired,
    );
  });

  it('a reset brings back the seeded accounts and passwords', async () => {
    // Two kinds of change are undone together: a seeded account that was altered and an account
    // that was added.
    await postJson(ACCOUNT_PATHS.account, { phone: RESIDENT, password: null });
    await postJson(ACCOUNT_PATHS.account, { phone: NEW_NUMBER });
    await postJson('/__dev/reset', {});
    expect((await passwordLogin(RESIDENT, DEMO_PASSWORD)).code).toBe(1000);
    expect((await get(`${ACCOUNT_PATHS.checkPhoneExist}?phone=${NEW_NUMBER}`)).result).toBe(false);
  });
});
