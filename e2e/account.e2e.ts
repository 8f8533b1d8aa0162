import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { drawPng } from '../devserver/png';
import { DEMO_RESIDENTIAL_TOKEN } from '../devserver/seed/shell';
import { devAnswer, devReset, launch, ORIGIN, phone, ROOT, seedFor, shot, type Seed, devPost } from './harness';

// The account feature as a user meets it: signing in by password and by SMS code, the
// password flows, the phone change, the profile and the avatar, the expiry of a sign-in
// and the about page. The stand-in serves the demo accounts; its /__dev controls fix
// SMS codes, their lifetime and the latest app version.

const RESIDENT = { phone: '13800138000', password: 'Abc12345', nickname: '阿伟', project: '翠湖花园', badge: '5' };
const OTHER_ACCOUNT_PHONE = '13900139000';
const NO_ACCOUNT_PHONE = '13700000001';
const CODE = '246810';

const PATHS = {
  login: '/cent-auth/login',
  account: '/cent-data-core/personal/get',
  projects: '/cent-data-core/org/project-chose/v2',
  phoneCheck: '/cent-data-core/account/phone-exist-check',
  updateInfo: '/platform-residence/resident/update-info',
  upload: '/ssh/v1/appBase/filesUpload',
  version: '/cent-data-core/app-version/latest',
};

const TEXT = {
  signedIn: '登录成功',
  consent: '请勾选同意《用户协议》和《隐私政策》',
  codeSent: '验证码已发送',
  badCredentials: '账号或密码错误',
  wrongCode: '验证码错误',
  codeExpired: '验证码已过期',
  phoneNotBound: '该手机号与账号未关联',
  phoneTaken: '该手机号已存在',
  loginFailed: '登录失败，请检查网络',
  operationFailed: '操作失败，请检查网络',
  requestFailed: '请求失败，请检查网络',
};

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());
beforeEach(() => devReset());

// ---------------------------------------------------------------- helpers

/** Every later SMS code is this one. */
const fixCode = (code = CODE) => devPost('/__dev/sms-code', { code });

/** Whether the stand-in has sent a code to the number. */
async function codeSentTo(number: string): Promise<boolean> {
  return (await fetch(`${ORIGIN}/__dev/last-sms?phone=${number}`)).ok;
}

/** The account behind a token, as the server keeps it; null when the token is not signed in. */
async function serverAccount(token: string): Promise<Record<string, unknown> | null> {
  const res = await fetch(ORIGIN + PATHS.account, { headers: { accessToken: token, industryId: '1' } });
  const body = (await res.json()) as { code: number; result: Record<string, unknown> };
  return body.code === 1000 ? body.result : null;
}

/** The element of the page on top: pages below it stay in the document, hidden. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

const back = (page: Page) => shown(page, 'app_bar_back').click();

const toast = (page: Page, text: string) => page.getByTestId('toast_bubble').getByText(text, { exact: true }).waitFor();

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The stored account; the store keeps it as JSON text inside its own JSON value. */
const storedAccount = async (page: Page) => {
  const text = await stored(page, 'user_info');
  if (text === null) return null;
  let value: unknown = JSON.parse(text);
  if (typeof value === 'string') value = JSON.parse(value);
  return value as Record<string, unknown>;
};

/** Nothing of a sign-in is kept on the device. */
async function expectSignedOut(page: Page) {
  expect(await stored(page, 'user_info')).toBeNull();
  expect(await stored(page, 'user_accesstoken')).toBeNull();
  expect(await stored(page, 'user_current_project')).toBeNull();
}

/** No overlay is left over the page. */
async function expectNoOverlay(page: Page) {
  await page.getByTestId('hud').waitFor({ state: 'detached' });
}

async function openHome(page: Page) {
  await page.goto(ORIGIN + '/');
  await page.getByTestId('home_page').waitFor();
  await page.getByTestId('home_tiles').waitFor();
}

async function openMine(page: Page) {
  await openHome(page);
  await page.getByTestId('tab_item_2').click();
  await page.getByTestId('mine_page').waitFor();
}

/** A newcomer taps the first feature tile and lands on the sign-in page. */
async function openLoginFromTile(page: Page) {
  await openHome(page);
  const first = await page.locator('[data-testid^="home_tile_"]').first().getAttribute('data-testid');
  await page.getByTestId(first!).click();
  await page.waitForURL(/\/loginpage$/);
  await shown(page, 'login_page').waitFor();
}

