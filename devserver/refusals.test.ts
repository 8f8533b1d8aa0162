/** @jest-environment node */
// What the stand-in refuses, as the property manager's server would: other accounts'
// projects, groups, plates and call rooms, pages of other sites, fixed tokens outside
// test runs, uploads without a sign-in, floods past the limits, signatures after a
// sign-out. Each refusal changes nothing.
import { createHmac } from 'node:crypto';
import v8 from 'node:v8';
import vm from 'node:vm';
import { deflateSync } from 'node:zlib';

import WebSocket from 'ws';

import { LIMITS, SIGN_IN_TRIES, SIGN_IN_TRIES_MESSAGE, TOO_OFTEN_CODE, TOO_OFTEN_MESSAGE } from './limits';
import { ACCOUNT_PATHS } from './routes/account';
import { CLOUD_EYE_PATHS } from './routes/cloud_eye';
import { FEEDBACK_PATHS } from './routes/feedback';
import { UPLOAD_PATH } from './routes/files';
import { INCIDENT_PATHS } from './routes/incident';
import { IM_CODE, IM_PATHS } from './routes/im';
import { MINE_PATHS } from './routes/mine';
import { PARK_PATHS } from './routes/payforpark';
import { ROOM_CODES, RTC_PATHS } from './routes/rtc';
import { SHELL_PATHS } from './routes/shell';
import { DEMO_BUSINESS_TOKEN, DEMO_RESIDENTIAL_ACCOUNT, DEMO_RESIDENTIAL_TOKEN, PROJECTS } from './seed/shell';
import { BODY_TOO_LARGE_CODE, FOREIGN_HOST_CODE, FOREIGN_HOST_MESSAGE } from './server';
import { multipartBody, request, startDevServer, type HttpAnswer, type Running } from './test_helpers';
import { SDK_APP_ID, SIG_EXPIRE_SECONDS } from './user_sig';

/**
 * Text, because the sockets and query strings carry user ids as strings and the tests compare them
 * as such.
 */
const ME = String(DEMO_RESIDENTIAL_ACCOUNT.id);
/**
 * The default headers of get and post. A test that must not be signed in passes {} in their place.
 */
const RES = { accessToken: DEMO_RESIDENTIAL_TOKEN };
/**
 * The PNG signature and three more bytes: no whole picture, but enough for the upload route to
 * take it.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * The server runs inside the test's own process. That lets tests look straight into its state and
 * lets the flood test measure its memory.
 */
let running: Running;
beforeAll(async () => {
  running = await startDevServer();
});
afterAll(() => running.dev.close());
// Rate counters, accounts and stored data of one test must not reach the next. Origins named
// through the controls do outlive this reset, so a test of those has to use one that no other test
// names.
beforeEach(() => running.dev.state.reset());
/** Sockets a test opened, closed after it. */
let open: Caller[] = [];
// A socket left open would stay signed in to the shared server and could receive what a later test
// sends to the same user.
afterEach(() => {
  for (const c of open) c.close();
  open = [];
});

/**
 * Reads running at the time of the call. The tables of it.each are built before beforeAll has run,
 * so their rows hold functions and not finished requests.
 */
const url = (path: string) => `${running.url}${path}`;
const get = (path: string, headers: Record<string, string> = RES) => request(url(path), { headers });
const post = (path: string, body: unknown, headers: Record<string, string> = RES) =>
  request(url(path), { method: 'POST', headers, body: body as object });
const json = (answer: Promise<HttpAnswer>) => answer.then((r) => r.json());

/** A second resident of 翠湖花园, signed in with a password: a neighbour, not the demo account. */
async function neighbour(phone = '13700137000'): Promise<{ id: string; token: string }> {
  const made = await json(
    post(ACCOUNT_PATHS.account, { phone, password: 'Abc12345', projectIds: [PROJECTS.cuihu] }, {}),
  );
  // Signs in with the password and no token header, so the token returned is a real one issued for
  // this account, unlike the fixed demo tokens.
  const login = await json(post('/cent-auth/login', { loginType: '1', loginName: phone, password: 'Abc12345' }, {}));
  expect(login.code).toBe(1000);
  return { id: String(made.result.id), token: login.result.accessToken };
}

/**
 * The content type is set after the caller's headers because it carries the boundary that
 * separates the parts of the body.
 */
function upload(headers: Record<string, string>, data: Buffer = PNG): Promise<HttpAnswer> {
  const { body, contentType } = multipartBody([{ name: 'files', filename: 'a.png', contentType: 'image/png', data }]);
  return request(url(UPLOAD_PATH), { method: 'POST', headers: { ...headers, 'Content-Type': contentType }, body });
}

describe('the fixed demo tokens', () => {
  it('sign in only on a server with its test controls', async () => {
    // Needs a server of its own, since the shared one runs with the test controls on.
    const plain = await startDevServer({ testControls: false });
    try {
      for (const token of [DEMO_RESIDENTIAL_TOKEN, DEMO_BUSINESS_TOKEN]) {
        const answer = await request(`${plain.url}${ACCOUNT_PATHS.userInfo}`, { headers: { accessToken: token } });
        expect(answer.json()).toMatchObject({ code: 9900 });
      }
      // a real sign-in still works there
      const login = await request(`${plain.url}/cent-auth/login`, {
        body: { loginType: '1', loginName: '13800138000', password: 'Abc12345' },
      });
      const token = login.json().result.accessToken as string;
      const me = await request(`${plain.url}${ACCOUNT_PATHS.userInfo}`, { headers: { accessToken: token } });
      expect(me.json()).toMatchObject({ code: 1000, result: { id: DEMO_RESIDENTIAL_ACCOUNT.id } });
    } finally {
      await plain.dev.close();
    }
    // The counterpart on the shared server: the same token signs in there, so the refusal above
    // comes from the missing controls and not from the token.
    expect((await json(get(ACCOUNT_PATHS.userInfo))).code).toBe(1000);
  });
});

