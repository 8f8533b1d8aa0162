// What the account pages ask for: sign-in by SMS code or by password, the signed-in
// account, SMS codes, the password flows, the profile and phone changes and the
// latest app version. The residential and business project lists of the sign-in
// are served by shell.ts.
//
// No SMS leaves the machine: every code is written to the stand-in's log, and tests
// fix or read codes through the /__dev controls at the end of ACCOUNT_PATHS.
//   DEVSERVER_SMS_CODE         a fixed code (4 to 8 digits) instead of random 6-digit ones
//   DEVSERVER_SMS_TTL_SECONDS  how long a code holds (default 60)
//
// Guessing is limited as on the real server: one code per number per minute, a code
// is burnt after five wrong tries, and ten wrong passwords lock the account for five
// minutes. The counters live in the state, so /__dev/reset clears them.

import { randomInt } from 'node:crypto';

import { DevReply, SUCCESS_CODE, fail, ok, type Envelope } from '../envelope';
import { SIGN_IN_TRIES_MESSAGE, TOO_OFTEN_CODE, countWrongSignIn, signInBlocked } from '../limits';
import type { DevContext, Router } from '../router';
import type { DevState } from '../state';
import { APP_NAME, copy, type Json, type JsonObject } from '../seed/shell';
import { BAD_CREDENTIALS_CODE, BAD_CREDENTIALS_MESSAGE, PASSWORD_ACCOUNTS } from './demo';
import { accountsOf as storedAccounts, addSession, signInExpired, signedIn } from '../sessions';

export const ACCOUNT_PATHS = {
  /** POST {loginType "2", telephone, verifyCode} or {loginType "1", loginName, password}. */
  login: '/cent-auth/login',
  /** GET, signed in: the account. */
  userInfo: '/cent-data-core/personal/get',
  /** GET ?phone: whether an account has the number. */
  checkPhoneExist: '/cent-data-core/account/phone-exist-check',
  /** GET ?phone(&projectId): sends a code to any mobile number. */
  sendCode: '/cent-data-core/account/send-msg-code-open',
  /** GET ?phone(&projectId), signed in: sends a code. */
  sendCodeSignedIn: '/cent-data-core/personal/send-msg-code',
  /** POST {phone, msgCode}: checks a code and leaves it valid for the step that follows. */
  codeVerify: '/cent-data-core/account/msg-code-verify',
  /** POST {verifyType 1, phone, newPwd, msgCode}: a forgotten password. */
  resetPassword: '/cent-data-core/account/pwd-forgot-reset',
  /** POST {verifyType 1, phone, newPwd, msgCode}, signed in: the account's own number only. */
  changePassword: '/cent-data-core/personal/pwd-edit',
  /** POST {password}, signed in: the first password of an account that has none; refused once it has one. */
  firstPassword: '/cent-data-core/account/modify-pwd',
  /** POST {nickname?, sex?, headImg? | avatar?}, signed in. */
  updateUserInfo: '/platform-residence/resident/update-info',
  /** POST {phone, msgCode}, signed in: a number no account has, with a code sent to it. */
  changeUserPhone: '/platform-residence/resident/change-phone',
  /** GET ?currentVersion=V1.0.0. */
  latestVersion: '/cent-data-core/app-version/latest',

  /** Test control, POST {code: "123456"} fixes every later code; {code: null} goes back to random ones. */
  smsCode: '/__dev/sms-code',
  /** Test control, GET ?phone=: the last code sent to the number (without phone: the last one sent). */
  lastSms: '/__dev/last-sms',
  /** Test control, POST {seconds}: how long codes hold, also those already sent. */
  smsTtl: '/__dev/sms-ttl',
  /** Test control, POST {seconds}: moves the stand-in's clock forward (resend waits, locks, lifetimes). */
  clock: '/__dev/clock',
  /** Test control, POST {phone, password?, name?, nickname?, sex?, industryId?, projectIds?}: creates or changes an account. */
  account: '/__dev/account',
  /** Test control, POST {newVersion, updateContent?, needForce?}: the latest version the server knows. */
  appVersion: '/__dev/app-version',
} as const;

/** The password of both demo accounts. A stand-in setting: the app never holds it. */
export const DEMO_PASSWORD = 'Abc12345';