async function toPasswordMode(page: Page) {
  if ((await shown(page, 'login_password').count()) === 0) await shown(page, 'login_switch_mode').click();
  await shown(page, 'login_password').waitFor();
}

async function agree(page: Page) {
  const mark = shown(page, 'login_agree');
  if ((await mark.getAttribute('aria-checked')) !== 'true') await mark.click();
}

async function fillPassword(page: Page, number: string, password: string) {
  await shown(page, 'login_phone').fill(number);
  await shown(page, 'login_password').fill(password);
}

async function submitLogin(page: Page) {
  await shown(page, 'login_submit').click();
}

/** Asks for a code on the sign-in page and waits for the countdown. */
async function requestLoginCode(page: Page, number: string) {
  await shown(page, 'login_phone').fill(number);
  await shown(page, 'login_get_code').click();
  await toast(page, TEXT.codeSent);
  await shown(page, 'login_get_code')
    .getByText(/重新获取\(\d+\)/)
    .waitFor();
}

/** Signed in: the main screen with the account's project, menu and badge, and the state stored. */
async function expectSignedInHome(page: Page) {
  await page.getByTestId('home_page').waitFor();
  await page.getByTestId('home_project_name').getByText(RESIDENT.project).waitFor();
  await page.getByTestId('home_badge').getByText(RESIDENT.badge).waitFor();
  expect(await page.locator('[data-testid^="home_tile_"]').count()).toBeGreaterThan(0);
  // the sign-in page is gone, not just hidden
  expect(await page.getByTestId('login_page').count()).toBe(0);
  expect((await storedAccount(page))?.phone).toBe(RESIDENT.phone);
  expect(await stored(page, 'user_accesstoken')).not.toBeNull();
  expect(await stored(page, 'user_current_project')).not.toBeNull();
}

async function signInByPassword(page: Page, number: string, password: string) {
  await toPasswordMode(page);
  await fillPassword(page, number, password);
  await agree(page);
  await submitLogin(page);
}

/** The sign-in page and nothing under it: its close icon leads to a fresh, signed-out main screen. */
async function expectLoginAlone(page: Page, gone: string[]) {
  await page.waitForURL(/\/loginpage$/);
  await shown(page, 'login_page').waitFor();
  for (const id of gone) expect(await page.getByTestId(id).count()).toBe(0);
  await expectSignedOut(page);
}

/** A residential resident whose device is signed in with the demo token. */
function resident(extra: Seed['prefs'] = {}): Seed {
  const seed = seedFor('residential');
  seed.prefs = { ...seed.prefs, ...extra };
  return seed;
}

async function openAccountSafe(page: Page) {
  await openMine(page);
  await page.getByTestId('mine_entry_me_account_safe').click();
  await page.waitForURL(/\/accountSafePage$/);
  await shown(page, 'account_safe_page').waitFor();
}

/**
 * The nickname field. Its row is a list row without a tap action, which the kit marks
 * aria-disabled, and Playwright takes an input inside such a row for disabled; a user
 * types into it all the same, so the checks for that are skipped.
 */
const nicknameField = (page: Page) => shown(page, 'basic_info_nickname').locator('input');
const typeNickname = (page: Page, text: string) => nicknameField(page).fill(text);

/** A small picture with a pattern, so a crop has something to cut. */
function pictureFixture(): string {
  const dir = path.join(ROOT, 'test-results', 'fixtures');
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'avatar.png');
  fs.writeFileSync(
    file,
    drawPng(96, 96, (x, y) => (((x >> 4) + (y >> 4)) % 2 === 0 ? [47, 107, 255, 255] : [255, 196, 0, 255])),
  );
  return file;
}

// ---------------------------------------------------------------- sign-in