describe('CORS', () => {
  // Carries the resident's valid token, so only the Origin can be the reason for a refusal.
  const evil = { ...RES, Origin: 'https://evil.example' };

  // An origin is scheme, host and port together, so a page on another local port is as foreign as
  // another site. Browsers send the word null as the origin of a sandboxed page.
  it.each([
    ['reading the profile', () => get(ACCOUNT_PATHS.userInfo, evil)],
    ['a preflight', () => request(url(ACCOUNT_PATHS.userInfo), { method: 'OPTIONS', headers: evil })],
    ['a page of another local port', () => get(ACCOUNT_PATHS.userInfo, { ...RES, Origin: 'http://127.0.0.1:9' })],
    ['a sandboxed page', () => get(ACCOUNT_PATHS.userInfo, { ...RES, Origin: 'null' })],
  ])('refuses another site %s, with no CORS headers', async (_name, send) => {
    const answer = await send();
    expect(answer.status).toBe(403);
    // Without this header the browser keeps the answer from the calling page, and idCard in the
    // text would show that the profile had been sent all the same.
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(answer.text()).not.toContain('idCard');
  });

  it('changes nothing for another site', async () => {
    const answer = await post(ACCOUNT_PATHS.updateUserInfo, { nickname: '被改了' }, evil);
    expect(answer.status).toBe(403);
    // Read again from the server's own side: a 403 would be worth little if the new nickname had
    // been stored before it was sent.
    expect((await json(get(ACCOUNT_PATHS.userInfo))).result.nickname).not.toBe('被改了');
  });

  it('takes a form of the questionnaire site posted by a frame that sends no Referer, and no API call so', async () => {
    const form = 'a0=x&accessToken=';
    // What a browser sends when a framed page with a no-referrer policy posts its form: the origin
    // is null, but the mode says that this is a navigation and not a script's call.
    const navigate = {
      'Content-Type': 'application/x-www-form-urlencoded',
      Origin: 'null',
      'Sec-Fetch-Mode': 'navigate',
    };
    const page = await request(url('/questionnaire/s/q0001'), { method: 'POST', body: form, headers: navigate });
    // the site's own refusal of a form without a token, not the cross-origin one
    expect(page.status).toBe(401);
    expect(page.text()).toContain('身份校验失败');
    // The same headers on an API path, even with a valid token, are refused: the exception belongs
    // to the questionnaire site and not to navigations as such.
    const api = await request(url(ACCOUNT_PATHS.userInfo), { headers: { ...RES, ...navigate } });
    expect(api.status).toBe(403);
  });

  it('answers the server’s own pages, and a page the harness names through the controls', async () => {
    // The header repeats the calling origin itself and is no wildcard.
    const own = await get(ACCOUNT_PATHS.userInfo, { ...RES, Origin: running.url });
    expect(own.headers['access-control-allow-origin']).toBe(running.url);
    const harness = 'http://127.0.0.1:45678';
    // Refused before it is named, so the 200 further down is the work of the control.
    expect((await get(ACCOUNT_PATHS.userInfo, { ...RES, Origin: harness })).status).toBe(403);
    expect((await json(post('/__dev/origins', { origin: harness }, {}))).code).toBe(1000);
    // The named origin must survive a reset, since a harness names itself once and may then reset
    // the state many times.
    running.dev.state.reset();
    const named = await get(ACCOUNT_PATHS.userInfo, { ...RES, Origin: harness });
    expect(named.status).toBe(200);
    expect(named.headers['access-control-allow-origin']).toBe(harness);
    // An origin ends after the port, so an address with a path is turned down instead of being cut
    // to fit.
    expect((await post('/__dev/origins', { origin: 'http://a.example/path' }, {})).status).toBe(400);
  });
});

describe('the Host a request names', () => {
  // a page whose name was pointed at this machine sends its own name, with its own origin
  const rebound = (p: number) => ({ Host: `rebind.example:${p}`, Origin: `http://rebind.example:${p}` });

  it.each([
    ['reading the profile', () => get(ACCOUNT_PATHS.userInfo, { ...RES, ...rebound(running.port) })],
    ['reading an SMS code', () => get(`${ACCOUNT_PATHS.lastSms}?phone=13800138000`, rebound(running.port))],
    [
      'a change of the profile',
      () => post(ACCOUNT_PATHS.updateUserInfo, { nickname: '被改了' }, { ...RES, Host: 'rebind.example' }),
    ],
  ])('refuses %s under a name the stand-in does not serve', async (_name, send) => {
    // Makes sure there is an SMS code on the server that the second row could read.
    await get(`${ACCOUNT_PATHS.sendCode}?phone=13800138000`, {});
    const answer = await send();
    expect(answer.status).toBe(FOREIGN_HOST_CODE);
    // The whole body is compared, so nothing of the profile or the code can ride along with the
    // refusal.
    expect(answer.json()).toEqual({ code: FOREIGN_HOST_CODE, message: FOREIGN_HOST_MESSAGE, result: {} });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect((await json(get(ACCOUNT_PATHS.userInfo))).result.nickname).not.toBe('被改了');
  });

  // An IPv6 address stands in brackets in a Host header, to keep its colons apart from the one
  // before the port.
  it.each([
    ['127.0.0.1', (p: number) => `127.0.0.1:${p}`],
    ['localhost', (p: number) => `localhost:${p}`],
    ['::1', (p: number) => `[::1]:${p}`],
  ])('answers under %s', async (_name, host) => {
    expect((await json(get(ACCOUNT_PATHS.userInfo, { ...RES, Host: host(running.port) }))).code).toBe(1000);
    // No code was sent to this number, so only the absence of the host refusal is checked and not
    // success.
    expect((await get(`${ACCOUNT_PATHS.lastSms}?phone=1`, { Host: host(running.port) })).status).not.toBe(
      FOREIGN_HOST_CODE,
    );
  });

  it.each([IM_PATHS.socket, RTC_PATHS.socket])('opens no socket at %s under another name', async (path) => {
    // Settles with the HTTP status of the upgrade: 101 if the socket opens, otherwise the status
    // the server refused it with.
    const status = await new Promise<number>((resolve, reject) => {
      const ws = new WebSocket(url(path).replace('http', 'ws'), {
        headers: { Host: `rebind.example:${running.port}` },
      });
      ws.once('open', () => {
        ws.close();
        resolve(101);
      });
      ws.once('unexpected-response', (req, res) => {
        // With a listener on this event, ws leaves ending the request to the listener.
        req.destroy();
        resolve(res.statusCode ?? 0);
      });
      ws.once('error', reject);
    });
    expect(status).toBe(FOREIGN_HOST_CODE);
  });
});