export const ACCOUNT_CODES = {
  badRequest: 400,
  /** Shared with the demo page's sign-in. */
  badCredentials: BAD_CREDENTIALS_CODE,
  wrongCode: 1001,
  codeExpired: 1002,
  notRegistered: 1004,
  badPhone: 1005,
  badPassword: 1007,
  phoneTaken: 1008,
  notOwnPhone: 1009,
  sentTooOften: 1010,
  codeBurnt: 1011,
  codeUsed: 1012,
  passwordLocked: 1013,
  passwordAlreadySet: 1014,
} as const;

export const ACCOUNT_MESSAGES = {
  badCredentials: BAD_CREDENTIALS_MESSAGE,
  wrongCode: '验证码错误',
  codeExpired: '验证码已过期',
  notRegistered: '该手机号未注册',
  badPhone: '请输入正确的手机号',
  badPassword: '密码须为8-15位字母或数字',
  phoneTaken: '该手机号已存在',
  notOwnPhone: '手机号与当前账号不一致',
  codeSent: '验证码已发送',
  sentTooOften: '验证码发送过于频繁，请稍后再试',
  codeBurnt: '验证码错误次数过多，请重新获取',
  codeUsed: '验证码已使用，请重新获取',
  passwordLocked: '密码错误次数过多，请稍后再试',
  passwordAlreadySet: '该账号已设置密码，请通过修改密码更改',
} as const;

/** The guessing limits; fixed, tests move the clock instead of shortening them. */
export const GUESS_LIMITS = {
  /** One code per number in this time. */
  resendSeconds: 60,
  /** Wrong tries after which a code is burnt. */
  codeTries: 5,
  /** Wrong passwords in a row after which the account is locked. */
  passwordTries: 10,
  lockSeconds: 300,
} as const;

export const DEFAULT_SMS_TTL_SECONDS = 60;
const MAX_SMS_TTL_SECONDS = 86_400;
/** The app's own rule for mainland mobile numbers. */
const MOBILE = /^1[3-9]\d{9}$/;
const PASSWORD = /^[a-zA-Z0-9]{8,15}$/;
const SMS_CODE = /^\d{4,8}$/;
const MAX_NICKNAME = 20;
const MAX_URL = 2000;
const FIRST_NEW_ACCOUNT_ID = 30001;
export const DEFAULT_LATEST_VERSION = 'V1.0.0';

const PASSWORDS = 'account.passwords';
const SMS = 'account.sms';
const VERSION = 'account.version';
const PASSWORD_TRIES = 'account.passwordTries';

interface SentCode {
  phone: string;
  code: string;
  sentAt: number;
  wrongTries: number;
  /** Burnt by too many wrong tries: no code of it is taken any more. */
  burnt: boolean;
  /** Passed the check endpoint; only the one step that follows may still use it. */
  checked: boolean;
}

interface SmsState {
  fixed: string | null;
  ttlMs: number;
  /** The live code per number; a used code is removed, a burnt one stays marked. */
  codes: Map<string, SentCode>;
  /** When each number was last sent a code, kept after the code is used. */
  lastSentAt: Map<string, number>;
  last: SentCode | null;
}

interface PasswordTries {
  wrong: number;
  lockedUntil: number;
}

interface VersionState {
  newVersion: string;
  updateContent: string;
  needForce: boolean;
}

function envSmsCode(): string | null {
  const text = (process.env.DEVSERVER_SMS_CODE ?? '').trim();
  return SMS_CODE.test(text) ? text : null;
}

function envTtlMs(): number {
  const seconds = Number((process.env.DEVSERVER_SMS_TTL_SECONDS ?? '').trim() || DEFAULT_SMS_TTL_SECONDS);
  return Number.isFinite(seconds) && seconds >= 0 && seconds <= MAX_SMS_TTL_SECONDS
    ? seconds * 1000
    : DEFAULT_SMS_TTL_SECONDS * 1000;
}

const smsOf = (state: DevState) =>
  state.slice<SmsState>(SMS, () => ({
    fixed: envSmsCode(),
    ttlMs: envTtlMs(),
    codes: new Map(),
    lastSentAt: new Map(),
    last: null,
  }));

/** Wrong passwords per account id. */
const passwordTriesOf = (state: DevState) => state.slice(PASSWORD_TRIES, () => new Map<number, PasswordTries>());