describe('sign-in', () => {
  it('a newcomer taps a feature and signs in by password, back on the main screen of the account', async () => {
    const { context, page } = await phone(browser, seedFor('none'));
    await openLoginFromTile(page);
    await shot(page, 'account_login_page');
    await toPasswordMode(page);
    await fillPassword(page, RESIDENT.phone, RESIDENT.password);
    // without the consent nothing is sent
    await submitLogin(page);
    await toast(page, TEXT.consent);
    await expectSignedOut(page);
    await agree(page);
    await shot(page, 'account_login_password_filled');
    await submitLogin(page);
    await toast(page, TEXT.signedIn);
    await expectSignedInHome(page);
    await shot(page, 'account_login_password_home');

    await page.getByTestId('tab_item_2').click();
    await page.getByTestId('mine_header').getByText(RESIDENT.nickname).waitFor();
    expect(await page.getByTestId('mine_header').getByText(RESIDENT.phone).count()).toBe(0);
    await context.close();
  });

  it('signs in by SMS code', async () => {
    await fixCode();
    const { context, page } = await phone(browser, seedFor('none'));
    await openLoginFromTile(page);
    await requestLoginCode(page, RESIDENT.phone);
    await shot(page, 'account_login_code_sent');
    await shown(page, 'login_code').fill(CODE);
    await agree(page);
    await submitLogin(page);
    await toast(page, TEXT.signedIn);
    await expectSignedInHome(page);
    await context.close();
  });

  it('a wrong password is told, keeps the page and the entries, and the right one then signs in', async () => {
    const { context, page } = await phone(browser, seedFor('none'));
    await openLoginFromTile(page);
    await signInByPassword(page, RESIDENT.phone, 'Wrong1234');
    await toast(page, TEXT.badCredentials);
    await expectNoOverlay(page);
    await shot(page, 'account_login_wrong_password');
    expect(page.url()).toMatch(/\/loginpage$/);
    await expectSignedOut(page);
    expect(await shown(page, 'login_phone').inputValue()).toBe(RESIDENT.phone);

    await shown(page, 'login_password').fill(RESIDENT.password);
    await submitLogin(page);
    await expectSignedInHome(page);
    await context.close();
  });

  it('a wrong code and an expired code are told and store nothing', async () => {
    await fixCode();
    const { context, page } = await phone(browser, seedFor('none'));
    await openLoginFromTile(page);
    await requestLoginCode(page, RESIDENT.phone);
    await agree(page);

    await shown(page, 'login_code').fill('135791');
    await submitLogin(page);
    await toast(page, TEXT.wrongCode);
    await expectNoOverlay(page);
    await shot(page, 'account_login_wrong_code');
    await expectSignedOut(page);

    // the code runs out while the user types
    await devPost('/__dev/sms-ttl', { seconds: 0 });
    await shown(page, 'login_code').fill(CODE);
    await submitLogin(page);
    await toast(page, TEXT.codeExpired);
    await expectNoOverlay(page);
    await shot(page, 'account_login_expired_code');
    expect(page.url()).toMatch(/\/loginpage$/);
    await expectSignedOut(page);

    // the password still works from the same page
    await devPost('/__dev/sms-ttl', { seconds: 60 });
    await toPasswordMode(page);
    await shown(page, 'login_password').fill(RESIDENT.password);
    await submitLogin(page);
    await expectSignedInHome(page);
    await context.close();
  });

  it('a phone without an account gets no code and cannot sign in by password', async () => {
    await fixCode();
    const { context, page } = await phone(browser, seedFor('none'));
    await openLoginFromTile(page);
    await shown(page, 'login_phone').fill(NO_ACCOUNT_PHONE);
    await shown(page, 'login_get_code').click();
    await toast(page, TEXT.phoneNotBound);
    await shot(page, 'account_login_unknown_phone');
    expect(await codeSentTo(NO_ACCOUNT_PHONE)).toBe(false);
    // no countdown: the button is ready for a corrected number
    await shown(page, 'login_get_code').getByText('获取验证码').waitFor();

    await signInByPassword(page, NO_ACCOUNT_PHONE, RESIDENT.password);
    await toast(page, TEXT.badCredentials);
    await expectSignedOut(page);
    await context.close();
  });

  it.each<[string, string, string]>([
    ['the sign-in request', PATHS.login, TEXT.loginFailed],
    ['the account request after the sign-in', PATHS.account, TEXT.operationFailed],
    ['the project request after the sign-in', PATHS.projects, TEXT.operationFailed],
  ])('the network down on %s: told, nothing kept, and the next try signs in', async (_name, failing, text) => {
    const { context, page } = await phone(browser, seedFor('none'));
    await openLoginFromTile(page);
    await devAnswer(failing, 'http500', 1);
    await signInByPassword(page, RESIDENT.phone, RESIDENT.password);
    await toast(page, text);
    await expectNoOverlay(page);
    await shot(page, `account_login_network_${path.basename(failing)}`);
    expect(page.url()).toMatch(/\/loginpage$/);
    // a token of a sign-in that did not complete is not kept
    await expectSignedOut(page);

    await submitLogin(page);
    await toast(page, TEXT.signedIn);
    await expectSignedInHome(page);
    await context.close();
  });

  it('the network down on the code request is told and sends nothing', async () => {
    const { context, page } = await phone(browser, seedFor('none'));
    await openLoginFromTile(page);
    await devAnswer(PATHS.phoneCheck, 'http500', 1);
    await shown(page, 'login_phone').fill(RESIDENT.phone);
    await shown(page, 'login_get_code').click();
    await toast(page, TEXT.operationFailed);
    expect(await codeSentTo(RESIDENT.phone)).toBe(false);
    await shown(page, 'login_get_code').getByText('获取验证码').waitFor();
    await context.close();
  });
});