describe('projects the account is not in', () => {
  // the residential demo account is in 翠湖花园 and three more, not in the business park 3001
  const other = PROJECTS.zhihui;
  // The report holds nothing but a project id and still gets the access message, so that check
  // comes before the one for missing fields. The camera tree names one project of the account and
  // one that is not: a single foreign one refuses the whole request.
  it.each<[string, () => Promise<HttpAnswer>, string]>([
    [
      'the cameras',
      () => post(CLOUD_EYE_PATHS.pointPage, { current: 1, size: 10, projectId: other }),
      '无权查看该项目的监控',
    ],
    [
      'the camera tree',
      () => post(CLOUD_EYE_PATHS.orgTree, { keywords: '', types: [3, 5], projectIds: [PROJECTS.cuihu, other] }),
      '无权查看该项目的位置',
    ],
    ['the service types', () => get(`${INCIDENT_PATHS.serviceTypes}?projectId=${other}`), '无权查看该项目的服务类型'],
    ['a report', () => post(INCIDENT_PATHS.newIncident, { projectId: other }), '无权向该项目报事'],
    [
      'a feedback',
      () => post(FEEDBACK_PATHS.addFeedBack, { feedbackContent: '你好', projectId: other }),
      '无权向该项目反馈',
    ],
    [
      'the staff on duty',
      () => get(`${RTC_PATHS.onLineProperty}?accountId=${ME}&projectId=${other}`),
      '无权查看该项目的客服',
    ],
    [
      'a parking fee',
      () => post(PARK_PATHS.tempFee, { plateNumber: '粤B77777', projectId: other }),
      '无权查询该项目的停车费',
    ],
  ])('refuses %s with 403 and its message', async (_name, send, message) => {
    // The empty result matters as much as the code: no part of the other project's data may come
    // with the refusal.
    expect((await send()).json()).toEqual({ code: 403, message, result: {} });
  });

  it('files nothing it refused, and still takes the same from a project of the account', async () => {
    await post(FEEDBACK_PATHS.addFeedBack, { feedbackContent: '你好', projectId: other });
    const mine = () => json(get(`${FEEDBACK_PATHS.mineFeedBack}?current=1&size=100`));
    const before = (await mine()).result.total;
    expect((await json(post(FEEDBACK_PATHS.addFeedBack, { feedbackContent: '你好', projectId: other }))).code).toBe(
      403,
    );
    expect((await mine()).result.total).toBe(before);
    // The same text is accepted for 翠湖花园, so the project was the reason for the refusal.
    expect(
      (await json(post(FEEDBACK_PATHS.addFeedBack, { feedbackContent: '你好', projectId: PROJECTS.cuihu }))).code,
    ).toBe(1000);
    expect((await json(get(`${INCIDENT_PATHS.serviceTypes}?projectId=${PROJECTS.cuihu}`))).code).toBe(1000);
  });
});

describe('plates', () => {
  // Both plates are new to the neighbour, and the two answers must not differ in code, message or
  // status. Refusing 粤B12345 as taken would tell the neighbour that somebody else has registered
  // it.
  it('answers a neighbour adding a registered plate as any new plate: nobody learns whose plates exist', async () => {
    const { token } = await neighbour();
    const add = (plateNumber: string) =>
      json(post(PARK_PATHS.add, { type: 'CAR', projectId: PROJECTS.cuihu, plateNumber }, { accessToken: token }));
    // 粤B12345 is the demo resident's; 粤C54321 nobody's
    const registered = await add('粤B12345');
    const fresh = await add('粤C54321');
    expect(registered).toMatchObject({ code: 1000, message: fresh.message, result: { status: fresh.result.status } });
    // the neighbour's own plate a second time is refused
    expect(await add('粤B12345')).toMatchObject({ code: 1001, message: '该车辆已添加' });
    // and the demo resident's vehicle is as it was
    const theirs = await json(post(PARK_PATHS.manage, { projectId: PROJECTS.cuihu, carAuthEnum: 'YES' }));
    // The plate now exists under two accounts, and the resident's verified entry must not have
    // moved or changed hands.
    expect(theirs.result.records.map((r: { plateNumber: string }) => r.plateNumber)).toContain('粤B12345');
  });
});

describe('uploads', () => {
  it('need a signed-in token and store nothing without one', async () => {
    // A missing token and an unknown one are separate cases, and both must end before the file is
    // stored.
    for (const headers of [{}, { accessToken: 'nobody' }] as Record<string, string>[]) {
      expect((await upload(headers)).json()).toMatchObject({ code: 9900 });
    }
    expect(running.dev.state.files.size).toBe(0);
    // An upload reports success with 200 in its envelope, not with the 1000 of most other routes
    // used here.
    expect((await upload(RES)).json()).toMatchObject({ code: 200 });
  });

  it('keep their larger body limit, while any other body past 1 MiB is refused with an envelope', async () => {
    // 2 MiB of zero bytes after the signature: over the general limit of 1 MiB, within that for
    // uploads.
    const picture = Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]);
    expect((await upload(RES, picture)).json()).toMatchObject({ code: 200 });
    // The text alone is exactly 1 MiB, 1024 × 1024 characters of one byte, so the JSON around it
    // takes the body over the limit.
    const big = await post(FEEDBACK_PATHS.addFeedBack, {
      feedbackContent: 'x'.repeat(1024 * 1024),
      projectId: PROJECTS.cuihu,
    });
    // The HTTP status stays 200 and the refusal stands in the envelope, where the app looks for
    // it.
    expect(big.status).toBe(200);
    expect(big.json()).toEqual({ code: BODY_TOO_LARGE_CODE, message: '请求体过大', result: {} });
  });
});