const versionOf = (state: DevState) =>
  state.slice<VersionState>(VERSION, () => ({
    newVersion: DEFAULT_LATEST_VERSION,
    updateContent: '',
    needForce: false,
  }));

/** The shell's live account map, with the demo page's password account added. */
function accountsOf(state: DevState): Map<number, JsonObject> {
  const accounts = storedAccounts(state);
  passwordsOf(state);
  return accounts;
}

/** Account id → password; null for an account that has none yet. */
function passwordsOf(state: DevState): Map<number, string | null> {
  return state.slice(PASSWORDS, () => {
    const accounts = storedAccounts(state);
    const passwords = new Map<number, string | null>();
    for (const account of accounts.values()) passwords.set(account.id as number, DEMO_PASSWORD);
    for (const entry of PASSWORD_ACCOUNTS) {
      const id = entry.account.id as number;
      if (!accounts.has(id)) accounts.set(id, copy(entry.account));
      passwords.set(id, entry.password);
    }
    return passwords;
  });
}

function hasPassword(state: DevState, account: JsonObject): boolean {
  return typeof passwordsOf(state).get(account.id as number) === 'string';
}

function byPhone(state: DevState, phone: string): JsonObject | null {
  for (const account of accountsOf(state).values()) if (account.phone === phone) return account;
  return null;
}

function byLoginName(state: DevState, name: string): JsonObject | null {
  for (const account of accountsOf(state).values())
    if (account.loginName === name || account.phone === name) return account;
  return null;
}

/** The account as the server hands it out: never with a password, "isLogged" as it stands. */
function publicAccount(state: DevState, account: JsonObject): JsonObject {
  const { password: _password, ...rest } = copy(account);
  return { ...rest, isLogged: hasPassword(state, account) };
}

function firstProject(account: JsonObject): number {
  const ids = Array.isArray(account.projectIds) ? account.projectIds : [];
  const first = ids.find((id) => typeof id === 'number' && Number.isSafeInteger(id) && id > 0);
  return typeof first === 'number' ? first : 0;
}

function objectOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function badRequest(message: string): Envelope {
  return fail(ACCOUNT_CODES.badRequest, message);
}

function controlError(message: string): DevReply {
  return DevReply.json(fail(400, message), 400);
}