// ---------------------------------------------------------------- passwords

describe('passwords', () => {
  it('recovers a forgotten password and signs in with the new one only', async () => {
    await fixCode();
    const { context, page } = await phone(browser, seedFor('none'));
    await openLoginFromTile(page);
    await toPasswordMode(page);
    await shown(page, 'login_forgot').click();
    await page.waitForURL(/\/forgetPwdPage$/);
    await shown(page, 'forget_pwd_page').waitFor();
    await shown(page, 'forget_pwd_phone').fill(RESIDENT.phone);
    await shown(page, 'forget_pwd_get_code').click();
    await toast(page, TEXT.codeSent);

    await shown(page, 'forget_pwd_code').fill('135791');
    await shown(page, 'forget_pwd_next').click();
    await toast(page, TEXT.wrongCode);
    expect(page.url()).toMatch(/\/forgetPwdPage$/);

    await shown(page, 'forget_pwd_code').fill(CODE);
    await shot(page, 'account_forget_pwd');
    await shown(page, 'forget_pwd_next').click();
    await page.waitForURL(/\/setPwdPage$/);
    await shown(page, 'set_pwd_title').getByText('设置新密码').waitFor();

    await shown(page, 'set_pwd_new').fill('NewPass99');
    await shown(page, 'set_pwd_again').fill('NewPass98');
    await shown(page, 'set_pwd_submit').click();
    await toast(page, '两次输入密码不一致，请重新输入');
    await shown(page, 'set_pwd_new').fill('abc123');
    await shown(page, 'set_pwd_again').fill('abc123');
    await shown(page, 'set_pwd_submit').click();
    await toast(page, '格式错误，请输入8-15位的字符');
    expect(page.url()).toMatch(/\/setPwdPage$/);

    await shown(page, 'set_pwd_new').fill('NewPass99');
    await shown(page, 'set_pwd_again').fill('NewPass99');
    await shot(page, 'account_set_new_pwd');
    await shown(page, 'set_pwd_submit').click();
    await toast(page, '设置成功!请重新登录');
    // a fresh sign-in page comes up
    await page.waitForURL(/\/loginpage$/);
    await shown(page, 'login_page').waitFor();
    await expectSignedOut(page);

    await signInByPassword(page, RESIDENT.phone, RESIDENT.password);
    await toast(page, TEXT.badCredentials);
    await shown(page, 'login_password').fill('NewPass99');
    await submitLogin(page);
    await expectSignedInHome(page);
    await context.close();
  });

  it('sets a first password when the home page asks, then signs in with it', async () => {
    // an account without a password, as one made by a code sign-in is
    await devPost('/__dev/account', { phone: RESIDENT.phone, password: null });
    const { context, page } = await phone(browser, resident({ user_no_password: false }));
    await openHome(page);
    await page.getByTestId('alert_title').getByText('设置密码可让你的账户更安全，是否现在去设置密码？').waitFor();
    await shot(page, 'account_first_pwd_prompt');
    await page.getByTestId('alert_button_1').getByText('现在就去').click();
    await page.waitForURL(/\/setPwdPage$/);
    await shown(page, 'set_pwd_title').getByText('设置新密码').waitFor();
    await shown(page, 'set_pwd_new').fill('First1234');
    await shown(page, 'set_pwd_again').fill('First1234');
    await shown(page, 'set_pwd_submit').click();
    await toast(page, '设置成功!请重新登录');
    await expectLoginAlone(page, ['home_page', 'set_pwd_page']);
    await shot(page, 'account_first_pwd_done');

    await signInByPassword(page, RESIDENT.phone, 'First1234');
    await expectSignedInHome(page);
    await context.close();
  });

  it('"暂时不用" keeps the user on the home page and the question is not asked again', async () => {
    const { context, page } = await phone(browser, resident({ user_no_password: false }));
    await openHome(page);
    await page.getByTestId('alert_button_0').getByText('暂时不用').click();
    await page.getByTestId('alert_dialog').waitFor({ state: 'detached' });
    await page.getByTestId('home_project_name').getByText(RESIDENT.project).waitFor();
    await page.reload();
    await page.getByTestId('home_page').waitFor();
    await page.waitForTimeout(1800);
    expect(await page.getByTestId('alert_dialog').count()).toBe(0);
    expect(await storedAccount(page)).not.toBeNull();
    await context.close();
  });

  it('changes the password: a wrong code is told, the new one ends on the sign-in page alone', async () => {
    await fixCode();
    const { context, page } = await phone(browser, resident());
    await openAccountSafe(page);
    await shot(page, 'account_safe');
    await shown(page, 'account_safe_password').click();
    await page.waitForURL(/\/changePwdPage$/);
    await shown(page, 'change_pwd_phone').fill(RESIDENT.phone);
    await shown(page, 'change_pwd_get_code').click();
    await toast(page, TEXT.codeSent);
    await shown(page, 'change_pwd_code').fill('135791');
    await shown(page, 'change_pwd_next').click();
    await toast(page, TEXT.wrongCode);
    expect(page.url()).toMatch(/\/changePwdPage$/);

    await shown(page, 'change_pwd_code').fill(CODE);
    await shown(page, 'change_pwd_next').click();
    await page.waitForURL(/\/setPwdPage$/);
    await shown(page, 'set_pwd_title').getByText('修改密码').waitFor();
    await shown(page, 'set_pwd_new').fill('Change123');
    await shown(page, 'set_pwd_again').fill('Change123');
    await shown(page, 'set_pwd_submit').click();
    await toast(page, '密码设置成功');
    await expectLoginAlone(page, ['account_safe_page', 'change_pwd_page', 'set_pwd_page', 'mine_page']);
    await shot(page, 'account_change_pwd_done');

    await signInByPassword(page, RESIDENT.phone, RESIDENT.password);
    await toast(page, TEXT.badCredentials);
    await shown(page, 'login_password').fill('Change123');
    await submitLogin(page);
    await expectSignedInHome(page);
    await context.close();
  });

  it("sends no code to another account's number, refusing it at once, and keeps the user signed in", async () => {
    await fixCode();
    const { context, page } = await phone(browser, resident());
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/personal/send-msg-code')) asked.push(r.url());
    });
    await openAccountSafe(page);
    await shown(page, 'account_safe_password').click();
    await shown(page, 'change_pwd_phone').fill(OTHER_ACCOUNT_PHONE);
    await shown(page, 'change_pwd_get_code').click();
    await toast(page, '该手机号与账号未关联');
    await expectNoOverlay(page);
    await shot(page, 'account_change_pwd_other_phone');
    expect(asked).toEqual([]);
    expect(await codeSentTo(OTHER_ACCOUNT_PHONE)).toBe(false);
    expect(page.url()).toMatch(/\/changePwdPage$/);
    expect((await storedAccount(page))?.phone).toBe(RESIDENT.phone);
    expect(await serverAccount(DEMO_RESIDENTIAL_TOKEN)).not.toBeNull();
    await context.close();
  });
});