describe('limits a second', () => {
  it.each<[string, (i: number) => Promise<HttpAnswer>, number]>([
    [
      'feedback',
      (i) => post(FEEDBACK_PATHS.addFeedBack, { feedbackContent: `第${i}条`, projectId: PROJECTS.cuihu }),
      LIMITS.submit,
    ],
    ['uploads', () => upload(RES), LIMITS.upload],
  ])('refuses %s past the limit with 429, and takes them again a second later', async (_name, send, limit) => {
    // Sent all at once so that they fall into the same second. Five more than the limit must give
    // exactly five refusals, which fails for a limit that is one too high as well as one too low.
    const answers = await Promise.all(Array.from({ length: limit + 5 }, (_, i) => send(i).then((r) => r.json())));
    const codes = answers.map((a) => a.code);
    expect(codes.filter((c) => c === TOO_OFTEN_CODE)).toHaveLength(5);
    expect(answers.find((a) => a.code === TOO_OFTEN_CODE)).toEqual({
      code: TOO_OFTEN_CODE,
      message: TOO_OFTEN_MESSAGE,
      result: {},
    });
    // Moves the server's clock on by a second, so the test need not wait for a real one.
    await post('/__dev/clock', { seconds: 1 }, {});
    // Only the rate refusal is ruled out here; what else the answer says is left to other tests.
    expect((await send(99)).json().code).not.toBe(TOO_OFTEN_CODE);
  });
});

describe('the messaging signature', () => {
  // Opens a socket for a single try and resolves with the first message that arrives, which is
  // taken as the answer to the login. Code 0 means signed in.
  const imLogin = (userID: string, userSig: string) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const ws = new WebSocket(url(IM_PATHS.socket).replace('http', 'ws'));
      ws.once('error', reject);
      ws.once('open', () => ws.send(JSON.stringify({ id: 1, op: 'login', userID, userSig })));
      ws.once('message', (raw) => {
        resolve(JSON.parse(String(raw)) as Record<string, unknown>);
        ws.close();
      });
    });

  it('cannot be forged from what is public: the source’s secret, the user id and the time', async () => {
    const { id, token } = await neighbour();
    // the victim signs in to messaging, so a signature of this hour is live
    const real = (await json(get(`${SHELL_PATHS.genUserSig}?userId=${id}`, { accessToken: token }))).result as string;
    // Builds a signature the way the messaging service's format prescribes, for a given second.
    // The signed text and the JSON document must hold the same id, app id, time and lifetime,
    // since a checker rebuilds the one from the other.
    const forge = (seconds: number) => {
      const content = `TLS.identifier:${id}\nTLS.sdkappid:${SDK_APP_ID}\nTLS.time:${seconds}\nTLS.expire:${SIG_EXPIRE_SECONDS}\n`;
      const doc = {
        'TLS.ver': '2.0',
        'TLS.identifier': id,
        'TLS.sdkappid': SDK_APP_ID,
        'TLS.expire': SIG_EXPIRE_SECONDS,
        'TLS.time': seconds,
        'TLS.sig': createHmac('sha256', 'devserver-talkback-secret').update(content).digest('base64'),
      };
      // The document is compressed, written as base64, and then has + / = replaced by * - _, so
      // that it can stand in an address.
      return deflateSync(Buffer.from(JSON.stringify(doc)))
        .toString('base64')
        .replace(/\+/g, '*')
        .replace(/\//g, '-')
        .replace(/=/g, '_');
    };
    const now = Math.floor(Date.now() / 1000);
    // The real signature was made a moment ago, in a second the caller does not know exactly, so
    // the current second and the four before it are tried.
    const forged = [0, 1, 2, 3, 4].map((back) => forge(now - back));
    // A match would mean that the server signs with nothing more than the constant used above.
    expect(forged).not.toContain(real);
    for (const sig of forged) expect((await imLogin(id, sig)).code).not.toBe(0);
  });

  it('takes so many wrong tries per account, then refuses every try for the window, the right one too', async () => {
    const { id, token } = await neighbour();
    const real = (await json(get(`${SHELL_PATHS.genUserSig}?userId=${id}`, { accessToken: token }))).result as string;
    // Each of these tries is still answered as a wrong signature, so the block begins with the
    // next one and not with the last of the allowed number.
    for (let i = 0; i < SIGN_IN_TRIES.perAccount; i++) {
      expect(await imLogin(id, `wrong-${i}`)).toMatchObject({ code: IM_CODE.sigInvalid });
    }
    // The signature is right this time. Letting it in would tell someone who is guessing which of
    // the tries was correct.
    expect(await imLogin(id, real)).toMatchObject({ code: TOO_OFTEN_CODE, desc: SIGN_IN_TRIES_MESSAGE });
    // the calling socket counts against the same account
    const c = await Caller.connect(RTC_PATHS.socket);
    open.push(c);
    // This login uses the account's real token, so the count from the messaging socket is the only
    // reason to refuse it.
    expect(await c.op('login', { userId: id, token })).toMatchObject({ code: TOO_OFTEN_CODE });
    // another account is not blocked by it
    expect(await imLogin(ME, 'wrong')).toMatchObject({ code: IM_CODE.sigInvalid });
    // The window is kept in milliseconds and the control takes seconds. After it the same
    // signature works again, so the block neither lasts nor voids it.
    await post('/__dev/clock', { seconds: SIGN_IN_TRIES.windowMs / 1000 }, {});
    expect(await imLogin(id, real)).toMatchObject({ code: 0 });
  });

  it('takes so many wrong tries from one address over many accounts, on the sockets and the sign-in', async () => {
    // Each try names another account, so no account comes near its own limit and only the common
    // address adds up. Even numbers go to the messaging socket and odd ones to the HTTP sign-in,
    // which shows that the two share one count.
    for (let i = 0; i < SIGN_IN_TRIES.perAddress; i++) {
      const who = String(20000 + i);
      if (i % 2 === 0) expect(await imLogin(who, 'wrong')).toMatchObject({ code: IM_CODE.sigInvalid });
      else {
        // Pads the counter to four digits, so that i = 1 gives a number ending in 0001 and the
        // length stays that of a phone number.
        const login = { loginType: '1', loginName: `1370000${String(i).padStart(4, '0')}`, password: 'Abc12345' };
        expect((await json(post('/cent-auth/login', login, {}))).code).not.toBe(1000);
      }
    }
    // An account not tried before is refused at once, so it is the address that is blocked.
    expect(await imLogin('29999', 'wrong')).toMatchObject({ code: TOO_OFTEN_CODE });
    const right = { loginType: '1', loginName: '13800138000', password: 'Abc12345' };
    // The right password is refused as well, with the message for too many tries and not the one
    // for a wrong password.
    expect(await json(post('/cent-auth/login', right, {}))).toEqual({
      code: TOO_OFTEN_CODE,
      message: SIGN_IN_TRIES_MESSAGE,
      result: {},
    });
    await post('/__dev/clock', { seconds: SIGN_IN_TRIES.windowMs / 1000 }, {});
    expect((await json(post('/cent-auth/login', right, {}))).code).toBe(1000);
  });

  it('is void after its token signs out', async () => {
    const { id, token } = await neighbour();
    const sig = (await json(get(`${SHELL_PATHS.genUserSig}?userId=${id}`, { accessToken: token }))).result as string;
    // The signature has to work once first; otherwise its refusal after the sign-out would prove
    // nothing.
    expect(await imLogin(id, sig)).toMatchObject({ code: 0 });
    await post(MINE_PATHS.logout, {}, { accessToken: token });
    expect(await imLogin(id, sig)).toMatchObject({ code: IM_CODE.sigInvalid });
  });
});