function newCode(sms: SmsState): string {
  return sms.fixed ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function sendCode(ctx: DevContext): Envelope {
  const phone = text(ctx.query.phone);
  if (!MOBILE.test(phone)) return fail(ACCOUNT_CODES.badPhone, ACCOUNT_MESSAGES.badPhone);
  const projectId = ctx.query.projectId;
  if (projectId !== undefined && !/^\d{1,15}$/.test(projectId.trim())) return badRequest('projectId 须为整数');
  const sms = smsOf(ctx.state);
  const now = ctx.state.now();
  const previous = sms.lastSentAt.get(phone);
  if (previous !== undefined && now - previous < GUESS_LIMITS.resendSeconds * 1000) {
    return fail(ACCOUNT_CODES.sentTooOften, ACCOUNT_MESSAGES.sentTooOften);
  }
  const sent: SentCode = { phone, code: newCode(sms), sentAt: now, wrongTries: 0, burnt: false, checked: false };
  sms.codes.set(phone, sent);
  sms.lastSentAt.set(phone, now);
  sms.last = sent;
  console.log(`devserver: SMS code for ${phone}: ${sent.code} (valid ${sms.ttlMs / 1000} s)`);
  return ok({}, ACCOUNT_MESSAGES.codeSent);
}

/**
 * Checks a code sent to the number; null when it holds. A wrong code counts against
 * the code, which is burnt at the limit. The check endpoint ("verify") passes a code
 * once and leaves it for the step that follows; every other step ("use") uses it up,
 * so it cannot sign in or change anything a second time.
 */
function checkCode(state: DevState, phone: string, code: string, mode: 'verify' | 'use'): Envelope | null {
  const sms = smsOf(state);
  const sent = sms.codes.get(phone);
  if (!sent) return fail(ACCOUNT_CODES.wrongCode, ACCOUNT_MESSAGES.wrongCode);
  if (sent.burnt) return fail(ACCOUNT_CODES.codeBurnt, ACCOUNT_MESSAGES.codeBurnt);
  if (state.now() - sent.sentAt >= sms.ttlMs) {
    sms.codes.delete(phone);
    return fail(ACCOUNT_CODES.codeExpired, ACCOUNT_MESSAGES.codeExpired);
  }
  if (sent.code !== code) {
    sent.wrongTries += 1;
    if (sent.wrongTries < GUESS_LIMITS.codeTries) return fail(ACCOUNT_CODES.wrongCode, ACCOUNT_MESSAGES.wrongCode);
    sent.burnt = true;
    return fail(ACCOUNT_CODES.codeBurnt, ACCOUNT_MESSAGES.codeBurnt);
  }
  if (mode === 'verify') {
    if (sent.checked) return fail(ACCOUNT_CODES.codeUsed, ACCOUNT_MESSAGES.codeUsed);
    sent.checked = true;
  } else {
    sms.codes.delete(phone);
  }
  return null;
}

/**
 * Checks a password against the account's, counting wrong ones; null when it is right.
 * At the limit the account is locked, and while locked even the right password is
 * refused, so the lock cannot be used to confirm a guess.
 */
function checkPassword(state: DevState, account: JsonObject, password: string): Envelope | null {
  const id = account.id as number;
  const tries = passwordTriesOf(state);
  const now = state.now();
  const mine = tries.get(id) ?? { wrong: 0, lockedUntil: 0 };
  if (now < mine.lockedUntil) return fail(ACCOUNT_CODES.passwordLocked, ACCOUNT_MESSAGES.passwordLocked);
  if (passwordsOf(state).get(id) === password) {
    tries.delete(id);
    return null;
  }
  // a lock that has run out starts the count again
  const wrong = (mine.lockedUntil > 0 ? 0 : mine.wrong) + 1;
  if (wrong >= GUESS_LIMITS.passwordTries) {
    tries.set(id, { wrong: 0, lockedUntil: now + GUESS_LIMITS.lockSeconds * 1000 });
    return fail(ACCOUNT_CODES.passwordLocked, ACCOUNT_MESSAGES.passwordLocked);
  }
  tries.set(id, { wrong, lockedUntil: 0 });
  return fail(ACCOUNT_CODES.badCredentials, ACCOUNT_MESSAGES.badCredentials);
}

function signInAs(state: DevState, account: JsonObject): Envelope {
  const token = `acct-${String(account.id)}-${state.newId()}`;
  addSession(state, token, account, firstProject(account));
  return ok({ accessToken: token, isLogged: hasPassword(state, account) });
}

function login(ctx: DevContext): Envelope {
  const body = objectOf(ctx.body);
  const type = body.loginType;
  if (type === '2') {
    const phone = text(body.telephone);
    const code = text(body.verifyCode);
    if (phone === '' || code === '') return badRequest('请输入手机号和验证码');
    const account = byPhone(ctx.state, phone);
    if (!account) return fail(ACCOUNT_CODES.notRegistered, ACCOUNT_MESSAGES.notRegistered);
    const refused = checkCode(ctx.state, phone, code, 'use');
    return refused ?? signInAs(ctx.state, account);
  }
  if (type === '1') {
    const name = text(body.loginName);
    const password = typeof body.password === 'string' ? body.password : '';
    if (name === '' || password === '') return badRequest('请输入账号和密码');
    const account = byLoginName(ctx.state, name);
    if (!account) return fail(ACCOUNT_CODES.badCredentials, ACCOUNT_MESSAGES.badCredentials);
    return checkPassword(ctx.state, account, password) ?? signInAs(ctx.state, account);
  }
  return badRequest('不支持的登录方式');
}

/** The password body of the reset and the change; the account is checked by the caller. */
function passwordChange(ctx: DevContext): { phone: string; newPwd: string; msgCode: string } | Envelope {
  const body = objectOf(ctx.body);
  // the app sends the number 1, not the text
  if (body.verifyType !== 1) return badRequest('verifyType 须为数字 1');
  const phone = text(body.phone);
  const newPwd = typeof body.newPwd === 'string' ? body.newPwd : '';
  const msgCode = text(body.msgCode);
  if (phone === '' || newPwd === '' || msgCode === '') return badRequest('缺少参数');
  return { phone, newPwd, msgCode };
}

function isEnvelope(value: unknown): value is Envelope {
  return value !== null && typeof value === 'object' && 'code' in value && 'result' in value;
}

/** "V1.2.10" → [1, 2, 10]; null when it is no version. */
function versionParts(value: string): number[] | null {
  const m = /^[vV]?(\d{1,6}(?:\.\d{1,6}){0,3})$/.exec(value.trim());
  return m ? m[1].split('.').map(Number) : null;
}

function olderThan(a: number[], b: number[]): boolean {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}

export function registerAccount(router: Router): void {
  // One handler for the auth service, so that it serves "login" whichever file registered
  // that path as well; every other action of the service is unknown.
  router.post('/cent-auth/:action', (ctx) => {
    if (ctx.params.action !== 'login') return DevReply.json(fail(404, '接口不存在'), 404);
    // each account has its own guards (the password lock, a code's tries); an address
    // trying many accounts is stopped here
    if (signInBlocked(ctx.state, null, ctx.address)) return fail(TOO_OFTEN_CODE, SIGN_IN_TRIES_MESSAGE);
    const answer = login(ctx);
    if (answer.code !== SUCCESS_CODE && answer.code !== ACCOUNT_CODES.badRequest) {
      countWrongSignIn(ctx.state, null, ctx.address);
    }
    return answer;
  });

  router.get(ACCOUNT_PATHS.userInfo, (ctx) => {
    const who = signedIn(ctx);
    return who ? ok(publicAccount(ctx.state, who.account)) : signInExpired();
  });

  router.get(ACCOUNT_PATHS.checkPhoneExist, (ctx) => {
    const phone = text(ctx.query.phone);
    if (!MOBILE.test(phone)) return fail(ACCOUNT_CODES.badPhone, ACCOUNT_MESSAGES.badPhone);
    return ok(byPhone(ctx.state, phone) !== null);
  });

  router.get(ACCOUNT_PATHS.sendCode, (ctx) => sendCode(ctx));

  router.get(ACCOUNT_PATHS.sendCodeSignedIn, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    // a signed-in account proves its own number or a new one, never another account's
    const owner = byPhone(ctx.state, text(ctx.query.phone));
    if (owner !== null && owner.id !== who.account.id)
      return fail(ACCOUNT_CODES.notOwnPhone, ACCOUNT_MESSAGES.notOwnPhone);
    return sendCode(ctx);
  });

  router.post(ACCOUNT_PATHS.codeVerify, (ctx) => {
    const body = objectOf(ctx.body);
    const phone = text(body.phone);
    const msgCode = text(body.msgCode);
    if (phone === '' || msgCode === '') return badRequest('请输入手机号和验证码');
    return checkCode(ctx.state, phone, msgCode, 'verify') ?? ok({});
  });

  router.post(ACCOUNT_PATHS.resetPassword, (ctx) => {
    const change = passwordChange(ctx);
    if (isEnvelope(change)) return change;
    const account = byPhone(ctx.state, change.phone);
    if (!account) return fail(ACCOUNT_CODES.notRegistered, ACCOUNT_MESSAGES.notRegistered);
    // the format first, so a mistyped password does not use up the code
    if (!PASSWORD.test(change.newPwd)) return fail(ACCOUNT_CODES.badPassword, ACCOUNT_MESSAGES.badPassword);
    const refused = checkCode(ctx.state, change.phone, change.msgCode, 'use');
    if (refused) return refused;
    passwordsOf(ctx.state).set(account.id as number, change.newPwd);
    return ok({});
  });

  router.post(ACCOUNT_PATHS.changePassword, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const change = passwordChange(ctx);
    if (isEnvelope(change)) return change;
    if (change.phone !== who.account.phone) return fail(ACCOUNT_CODES.notOwnPhone, ACCOUNT_MESSAGES.notOwnPhone);
    if (!PASSWORD.test(change.newPwd)) return fail(ACCOUNT_CODES.badPassword, ACCOUNT_MESSAGES.badPassword);
    const refused = checkCode(ctx.state, change.phone, change.msgCode, 'use');
    if (refused) return refused;
    passwordsOf(ctx.state).set(who.account.id as number, change.newPwd);
    return ok({});
  });

  router.post(ACCOUNT_PATHS.firstPassword, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    // with the token alone a password could otherwise be replaced without knowing it
    if (hasPassword(ctx.state, who.account))
      return fail(ACCOUNT_CODES.passwordAlreadySet, ACCOUNT_MESSAGES.passwordAlreadySet);
    const password = objectOf(ctx.body).password;
    if (typeof password !== 'string' || !PASSWORD.test(password)) {
      return fail(ACCOUNT_CODES.badPassword, ACCOUNT_MESSAGES.badPassword);
    }
    passwordsOf(ctx.state).set(who.account.id as number, password);
    return ok({});
  });

  router.post(ACCOUNT_PATHS.updateUserInfo, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const body = objectOf(ctx.body);
    const changes: JsonObject = {};
    // The business avatar update sends the account's nickname along, and a business
    // account may have none: with an avatar an empty nickname is kept as sent.
    const withAvatar = body.headImg !== undefined || body.avatar !== undefined;
    if (body.nickname !== undefined) {
      if (typeof body.nickname !== 'string') return badRequest(`昵称须为1-${MAX_NICKNAME}个字符`);
      const nickname = body.nickname.trim();
      if ((nickname === '' && !withAvatar) || Array.from(nickname).length > MAX_NICKNAME) {
        return badRequest(`昵称须为1-${MAX_NICKNAME}个字符`);
      }
      changes.nickname = nickname;
    }
    if (body.sex !== undefined) {
      if (body.sex !== 0 && body.sex !== 1 && body.sex !== 2) return badRequest('sex 须为 0、1 或 2');
      changes.sex = body.sex;
    }
    for (const key of ['headImg', 'avatar'] as const) {
      if (body[key] === undefined) continue;
      const url = body[key];
      if (typeof url !== 'string' || url.length > MAX_URL) return badRequest(`${key} 须为图片地址`);
      changes.headImg = url;
    }
    if (Object.keys(changes).length === 0) return badRequest('没有可修改的信息');
    Object.assign(who.account, changes);
    return ok(publicAccount(ctx.state, who.account));
  });

  router.post(ACCOUNT_PATHS.changeUserPhone, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const body = objectOf(ctx.body);
    const phone = text(body.phone);
    const msgCode = text(body.msgCode);
    if (!MOBILE.test(phone)) return fail(ACCOUNT_CODES.badPhone, ACCOUNT_MESSAGES.badPhone);
    if (msgCode === '') return badRequest('请输入验证码');
    if (byPhone(ctx.state, phone)) return fail(ACCOUNT_CODES.phoneTaken, ACCOUNT_MESSAGES.phoneTaken);
    const refused = checkCode(ctx.state, phone, msgCode, 'use');
    if (refused) return refused;
    const old = who.account.phone;
    who.account.phone = phone;
    if (who.account.loginName === old) who.account.loginName = phone;
    return ok({});
  });

  router.get(ACCOUNT_PATHS.latestVersion, (ctx) => {
    const current = versionParts(ctx.query.currentVersion ?? '');
    if (!current) return badRequest('currentVersion 须为版本号，如 V1.0.0');
    const latest = versionOf(ctx.state);
    const newest = versionParts(latest.newVersion) ?? [0];
    return ok({
      appLogo: 'app_logo',
      appName: APP_NAME,
      clientType: 1,
      createdAt: '2024-06-01 10:00:00',
      extension: { keytest: '' },
      haveNewVersion: olderThan(current, newest),
      id: 1,
      needForce: latest.needForce,
      newVersion: latest.newVersion,
      policy: '',
      privacyAgreement: '',
      updateContent: latest.updateContent,
      updateUrl: '',
      updatedAt: '2024-06-01 10:00:00',
    });
  });

  // ------------------------------------------------------------ test controls

  router.post(ACCOUNT_PATHS.smsCode, (ctx) => {
    const code = objectOf(ctx.body).code;
    if (code !== null && (typeof code !== 'string' || !SMS_CODE.test(code)))
      return controlError('code 须为4到8位数字，或 null');
    smsOf(ctx.state).fixed = code;
    return ok({ code });
  });

  router.get(ACCOUNT_PATHS.lastSms, (ctx) => {
    const sms = smsOf(ctx.state);
    const phone = text(ctx.query.phone);
    const sent = phone === '' ? sms.last : (sms.codes.get(phone) ?? null);
    if (!sent) return DevReply.json(fail(404, '没有发给该号码的验证码'), 404);
    const expiresAt = sent.sentAt + sms.ttlMs;
    return ok({
      phone: sent.phone,
      code: sent.code,
      sentAt: sent.sentAt,
      expiresAt,
      expired: ctx.state.now() >= expiresAt,
      burnt: sent.burnt,
    });
  });

  router.post(ACCOUNT_PATHS.smsTtl, (ctx) => {
    const seconds = objectOf(ctx.body).seconds;
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0 || seconds > MAX_SMS_TTL_SECONDS) {
      return controlError(`seconds 须为 0 到 ${MAX_SMS_TTL_SECONDS} 的数`);
    }
    smsOf(ctx.state).ttlMs = seconds * 1000;
    return ok({ seconds });
  });

  router.post(ACCOUNT_PATHS.account, (ctx) => {
    const body = objectOf(ctx.body);
    const phone = text(body.phone);
    if (!MOBILE.test(phone)) return controlError('phone 须为11位手机号');
    const password = body.password;
    if (password !== undefined && password !== null && (typeof password !== 'string' || !PASSWORD.test(password))) {
      return controlError('password 须为8-15位字母或数字，或 null（没有密码）');
    }
    const projectIds = body.projectIds;
    if (
      projectIds !== undefined &&
      (!Array.isArray(projectIds) || !projectIds.every((id) => Number.isSafeInteger(id) && (id as number) > 0))
    ) {
      return controlError('projectIds 须为正整数列表');
    }
    const industryId = body.industryId;
    if (industryId !== undefined && industryId !== 1 && industryId !== 2) return controlError('industryId 须为 1 或 2');
    if (body.sex !== undefined && body.sex !== 0 && body.sex !== 1 && body.sex !== 2)
      return controlError('sex 须为 0、1 或 2');
    for (const key of ['name', 'nickname'] as const) {
      if (body[key] !== undefined && typeof body[key] !== 'string') return controlError(`${key} 须为文字`);
    }

    const accounts = accountsOf(ctx.state);
    let account = byPhone(ctx.state, phone);
    if (!account) {
      const id = Math.max(FIRST_NEW_ACCOUNT_ID - 1, ...accounts.keys()) + 1;
      account = newAccount(id, phone);
      accounts.set(id, account);
      passwordsOf(ctx.state).set(id, null);
    }
    if (password !== undefined) passwordsOf(ctx.state).set(account.id as number, password as string | null);
    if (projectIds !== undefined) account.projectIds = projectIds as Json[];
    if (industryId !== undefined) account.industryId = industryId;
    if (body.sex !== undefined) account.sex = body.sex as number;
    if (typeof body.name === 'string') account.name = body.name;
    if (typeof body.nickname === 'string') account.nickname = body.nickname;
    return ok(publicAccount(ctx.state, account));
  });

  router.post(ACCOUNT_PATHS.appVersion, (ctx) => {
    const body = objectOf(ctx.body);
    const newVersion = text(body.newVersion);
    if (!versionParts(newVersion)) return controlError('newVersion 须为版本号，如 V1.2.0');
    if (body.updateContent !== undefined && typeof body.updateContent !== 'string')
      return controlError('updateContent 须为文字');
    if (body.needForce !== undefined && typeof body.needForce !== 'boolean')
      return controlError('needForce 须为 true 或 false');
    const latest = versionOf(ctx.state);
    latest.newVersion = newVersion;
    if (typeof body.updateContent === 'string') latest.updateContent = body.updateContent;
    if (typeof body.needForce === 'boolean') latest.needForce = body.needForce;
    return ok({ ...latest });
  });
}

/** A fresh resident without a project; the control's fields fill it in. */
function newAccount(id: number, phone: string): JsonObject {
  return {
    age: null,
    bindWeChat: false,
    canDelete: null,
    canUpdate: null,
    createdAt: '2024-06-20 10:00:00',
    email: '',
    enterpriseId: null,
    enterpriseIds: [],
    enterpriseName: '',
    faceId: null,
    faceUrl: null,
    headImg: '',
    id,
    industryId: 1,
    isDeleted: false,
    isLogged: false,
    loginName: phone,
    name: `用户${phone.slice(-4)}`,
    nickname: '',
    phone,
    projectCount: 0,
    projectIds: [],
    projectName: '',
    roleCount: 0,
    roleId: null,
    roleIds: [],
    roleName: '',
    roleTopType: null,
    sex: 0,
    status: 1,
    updatedAt: '2024-06-20 10:00:00',
  };
}