// ---------------------------------------------------------------- phone change

describe('bound phone', () => {
  it('refuses a taken number and a wrong code, binds a new number and signs in with it', async () => {
    await fixCode();
    const newPhone = '13712345678';
    const { context, page } = await phone(browser, resident());
    await openAccountSafe(page);
    await shown(page, 'account_safe_phone').click();
    await page.waitForURL(/\/changePhonePage$/);
    await shown(page, 'change_phone_current').getByText('当前手机号：138****8000').waitFor();

    await shown(page, 'change_phone_input').fill(OTHER_ACCOUNT_PHONE);
    await shown(page, 'change_phone_get_code').click();
    await toast(page, TEXT.phoneTaken);
    expect(await codeSentTo(OTHER_ACCOUNT_PHONE)).toBe(false);

    await shown(page, 'change_phone_input').fill(newPhone);
    await shown(page, 'change_phone_get_code').click();
    await toast(page, TEXT.codeSent);
    await shown(page, 'change_phone_code').fill('135791');
    await shown(page, 'change_phone_submit').click();
    await toast(page, TEXT.wrongCode);
    expect(page.url()).toMatch(/\/changePhonePage$/);
    expect((await storedAccount(page))?.phone).toBe(RESIDENT.phone);

    await shown(page, 'change_phone_code').fill(CODE);
    await shot(page, 'account_change_phone');
    await shown(page, 'change_phone_submit').click();
    await expectLoginAlone(page, ['account_safe_page', 'change_phone_page', 'mine_page']);
    await shot(page, 'account_change_phone_done');

    await signInByPassword(page, RESIDENT.phone, RESIDENT.password);
    await toast(page, TEXT.badCredentials);
    await shown(page, 'login_phone').fill(newPhone);
    await submitLogin(page);
    await page.getByTestId('home_project_name').getByText(RESIDENT.project).waitFor();
    expect((await storedAccount(page))?.phone).toBe(newPhone);
    await context.close();
  });
});