/** A socket of one client: a calling socket of one user, or any socket at `path`. */
class Caller {
  /**
   * Messages without a numeric id, in order of arrival: what the server sends unasked, such as
   * invitations and room events. Tests take the first invitation as pushes[0], so they must read
   * it before anything else can arrive ahead of it.
   */
  pushes: Record<string, unknown>[] = [];
  /** The close code the socket ended with. */
  closed!: Promise<number>;
  private ws!: WebSocket;
  /**
   * Numbers the requests of this socket from 1, so that answers can be matched whatever order they
   * come in.
   */
  private seq = 0;
  /**
   * The resolver of each request by its id. op puts them in and the message handler calls them.
   */
  private waiting = new Map<number, (r: Record<string, unknown>) => void>();

  /**
   * The close and message handlers are attached before the wait for open, so that neither an early
   * push nor an early close is missed. The socket is connected but not signed in yet.
   */
  static async connect(path: string): Promise<Caller> {
    const c = new Caller();
    c.ws = new WebSocket(url(path).replace('http', 'ws'));
    c.closed = new Promise((resolve) => c.ws.once('close', (code) => resolve(code)));
    c.ws.on('message', (raw) => {
      const f = JSON.parse(String(raw)) as Record<string, unknown>;
      // An answer repeats the id of its request and goes to whoever waits for it; the rest is kept
      // as a push.
      if (typeof f.id === 'number') c.waiting.get(f.id)?.(f);
      else c.pushes.push(f);
    });
    await new Promise((r) => c.ws.once('open', r));
    return c;
  }

  /**
   * Signs in on the calling socket with the account's token. A refused login fails the test here
   * and not later, at a step that only seems wrong.
   */
  static async open(userId: string, token: string): Promise<Caller> {
    const c = await Caller.connect(RTC_PATHS.socket);
    expect(await c.op('login', { userId, token })).toMatchObject({ code: 0 });
    return c;
  }

  /** A messaging socket signed in with a signature handed out under `token`. */
  static async messaging(userID: string, token: string): Promise<Caller> {
    const userSig = (await json(get(`${SHELL_PATHS.genUserSig}?userId=${userID}`, { accessToken: token }))).result;
    const c = await Caller.connect(IM_PATHS.socket);
    // The messaging socket wants userID and a signature, the calling socket userId and the token
    // itself.
    expect(await c.op('login', { userID, userSig })).toMatchObject({ code: 0 });
    return c;
  }

  /**
   * Sends one request and resolves with its answer, refusals included, so callers check the code.
   * It does not reject: if the socket closes before the answer, the promise stays open and the
   * test runs into its timeout.
   */
  op(op: string, args: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    const id = ++this.seq;
    return new Promise((resolve) => {
      // Registered before sending, so the answer cannot arrive before there is somebody to take
      // it.
      this.waiting.set(id, resolve);
      // id and op come after the arguments, so an argument of the same name cannot replace them
      // and break the matching.
      this.ws.send(JSON.stringify({ ...args, id, op }));
    });
  }

  close(): void {
    this.ws.close();
  }
}

describe('socket upgrades', () => {
  /** The status the upgrade is answered with (101 once open) and the body of a refusal. */
  const upgrade = (path: string, origin?: string) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      // Without an origin the header is left out, as a client that is no browser does; an empty
      // one would be a different case.
      const ws = new WebSocket(url(path).replace('http', 'ws'), origin === undefined ? {} : { origin });
      ws.once('open', () => {
        ws.close();
        resolve({ status: 101, body: '' });
      });
      ws.once('unexpected-response', (req, res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        // Resolves once the whole body is in, because the tests parse it as JSON.
        res.on('end', () => {
          req.destroy();
          resolve({ status: res.statusCode ?? 0, body });
        });
      });
      ws.once('error', reject);
    });

  // the harness's origins outlive a reset: each path names its own
  describe.each([
    [IM_PATHS.socket, 'http://127.0.0.1:45679'],
    [RTC_PATHS.socket, 'http://127.0.0.1:45680'],
  ])('at %s', (path, harness) => {
    it.each([
      ['another site', 'https://evil.example'],
      ['a page of another local port', 'http://127.0.0.1:9'],
      ['a sandboxed page', 'null'],
    ])('are refused for %s, before any socket exists', async (_name, origin) => {
      // The refusal has to come as a plain HTTP answer to the upgrade. A socket that opened and
      // was closed afterwards would give 101 here.
      const answer = await upgrade(path, origin);
      expect(answer.status).toBe(403);
      expect(JSON.parse(answer.body)).toEqual({ code: 403, message: '不接受来自该网页的跨域请求', result: {} });
    });

    it('open for the server’s own page, a page the harness names, and a client that names none', async () => {
      // Shows that the harness's origin is foreign until it is named, so the 101 in the loop is
      // owed to the control.
      expect((await upgrade(path, harness)).status).toBe(403);
      await post('/__dev/origins', { origin: harness }, {});
      for (const origin of [running.url, harness, undefined]) expect((await upgrade(path, origin)).status).toBe(101);
    });
  });
});

describe('a sign-out', () => {
  it('closes the sockets signed in with its token, and no other', async () => {
    const who = await neighbour();
    // One socket of each kind for the account that signs out and one of each for the demo
    // resident, so that closing too few and closing too many would both be noticed.
    const messaging = await Caller.messaging(who.id, who.token);
    const calling = await Caller.open(who.id, who.token);
    const mine = await Caller.open(ME, DEMO_RESIDENTIAL_TOKEN);
    const mineMessaging = await Caller.messaging(ME, DEMO_RESIDENTIAL_TOKEN);
    try {
      await post(MINE_PATHS.logout, {}, { accessToken: who.token });
      // 1008 is the WebSocket code for a policy violation, which tells this close from an ordinary
      // one. If the server left the socket open, this wait would end in the test's timeout.
      expect(await messaging.closed).toBe(1008);
      expect(await calling.closed).toBe(1008);
      // The server's list of who can be called must drop the user too, or callers would go on
      // ringing somebody who has left.
      expect((await json(get(`/__dev/rtc/online?user=${who.id}`, {}))).result).toBe(false);
      // the demo resident, signed in elsewhere, goes on
      expect(await mine.op('whoami')).toMatchObject({ code: 0 });
      expect(await mineMessaging.op('markRead', { groupID: 'cs_5010' })).toMatchObject({ code: 0 });
    } finally {
      // These two are not in the list that afterEach closes, so they are closed here even if an
      // expectation fails.
      mine.close();
      mineMessaging.close();
    }
  });
});

describe('socket limits a second', () => {
  // Each row gives a function that signs in and returns the sender, so that connecting and signing
  // in are done before the counted burst begins.
  it.each<[string, () => Promise<(i: number) => Promise<Record<string, unknown>>>, number]>([
    [
      'chat sends',
      async () => {
        const c = await Caller.messaging(ME, DEMO_RESIDENTIAL_TOKEN);
        open.push(c);
        return (i) => c.op('sendText', { groupID: 'cs_5010', text: `第${i}条` });
      },
      LIMITS.send,
    ],
    [
      'call invitations',
      async () => {
        const c = await Caller.open(ME, DEMO_RESIDENTIAL_TOKEN);
        open.push(c);
        return () => c.op('invite', { invitee: 'staff_9001', data: '{"call_type":1}' });
      },
      LIMITS.invite,
    ],
  ])('refuse %s past the limit with 429, and take them again a second later', async (_name, start, limit) => {
    const send = await start();
    const answers = await Promise.all(Array.from({ length: limit + 5 }, (_, i) => send(i)));
    // Both counts are exact: the limit's worth goes through, and just the five above it are
    // refused.
    expect(answers.filter((a) => a.code === 0)).toHaveLength(limit);
    expect(answers.filter((a) => a.code === TOO_OFTEN_CODE)).toHaveLength(5);
    // Socket answers carry their text in desc, where HTTP answers use message.
    expect(answers.find((a) => a.code === TOO_OFTEN_CODE)).toMatchObject({ desc: TOO_OFTEN_MESSAGE });
    await post('/__dev/clock', { seconds: 1 }, {});
    expect(await send(99)).toMatchObject({ code: 0 });
  });

  it('stores no chat send it refused', async () => {
    // Counts the messages stored in the group through a test control, not through what the sender
    // was told.
    const group = async () => (await json(post(IM_PATHS.devGroup, { groupID: 'cs_5010' }, {}))).result.length;
    const before = await group();
    const c = await Caller.messaging(ME, DEMO_RESIDENTIAL_TOKEN);
    open.push(c);
    await Promise.all(
      Array.from({ length: LIMITS.send + 5 }, (_, i) => c.op('sendText', { groupID: 'cs_5010', text: `${i}` })),
    );
    // Of the limit plus five sent, only the limit may be stored: a refused message must not turn
    // up in the conversation later.
    expect(await group()).toBe(before + LIMITS.send);
  });
});