// ---------------------------------------------------------------- profile and avatar

describe('profile', () => {
  async function openProfile(page: Page) {
    await openMine(page);
    await page.getByTestId('mine_edit_info').click();
    await page.waitForURL(/\/basicInfoPage$/);
    await shown(page, 'basic_info_page').waitFor();
  }

  it('edits the nickname and the sex, refusing an empty nickname and no change', async () => {
    const { context, page } = await phone(browser, resident());
    await openProfile(page);
    expect(await nicknameField(page).inputValue()).toBe(RESIDENT.nickname);
    await shown(page, 'basic_info_sex_text').getByText('男').waitFor();
    await shot(page, 'account_profile');

    await shown(page, 'basic_info_save').click();
    await toast(page, '没有改动的地方');
    await typeNickname(page, '');
    await shown(page, 'basic_info_save').click();
    await toast(page, '昵称不能为空');
    expect(page.url()).toMatch(/\/basicInfoPage$/);

    await typeNickname(page, '小伟');
    await shown(page, 'basic_info_sex').click();
    await page.getByTestId('basic_info_sex_sheet').waitFor();
    await page.getByTestId('basic_info_sex_0').click();
    await shown(page, 'basic_info_sex_text').getByText('女').waitFor();
    await shot(page, 'account_profile_edited');
    await shown(page, 'basic_info_save').click();

    await page.getByTestId('mine_page').waitFor();
    await page.getByTestId('mine_header').getByText('小伟').waitFor();
    await page.getByTestId('mine_header').getByText('女').waitFor();
    await shot(page, 'account_profile_saved');
    expect(await storedAccount(page)).toMatchObject({ nickname: '小伟', sex: 0 });
    expect(await serverAccount(DEMO_RESIDENTIAL_TOKEN)).toMatchObject({ nickname: '小伟', sex: 0 });
    await context.close();
  });

  it('a failed save is told and changes nothing', async () => {
    const { context, page } = await phone(browser, resident());
    await openProfile(page);
    await typeNickname(page, '小伟');
    await devAnswer(PATHS.updateInfo, 'http500', 1);
    await shown(page, 'basic_info_save').click();
    await toast(page, TEXT.requestFailed);
    expect(page.url()).toMatch(/\/basicInfoPage$/);
    expect(await storedAccount(page)).toMatchObject({ nickname: RESIDENT.nickname });
    expect(await serverAccount(DEMO_RESIDENTIAL_TOKEN)).toMatchObject({ nickname: RESIDENT.nickname });
    await context.close();
  });
});