describe('call rooms', () => {
  // Pushes answer no request, so there is nothing to await. This gives them 100 ms of real time to
  // arrive, both before one is read and before a test claims that none came.
  const settle = () => new Promise((r) => setTimeout(r, 100));
  // The test controls are called without a token.
  const control = (path: string, body: unknown) => json(post(path, body, {}));
  // Serves as the probe for a live call: the door opens for a room only while the resident's call
  // in it goes on.
  const openDoor = (roomId: number, headers = RES) =>
    json(post(RTC_PATHS.openDoor, { projectId: PROJECTS.cuihu, spaceId: 51001, roomId, userType: 0 }, headers));
  /** The door station 3001 rings the demo resident, who answers and enters the room. */
  async function liveCall(): Promise<{ resident: Caller; roomId: number }> {
    const resident = await Caller.open(ME, DEMO_RESIDENTIAL_TOKEN);
    open.push(resident);
    const placed = await control('/__dev/rtc/call', { peer: 3001, to: ME });
    // The invitation arrives as a push, and reading pushes[0] before it is there would fail.
    await settle();
    // Accepting comes before entering: it answers the invitation by the id the server gave it, and
    // the accepted call is what admits the resident to the room.
    await resident.op('accept', { inviteID: resident.pushes[0].inviteID, data: '{}' });
    expect(await resident.op('enterRoom', { roomId: placed.result.roomId })).toMatchObject({ code: 0 });
    return { resident, roomId: placed.result.roomId as number };
  }

  it('keeps out a signed-in stranger: no entry, no view of who is in, no invitation into it', async () => {
    const { resident, roomId } = await liveCall();
    const who = await neighbour();
    const stranger = await Caller.open(who.id, who.token);
    open.push(stranger);
    expect(await stranger.op('enterRoom', { roomId })).toMatchObject({
      code: ROOM_CODES.notParty,
      desc: '无权进入该房间',
    });
    // Tries to get in by a detour, with an invitation of the stranger's own that names the running
    // call's room.
    const invite = await stranger.op('invite', { invitee: '3001', data: JSON.stringify({ room_id: roomId }) });
    expect(invite).toMatchObject({ code: ROOM_CODES.inviteRefused });
    // Leaving a room one was never in must do nothing; the door opening at the end shows that it
    // did not end the resident's call.
    await stranger.op('exitRoom', { roomId });
    await settle();
    expect(stranger.pushes).toEqual([]);
    // The resident must not be told of somebody entering, since nobody did.
    expect(resident.pushes.filter((p) => p.event === 'remoteEnter' && p.userId === who.id)).toEqual([]);
    // the resident's call goes on: the door still opens
    expect(await openDoor(roomId)).toMatchObject({ code: 1000 });
  });

  it('lets a party leave without ending the call for the others; the room closes once the call is over', async () => {
    const { resident, roomId } = await liveCall();
    const who = await neighbour();
    const member = await Caller.open(who.id, who.token);
    open.push(member);
    // the resident brings a household member into the call
    const sent = await resident.op('invite', {
      invitee: who.id,
      data: JSON.stringify({ call_type: 2, room_id: roomId }),
    });
    expect(sent).toMatchObject({ code: 0 });
    await settle();
    // The member was not in the call at the start. Being invited by a party and accepting is what
    // makes the room open to this account, unlike the stranger in the test above.
    await member.op('accept', { inviteID: member.pushes[0].inviteID, data: '{}' });
    expect(await member.op('enterRoom', { roomId })).toMatchObject({ code: 0 });
    await member.op('exitRoom', { roomId });
    await settle();
    expect(await openDoor(roomId)).toMatchObject({ code: 1000 });
    // The member's exit must not be taken for the end of the call: the door station is still in
    // the room.
    expect(resident.pushes.some((p) => p.event === 'remoteLeave' && p.userId === '3001')).toBe(false);
    // the resident hangs up: the station with it, and the room is gone
    await resident.op('exitRoom', { roomId });
    expect(await resident.op('enterRoom', { roomId })).toMatchObject({ code: ROOM_CODES.notParty });
    // The member was a party while the call lasted, but that right ends with the call.
    expect(await member.op('enterRoom', { roomId })).toMatchObject({ code: ROOM_CODES.notParty });
  });

  it('keeps a caller’s own number for its next invitation once a call in it ends, and for nobody else', async () => {
    // Asks the server for a room number of the caller's own, as the app does before it rings
    // somebody.
    const roomId = Number((await json(get(`${RTC_PATHS.genPrivateMapKey}?userId=${ME}`))).result.roomId);
    const resident = await Caller.open(ME, DEMO_RESIDENTIAL_TOKEN);
    open.push(resident);
    // Sets how the two simulated staff members react: the first declines and the second picks up.
    await control('/__dev/rtc/mode', { peer: 'staff_9001', mode: 'reject' });
    await control('/__dev/rtc/mode', { peer: 'staff_9002', mode: 'answer' });
    const data = JSON.stringify({ call_type: 2, room_id: roomId });
    expect(await resident.op('enterRoom', { roomId })).toMatchObject({ code: 0 });
    await resident.op('invite', { invitee: 'staff_9001', data });
    await settle();
    // refused: the caller leaves the room and turns to the next staff member with the same number
    await resident.op('exitRoom', { roomId });
    // The declined call has ended in this room, yet its caller must be able to enter it again
    // under the same number.
    expect(await resident.op('enterRoom', { roomId })).toMatchObject({ code: 0 });
    expect(await resident.op('invite', { invitee: 'staff_9002', data })).toMatchObject({ code: 0 });
    await settle();
    // Just one remote party may ever have entered, the one who picked up. The staff member who
    // declined must not appear.
    expect(resident.pushes.filter((p) => p.event === 'remoteEnter').map((p) => p.userId)).toEqual(['staff_9002']);
  });

  describe('ringing as the service centre', () => {
    // The data of an invitation is JSON text that the callee's app reads to show who is calling.
    // Some tests change it by replacing text, so the fields must keep these exact names and
    // values, or the replacement would silently do nothing.
    const asCentre = (roomId: number) =>
      JSON.stringify({
        version: 1,
        call_type: 2,
        room_id: roomId,
        callToType: 'callToWeb',
        callFromName: '物业客服中心',
        callFromType: 0,
        callFromTypeName: '平台端',
      });

    // Each row makes the claim in another way: all fields together, the service centre's name with
    // a resident's kind of caller, and the platform's kind alone without the name. Checking only
    // one of these fields would let another row through.
    it.each<[string, (roomId: number) => string]>([
      ['as the platform, the way the service centre rings', asCentre],
      [
        'as a call of the service centre from a resident',
        (roomId) => asCentre(roomId).replace('"callFromType":0', '"callFromType":2').replace('平台端', '住户APP'),
      ],
      [
        'naming the platform without the service centre’s kind',
        (roomId) =>
          JSON.stringify({ version: 1, call_type: 1, room_id: roomId, callToType: 'callToDevice', callFromType: 0 }),
      ],
    ])('is refused from a resident %s: nothing rings, nobody enters the room', async (_name, data) => {
      const victim = await neighbour();
      const callee = await Caller.open(victim.id, victim.token);
      const caller = await Caller.open(ME, DEMO_RESIDENTIAL_TOKEN);
      open.push(callee, caller);
      // The room number is really the caller's own, so the refusal that follows is about the claim
      // in the data and not about the room.
      const roomId = Number((await json(get(`${RTC_PATHS.genPrivateMapKey}?userId=${ME}`))).result.roomId);
      const sent = await caller.op('invite', { invitee: victim.id, data: data(roomId), timeout: 30 });
      expect(sent).toMatchObject({ code: ROOM_CODES.notServiceCentre });
      expect(String(sent.desc)).toMatch(/[\u4e00-\u9fa5]/);
      // The group invitation is a second way to ring the same person and must apply the same rule.
      const inGroup = await caller.op('inviteInGroup', { inviteeList: [victim.id], groupID: 'g', data: data(roomId) });
      expect(inGroup).toMatchObject({ code: ROOM_CODES.notServiceCentre });
      await settle();
      expect(callee.pushes).toEqual([]);
      // The refused invitation must not have made the callee a party of the room behind the
      // scenes.
      expect(await callee.op('enterRoom', { roomId })).toMatchObject({ code: ROOM_CODES.notParty });
    });

    it('still lets a resident ring the service centre’s staff, and the staff ring a resident', async () => {
      const caller = await Caller.open(ME, DEMO_RESIDENTIAL_TOKEN);
      open.push(caller);
      const roomId = Number((await json(get(`${RTC_PATHS.genPrivateMapKey}?userId=${ME}`))).result.roomId);
      // The same data as in the second refused row. It is accepted here because the callee is the
      // service centre's staff, so the rule looks at who is rung and not at the text alone.
      const toStaff = asCentre(roomId).replace('"callFromType":0', '"callFromType":2').replace('平台端', '住户APP');
      expect(await caller.op('invite', { invitee: 'staff_9001', data: toStaff })).toMatchObject({ code: 0 });
      // The staff member rings through the test control and not from a resident's socket, and that
      // direction stays open.
      const rung = await control('/__dev/rtc/call', { peer: 'staff_9002', to: ME });
      expect(rung.code).toBe(1000);
    });
  });

  it('hands a room number to its caller alone', async () => {
    const roomId = Number((await json(get(`${RTC_PATHS.genPrivateMapKey}?userId=${ME}`))).result.roomId);
    const who = await neighbour();
    const stranger = await Caller.open(who.id, who.token);
    const resident = await Caller.open(ME, DEMO_RESIDENTIAL_TOKEN);
    open.push(stranger, resident);
    // The stranger tries before the caller does, so the refusal cannot come from the room being
    // occupied.
    expect(await stranger.op('enterRoom', { roomId })).toMatchObject({ code: ROOM_CODES.notParty });
    expect(await resident.op('enterRoom', { roomId })).toMatchObject({ code: 0 });
  });
});