describe('avatar', () => {
  async function pickPicture(page: Page, file: string) {
    await shown(page, 'photo_change').click();
    await page.getByTestId('action_sheet').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('action_sheet_item_1').getByText('从相册中选择').click();
    await (await chooser).setFiles(file);
  }

  async function openPhotoPage(page: Page) {
    await openMine(page);
    await page.getByTestId('mine_avatar').click();
    await page.waitForURL(/\/photoPage$/);
    await shown(page, 'photo_page').waitFor();
  }

  it('picks, crops and uploads a new avatar, which the account and the mine tab then show', async () => {
    const file = pictureFixture();
    const { context, page } = await phone(browser, resident());
    const before = (await serverAccount(DEMO_RESIDENTIAL_TOKEN))?.headImg;
    await openPhotoPage(page);
    await shot(page, 'account_avatar_page');
    await pickPicture(page, file);
    await page.waitForURL(/\/imgCropPage$/);
    await shown(page, 'img_crop_page').waitFor();
    await shown(page, 'img_crop_frame').waitFor();
    await shot(page, 'account_avatar_crop');
    await shown(page, 'img_crop_confirm').click();

    // a second after the save the crop page closes onto the avatar page, showing the new picture
    await page.waitForURL(/\/photoPage$/);
    await shown(page, 'photo_local').waitFor();
    await toast(page, '保存成功');
    await shot(page, 'account_avatar_saved');
    const after = (await serverAccount(DEMO_RESIDENTIAL_TOKEN))?.headImg;
    expect(typeof after).toBe('string');
    expect(after).not.toBe(before);
    expect((await storedAccount(page))?.headImg).toBe(after);
    // the uploaded picture is served
    expect((await fetch(String(after))).ok).toBe(true);

    await shown(page, 'photo_back').click();
    await page.getByTestId('mine_page').waitFor();
    // the tab heard of the new address
    await page.waitForFunction(
      (url) =>
        Array.from(document.querySelectorAll('[data-testid="mine_avatar"] img')).some(
          (img) => (img as HTMLImageElement).src === url,
        ),
      String(after),
    );
    await context.close();
  });

  it('a failed upload is told, keeps the crop page and the old avatar', async () => {
    const file = pictureFixture();
    const { context, page } = await phone(browser, resident());
    const before = (await serverAccount(DEMO_RESIDENTIAL_TOKEN))?.headImg;
    await openPhotoPage(page);
    await pickPicture(page, file);
    await shown(page, 'img_crop_page').waitFor();
    await devAnswer(PATHS.upload, 'http500', 1);
    await shown(page, 'img_crop_confirm').click();
    await toast(page, TEXT.requestFailed);
    await expectNoOverlay(page);
    await shot(page, 'account_avatar_upload_failed');
    await page.waitForTimeout(1500);
    expect(page.url()).toMatch(/\/imgCropPage$/);
    expect((await serverAccount(DEMO_RESIDENTIAL_TOKEN))?.headImg).toBe(before);
    expect((await storedAccount(page))?.headImg).toBe(before);
    await context.close();
  });
});

// ---------------------------------------------------------------- expiry

describe('sign-in expiry', () => {
  it('an expired sign-in during a save lands on the sign-in page with nothing below it', async () => {
    const { context, page } = await phone(browser, resident());
    await openMine(page);
    await page.getByTestId('mine_edit_info').click();
    await shown(page, 'basic_info_page').waitFor();
    await typeNickname(page, '小伟');
    await devAnswer(PATHS.updateInfo, 'code9900', 1);
    await shown(page, 'basic_info_save').click();
    await toast(page, '登录已失效，请重新登录');
    await expectLoginAlone(page, ['basic_info_page', 'mine_page', 'home_page']);
    await shot(page, 'account_expired');

    // closing the sign-in page leads to a fresh main screen, signed out
    await shown(page, 'login_close').click();
    await page.getByTestId('home_page').waitFor();
    expect(await page.getByTestId('home_badge').count()).toBe(0);
    await page.getByTestId('tab_item_2').click();
    await page.getByTestId('mine_header').getByText('您好，请登录').waitFor();
    await context.close();
  });
});

// ---------------------------------------------------------------- about