describe('a flood past the limits', () => {
  // Makes gc available without a flag on the command line. It only appears in contexts created
  // after this call, which is why the next line fetches it from a new one.
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc') as () => void;
  // Collects before reading, so that garbage waiting to be freed is not mistaken for growth.
  const heap = () => {
    gc();
    gc();
    return process.memoryUsage().heapUsed;
  };

  it('is refused, keeps what it stores bounded, and leaves memory flat', async () => {
    const caller = await Caller.open(ME, DEMO_RESIDENTIAL_TOKEN);
    // A complete report that the server accepts, so that a refusal in the flood comes from the
    // limit and not from the content.
    const report = {
      projectId: PROJECTS.cuihu,
      urgency: 0,
      addressType: 2,
      address: '小区门口',
      content: '路灯不亮',
      contactPhone: '13800138000',
      contactPerson: '张三',
    };
    // Sends 45 requests a round, 20 reports, 20 invitations and 5 requests for a room number, and
    // waits for them before the next round. It returns how many were refused for coming too often.
    const flood = async (rounds: number) => {
      let refused = 0;
      for (let round = 0; round < rounds; round++) {
        const answers = await Promise.all([
          ...Array.from({ length: 20 }, () => json(post(INCIDENT_PATHS.newIncident, report))),
          ...Array.from({ length: 20 }, () =>
            caller.op('invite', { invitee: 'staff_9001', data: '{"call_type":1}', timeout: 600 }),
          ),
          ...Array.from({ length: 5 }, () => json(get(`${RTC_PATHS.genPrivateMapKey}?userId=${ME}`))),
        ]);
        refused += answers.filter((a) => a.code === TOO_OFTEN_CODE).length;
      }
      return refused;
    };
    try {
      await flood(10); // warms up the code paths
      // Measured only after the first ten rounds, so that what is set up once on first use does
      // not count as growth.
      const before = heap();
      const refused = await flood(100);
      const after = heap();
      // 100 rounds send 4,500 requests. With more than 2,000 of them refused, the limits were
      // really at work while the memory was measured.
      expect(refused).toBeGreaterThan(2000);
      const grownMb = (after - before) / 1024 / 1024;
      if (process.env.DEVSERVER_FLOOD_REPORT) console.log(`heap before ${before}, after ${after}: ${grownMb} MB`);
      // Server and test share this heap, so the bound covers both what the server kept and what
      // the test did. Storing the refused requests would push it up with the number of rounds.
      expect(grownMb).toBeLessThan(8);
      // One record a page is enough, since only the total is read.
      const mine = await json(
        get(`${INCIDENT_PATHS.myIncident}?projectId=${PROJECTS.cuihu}&pageSize=1&pageNum=1&matterStatus=1`),
      );
      // ten a second at most, over the few seconds the flood took
      expect(mine.result.pageInfo.total).toBeLessThan(200);
      // the server still answers
      expect((await json(get(ACCOUNT_PATHS.userInfo))).code).toBe(1000);
    } finally {
      caller.close();
    }
  }, 60_000);
});