describe('about page', () => {
  async function openAbout(page: Page) {
    await openMine(page);
    await page.getByTestId('mine_entry_me_about').click();
    await page.waitForURL(/\/aboutPage$/);
    await shown(page, 'about_page').waitFor();
  }

  const checkState = (page: Page) => page.getByTestId('about_check_state');

  it('shows the app and its version, finds nothing newer, and opens both agreements', async () => {
    // no sign-in needed
    const { context, page } = await phone(browser, seedFor('none'));
    await openAbout(page);
    await shown(page, 'app_bar_title').getByText('关于').waitFor();
    await page.getByTestId('about_name').getByText('澄汀邻里').waitFor();
    await page.getByTestId('about_version').getByText('V1.0.0').waitFor();
    await checkState(page).getByText('已是最新版本').waitFor();
    expect(await page.getByTestId('about_new_version_mark').count()).toBe(0);
    await shot(page, 'account_about_latest');

    // nothing to offer: a tap does nothing
    await page.getByTestId('about_check').click();
    await page.waitForTimeout(500);
    expect(await page.getByTestId('alert_dialog').count()).toBe(0);

    await page.getByTestId('about_privacy').click();
    await page.waitForURL(/\/webviewPage$/);
    await shown(page, 'web_view_page').getByText('隐私政策').first().waitFor();
    await shot(page, 'account_about_privacy');
    await back(page);
    await shown(page, 'about_page').waitFor();

    await page.getByTestId('about_service').click();
    await page.waitForURL(/\/webviewPage$/);
    await shown(page, 'web_view_page').getByText('服务协议').first().waitFor();
    await back(page);
    await shown(page, 'about_page').waitFor();
    await context.close();
  });

  it('offers a newer version: "稍后再说" keeps the page, "立即更新" opens the store page', async () => {
    await devPost('/__dev/app-version', {
      newVersion: 'V1.1.0',
      updateContent: '1. 新增访客邀请\n2. 修复已知问题',
      needForce: true,
    });
    const { context, page } = await phone(browser, seedFor('residential'));
    const storePages: string[] = [];
    // no store on this machine: its page is answered here
    await context.route(/^https:\/\/(play\.google\.com|apps\.apple\.com)\//, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<html><body>store</body></html>' }),
    );
    context.on('page', (p) => storePages.push(p.url()));

    await openAbout(page);
    await checkState(page).getByText('有新版本可用').waitFor();
    await page.getByTestId('about_new_version_mark').waitFor();
    await shot(page, 'account_about_new_version');

    await page.getByTestId('about_check').click();
    const dialog = page.getByTestId('alert_dialog');
    await dialog.waitFor();
    await page.getByTestId('alert_title').getByText('提示').waitFor();
    await page.getByTestId('alert_message').getByText('新增访客邀请', { exact: false }).waitFor();
    await shot(page, 'account_about_update_dialog');
    // a forced update can still be put off
    await page.getByTestId('alert_button_0').getByText('稍后再说').click();
    await dialog.waitFor({ state: 'detached' });
    expect(storePages).toEqual([]);
    await shown(page, 'about_page').waitFor();

    await page.getByTestId('about_check').click();
    await dialog.waitFor();
    const opened = context.waitForEvent('page');
    await page.getByTestId('alert_button_1').getByText('立即更新').click();
    const store = await opened;
    await store.waitForLoadState();
    expect(store.url()).toBe('https://play.google.com/store/apps/details?id=com.vd.property');
    await dialog.waitFor({ state: 'detached' });
    // the app stays where it was
    expect(page.url()).toMatch(/\/aboutPage$/);
    await context.close();
  });

  it('tells a failed version check and keeps "已是最新版本"', async () => {
    await devPost('/__dev/app-version', { newVersion: 'V9.0.0', updateContent: '新版本' });
    await devAnswer(PATHS.version, 'http500', 1);
    const { context, page } = await phone(browser, seedFor('none'));
    await openAbout(page);
    await toast(page, TEXT.requestFailed);
    await checkState(page).getByText('已是最新版本').waitFor();
    await shot(page, 'account_about_check_failed');
    await page.getByTestId('about_check').click();
    await page.waitForTimeout(500);
    expect(await page.getByTestId('alert_dialog').count()).toBe(0);

    // opening the page again asks again
    await back(page);
    await page.getByTestId('mine_page').waitFor();
    await page.getByTestId('mine_entry_me_about').click();
    await shown(page, 'about_check_state').getByText('有新版本可用').waitFor();
    await context.close();
  });
});
