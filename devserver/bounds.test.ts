/** @jest-environment node */
// What one signed-in account cannot fill: texts past their field's limit, stores past
// their newest, uploads past their size or the account's total (or unsigned, unread),
// sockets that never sign in; and a flood of all of it that leaves memory flat.
import http from 'node:http';
import v8 from 'node:v8';
import vm from 'node:vm';

import WebSocket from 'ws';

import { LIMITS, TOO_OFTEN_CODE } from './limits';
import { ACCOUNT_PATHS } from './routes/account';
import { DECORATE_PATHS } from './routes/decorate';
import { FEEDBACK_PATHS } from './routes/feedback';
import { UPLOAD_PATH, UPLOAD_TOTAL_CODE, UPLOAD_TOTAL_MESSAGE } from './routes/files';
import { GRANT_PATHS } from './routes/goods_grant';
import { IM_PATHS, MAX_MESSAGES_PER_GROUP, imData } from './routes/im';
import { INCIDENT_PATHS, MAX_RATINGS_PER_ACCOUNT } from './routes/incident';
import { MAX_RECORDS_PER_ACCOUNT, RTC_PATHS } from './routes/rtc';
import { SESSIONS_PER_ACCOUNT, SESSION_LIFE_MS } from './sessions';
import { SHELL_PATHS } from './routes/shell';
import { DEMO_RESIDENTIAL_ACCOUNT, DEMO_RESIDENTIAL_TOKEN, PROJECTS } from './seed/shell';
import { BODY_TOO_LARGE_CODE } from './server';
import { TEXT_TOO_LONG_CODE } from './text_limits';
import { multipartBody, request, startDevServer, type HttpAnswer, type Running } from './test_helpers';

const ME = String(DEMO_RESIDENTIAL_ACCOUNT.id);
const RES = { accessToken: DEMO_RESIDENTIAL_TOKEN };
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const MAX_UPLOAD = 256 * 1024;
const MAX_TOTAL = 1024 * 1024;
const SIGN_IN_MS = 300;
const GROUP = 'cs_5010';

let running: Running;
beforeAll(async () => {
  running = await startDevServer({
    maxUploadBytes: MAX_UPLOAD,
    maxUploadTotalBytes: MAX_TOTAL,
    socketSignInMs: SIGN_IN_MS,
  });
});
afterAll(() => running.dev.close());
beforeEach(() => running.dev.state.reset());

const url = (path: string) => `${running.url}${path}`;
const get = (path: string, headers: Record<string, string> = RES) => request(url(path), { headers });
const post = (path: string, body: unknown, headers: Record<string, string> = RES) =>
  request(url(path), { method: 'POST', headers, body: body as object });
const json = (answer: Promise<HttpAnswer>) => answer.then((r) => r.json());
/** Moves the stand-in's clock on, past the limits a second. */
const tick = (seconds = 1) => post('/__dev/clock', { seconds }, {});

const report = {
  projectId: PROJECTS.cuihu,
  projectName: '翠湖花园',
  urgency: 0,
  addressType: 2,
  address: '小区门口',
  content: '路灯不亮',
  contactPhone: '13800138000',
  contactPerson: '张三',
};
const reportsOfMine = async () =>
  (await json(get(`${INCIDENT_PATHS.myIncident}?projectId=${PROJECTS.cuihu}&pageSize=1&pageNum=1&matterStatus=1`)))
    .result.pageInfo.total as number;

const signIn = async () =>
  (await json(post('/cent-auth/login', { loginType: '1', loginName: '13800138000', password: 'Abc12345' }, {}))).result
    .accessToken as string;

function upload(headers: Record<string, string>, data: Buffer): Promise<HttpAnswer> {
  const { body, contentType } = multipartBody([{ name: 'files', filename: 'a.png', contentType: 'image/png', data }]);
  return request(url(UPLOAD_PATH), { method: 'POST', headers: { ...headers, 'Content-Type': contentType }, body });
}
const picture = (bytes: number) => Buffer.concat([PNG, Buffer.alloc(bytes - PNG.length)]);

/** A socket at `path`, its answers by id, and how it ends. */
async function socket(path: string): Promise<{
  op: (op: string, args?: Record<string, unknown>) => Promise<Record<string, unknown>>;
  closed: Promise<number>;
  ws: WebSocket;
}> {
  const ws = new WebSocket(url(path).replace('http', 'ws'));
  const waiting = new Map<number, (r: Record<string, unknown>) => void>();
  let seq = 0;
  ws.on('message', (raw) => {
    const f = JSON.parse(String(raw)) as Record<string, unknown>;
    if (typeof f.id === 'number') waiting.get(f.id)?.(f);
  });
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
  await new Promise((r) => ws.once('open', r));
  const op = (name: string, args: Record<string, unknown> = {}) =>
    new Promise<Record<string, unknown>>((resolve) => {
      const id = ++seq;
      waiting.set(id, resolve);
      ws.send(JSON.stringify({ ...args, id, op: name }));
    });
  return { op, closed, ws };
}
const messaging = async () => {
  const userSig = (await json(get(`${SHELL_PATHS.genUserSig}?userId=${ME}`))).result;
  const s = await socket(IM_PATHS.socket);
  expect(await s.op('login', { userID: ME, userSig })).toMatchObject({ code: 0 });
  return s;
};

describe('texts past their field’s limit', () => {
  const long = (n: number) => '长'.repeat(n);
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'a report’s project name',
      INCIDENT_PATHS.newIncident,
      { ...report, projectName: long(51) },
      '项目名称不能超过50个字',
    ],
    ['a pass’s project name', GRANT_PATHS.create, { projectName: long(60_000) }, '项目名称不能超过50个字'],
    ['a renovation text', DECORATE_PATHS.create, { decorateContent: long(501) }, '输入内容不能超过500个字'],
    [
      'a text deep in a list',
      DECORATE_PATHS.create,
      { companies: [{ principal: '李四', companyName: long(501) }] },
      '输入内容不能超过500个字',
    ],
    [
      'a picture address',
      FEEDBACK_PATHS.addFeedBack,
      { feedbackContent: '好', picUrl: [`http://127.0.0.1/${'a'.repeat(2001)}`] },
      '图片地址不能超过2000个字',
    ],
  ])('refuses %s with a message of its own and stores nothing', async (_name, path, body, message) => {
    const before = await reportsOfMine();
    expect(await json(post(path, body))).toEqual({ code: TEXT_TOO_LONG_CODE, message, result: {} });
    expect(await reportsOfMine()).toBe(before);
  });

  it('counts characters, not UTF-16 units, and takes a text at its limit', async () => {
    const answer = await json(post(INCIDENT_PATHS.newIncident, { ...report, projectName: '𠀀'.repeat(50) }));
    expect(answer.code).toBe(1000);
  });

  it('refuses a 60 KB nickname on the messaging socket and keeps the profile as it was', async () => {
    // within the socket's frame limit, far past the field's
    const s = await messaging();
    try {
      expect(await s.op('setSelfInfo', { info: { nickName: '张伟' } })).toMatchObject({ code: 0 });
      const refused = await s.op('setSelfInfo', { info: { nickName: long(20_000) } });
      expect(refused).toMatchObject({ code: 400, desc: '昵称不能超过50个字' });
      expect(imData(running.dev.state).profiles.get(ME)?.nickName).toBe('张伟');
    } finally {
      s.ws.close();
    }
  });
});

describe('stores that keep their newest', () => {
  it(`keeps ${SESSIONS_PER_ACCOUNT} sign-ins of an account: a newer one signs the oldest out`, async () => {
    const tokens: string[] = [];
    for (let i = 0; i <= SESSIONS_PER_ACCOUNT; i++) tokens.push(await signIn());
    expect((await json(get(ACCOUNT_PATHS.userInfo, { accessToken: tokens[0] }))).code).toBe(9900);
    for (const token of tokens.slice(1)) {
      expect((await json(get(ACCOUNT_PATHS.userInfo, { accessToken: token }))).code).toBe(1000);
    }
  });

  it('ends a sign-in once its life is over', async () => {
    const token = await signIn();
    // the clock control moves a day at most at a time
    for (let day = 1; day < SESSION_LIFE_MS / 86_400_000; day++) await tick(86_400);
    expect((await json(get(ACCOUNT_PATHS.userInfo, { accessToken: token }))).code).toBe(1000);
    await tick(86_400);
    expect((await json(get(ACCOUNT_PATHS.userInfo, { accessToken: token }))).code).toBe(9900);
  });

  it('keeps an account’s newest chat ratings, without fields of their own', async () => {
    const rating = {
      imGroupId: GROUP,
      serviceScore: 5,
      attitudeScore: 5,
      skillScore: 5,
      prescriptionScore: 5,
      fedBack: '很好',
      extra: '附'.repeat(400),
    };
    for (let i = 0; i < MAX_RATINGS_PER_ACCOUNT + 5; i++) {
      if (i % 10 === 0) await tick();
      expect((await json(post(INCIDENT_PATHS.chatEvaluate, { ...rating, fedBack: `第${i}次` }))).code).toBe(1000);
    }
    const kept = running.dev.state.slice<{ chatRatings: Record<string, unknown>[] }>('incident', () => {
      throw new Error('no ratings');
    }).chatRatings;
    expect(kept).toHaveLength(MAX_RATINGS_PER_ACCOUNT);
    expect(kept[0].fedBack).toBe('第5次');
    expect(kept.some((r) => 'extra' in r)).toBe(false);
  });

  it('keeps an account’s newest call records', async () => {
    const record = (i: number) => ({
      answer: false,
      callRoute: 2,
      callTime: '2026-12-26 10:00:00',
      caller: '张伟',
      callerId: Number(ME),
      projectId: PROJECTS.cuihu,
      receiveRoute: 4,
      receiver: `门口机${i}`,
      receiverId: '3001',
      talkEndTime: '2026-12-26 10:00:30',
      talkStartTime: null,
      voiceRoomId: i,
    });
    for (let i = 0; i < MAX_RECORDS_PER_ACCOUNT + 5; i++) {
      if (i % 10 === 0) await tick();
      expect((await json(post(RTC_PATHS.talkRecord, record(i)))).code).toBe(1000);
    }
    const out = await json(
      get(`${RTC_PATHS.recentlyTimeRecord}?userId=${ME}&projectId=${PROJECTS.cuihu}&isCaller=true`),
    );
    const names = out.result.map((r: { callObjectName: string }) => r.callObjectName);
    expect(names).toHaveLength(MAX_RECORDS_PER_ACCOUNT);
    expect(names[0]).toBe(`门口机${MAX_RECORDS_PER_ACCOUNT + 4}`);
    expect(names).not.toContain('门口机4');
  });

  it('keeps a group’s newest messages', async () => {
    for (let i = 0; i < MAX_MESSAGES_PER_GROUP + 5; i++) {
      await post(IM_PATHS.devPush, { groupID: GROUP, text: `第${i}条`, deliver: false }, {});
    }
    const kept = imData(running.dev.state).messages.get(GROUP)!;
    expect(kept).toHaveLength(MAX_MESSAGES_PER_GROUP);
    expect(kept.at(-1)?.text).toBe(`第${MAX_MESSAGES_PER_GROUP + 4}条`);
  });
});

describe('uploads', () => {
  /** Sends the headers and the first bytes of a body of `declared` bytes, and no more; the answer. */
  const startUpload = (headers: Record<string, string>, declared: number | null) =>
    new Promise<{ status: number; body: Record<string, unknown>; closed: boolean }>((resolve, reject) => {
      const { contentType } = multipartBody([]);
      const req = http.request(url(UPLOAD_PATH), {
        method: 'POST',
        headers: {
          ...headers,
          'Content-Type': contentType,
          ...(declared === null ? { 'Transfer-Encoding': 'chunked' } : { 'Content-Length': String(declared) }),
        },
      });
      req.on('error', reject);
      req.on('response', (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => {
          resolve({ status: res.statusCode ?? 0, body: JSON.parse(text), closed: res.headers.connection === 'close' });
          req.destroy();
        });
      });
      req.write('----');
    });

  it.each<[string, Record<string, string>, number | null, number]>([
    ['without a sign-in', {}, 50 * 1024 * 1024, 9900],
    ['with an unknown token', { accessToken: 'nobody' }, 50 * 1024 * 1024, 9900],
    ['declared past the limit', RES, MAX_UPLOAD * 2, BODY_TOO_LARGE_CODE],
  ])('are refused %s before their body is sent', async (_name, headers, declared, code) => {
    const answer = await startUpload(headers, declared);
    expect(answer.body).toMatchObject({ code });
    expect(answer.closed).toBe(true);
    expect(running.dev.state.files.size).toBe(0);
  });

  it('stop being read once the file passes its limit, sent without a length', async () => {
    const { body, contentType } = multipartBody([
      { name: 'files', filename: 'a.png', contentType: 'image/png', data: picture(MAX_UPLOAD + 1) },
    ]);
    const answer = await new Promise<Record<string, unknown>>((resolve, reject) => {
      const req = http.request(url(UPLOAD_PATH), {
        method: 'POST',
        headers: { ...RES, 'Content-Type': contentType, 'Transfer-Encoding': 'chunked' },
      });
      req.on('error', reject);
      req.on('response', (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve(JSON.parse(text)));
      });
      for (let at = 0; at < body.length; at += 16 * 1024) req.write(body.subarray(at, at + 16 * 1024));
      req.end();
    });
    expect(answer).toMatchObject({ code: BODY_TOO_LARGE_CODE });
    expect(running.dev.state.files.size).toBe(0);
    // one at the limit is taken
    expect((await upload(RES, picture(MAX_UPLOAD))).json()).toMatchObject({ code: 200 });
  });

  it('stop at the account’s total, for that account alone', async () => {
    const size = 200 * 1024;
    for (let i = 0; i < Math.floor(MAX_TOTAL / size); i++) {
      expect((await upload(RES, picture(size))).json()).toMatchObject({ code: 200 });
    }
    expect((await upload(RES, picture(size))).json()).toEqual({
      code: UPLOAD_TOTAL_CODE,
      message: UPLOAD_TOTAL_MESSAGE,
      result: {},
    });
    // a neighbour may still upload
    await post(ACCOUNT_PATHS.account, { phone: '13700137000', password: 'Abc12345', projectIds: [PROJECTS.cuihu] }, {});
    const login = await json(
      post('/cent-auth/login', { loginType: '1', loginName: '13700137000', password: 'Abc12345' }, {}),
    );
    expect((await upload({ accessToken: login.result.accessToken }, picture(size))).json()).toMatchObject({
      code: 200,
    });
  });

  it('share the account’s total when they come at once', async () => {
    const size = 200 * 1024;
    // held before they are read, and let go together, so that all are on their way at once
    await post('/__dev/uploads/hold', { times: 8 }, {});
    const pending = Array.from({ length: 8 }, () => upload(RES, picture(size)).then((r) => r.json()));
    const held = async () => (await json(get('/__dev/uploads', {}))).result.held as number;
    for (let i = 0; i < 100 && (await held()) < 8; i++) await new Promise((r) => setTimeout(r, 10));
    await post('/__dev/uploads/release', {}, {});
    const answers = await Promise.all(pending);
    const fit = Math.floor(MAX_TOTAL / (size + 1024));
    expect(answers.filter((a) => a.code === 200)).toHaveLength(fit);
    expect(answers.filter((a) => a.code === UPLOAD_TOTAL_CODE)).toHaveLength(8 - fit);
    expect([...running.dev.state.files.values()].reduce((n, f) => n + f.data.length, 0)).toBeLessThanOrEqual(MAX_TOTAL);
  });
});

describe('sockets that never sign in', () => {
  it.each([IM_PATHS.socket, RTC_PATHS.socket])('are closed at %s after the time for it', async (path) => {
    const idle = await socket(path);
    const started = Date.now();
    expect(await idle.closed).toBe(1008);
    expect(Date.now() - started).toBeGreaterThanOrEqual(SIGN_IN_MS - 50);
  });

  it('stay open once signed in', async () => {
    const im = await messaging();
    const rtc = await socket(RTC_PATHS.socket);
    expect(await rtc.op('login', { userId: ME, token: DEMO_RESIDENTIAL_TOKEN })).toMatchObject({ code: 0 });
    await new Promise((r) => setTimeout(r, SIGN_IN_MS * 2));
    expect([im.ws.readyState, rtc.ws.readyState]).toEqual([WebSocket.OPEN, WebSocket.OPEN]);
    im.ws.close();
    rtc.ws.close();
  });
});

describe('a flood of one signed-in account', () => {
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc') as () => void;
  const heap = () => {
    gc();
    gc();
    return process.memoryUsage().heapUsed;
  };
  /** Most requests the flood sends, and how much the heap may grow under it. */
  const MAX_REQUESTS = 20_000;
  const MAX_GROWTH_MB = 20;

  it('is refused input by input, keeps the server answering, and leaves the heap flat', async () => {
    const big = '满'.repeat(60_000);
    const im = await messaging();
    let sent = 0;
    // each kind of oversized input, with the answer it must get; the counts of those got
    const kinds: [string, () => Promise<{ code: unknown }>, number | number[]][] = [
      [
        'a report’s project name',
        () => json(post(INCIDENT_PATHS.newIncident, { ...report, projectName: big })),
        TEXT_TOO_LONG_CODE,
      ],
      ['a pass’s project name', () => json(post(GRANT_PATHS.create, { projectName: big })), TEXT_TOO_LONG_CODE],
      ['renovation texts', () => json(post(DECORATE_PATHS.create, { decorateContent: big })), TEXT_TOO_LONG_CODE],
      ['a chat nickname', () => im.op('setSelfInfo', { info: { nickName: big.slice(0, 20_000) } }), 400],
      [
        'a chat rating',
        () => json(post(INCIDENT_PATHS.chatEvaluate, { imGroupId: GROUP, fedBack: big })),
        TEXT_TOO_LONG_CODE,
      ],
      [
        'a call record',
        () => json(post(RTC_PATHS.talkRecord, { callerId: Number(ME), receiver: big })),
        TEXT_TOO_LONG_CODE,
      ],
      [
        'a body past 1 MiB',
        () => json(post(FEEDBACK_PATHS.addFeedBack, { a: 'x'.repeat(1024 * 1024) })),
        BODY_TOO_LARGE_CODE,
      ],
      // past the size, the account's total, or the uploads a second: refused, unstored, either way
      [
        'an upload past its limit',
        () => json(upload(RES, picture(MAX_UPLOAD + 1))),
        [BODY_TOO_LARGE_CODE, TOO_OFTEN_CODE],
      ],
      ['an unsigned upload', () => json(upload({}, picture(MAX_UPLOAD))), 9900],
    ];
    // and what an account may send, as often as it likes: reports, sign-ins, uploads
    const allowed: (() => Promise<unknown>)[] = [
      () => post(INCIDENT_PATHS.newIncident, report),
      () =>
        post(INCIDENT_PATHS.chatEvaluate, {
          imGroupId: GROUP,
          serviceScore: 5,
          attitudeScore: 5,
          skillScore: 5,
          prescriptionScore: 5,
          fedBack: '好'.repeat(500),
        }),
      () => signIn(),
      () => upload(RES, picture(64 * 1024)),
      () => get(ACCOUNT_PATHS.userInfo),
    ];
    const refused = new Map<string, number>();
    const idle: Promise<number>[] = [];
    const round = async (n: number) => {
      for (let r = 0; r < n; r++) {
        const heavy = r % 10 === 0;
        const batch = [
          ...kinds
            .filter(([name]) => heavy || !name.includes('past'))
            .map(async ([name, send, code]) => {
              const answer = await send();
              if ([code].flat().includes(answer.code as number)) refused.set(name, (refused.get(name) ?? 0) + 1);
            }),
          ...Array.from({ length: 4 }, () => allowed.map((send) => send())).flat(),
        ];
        // a socket that never signs in, closed by the server in its own time
        idle.push(socket(r % 2 === 0 ? IM_PATHS.socket : RTC_PATHS.socket).then((s) => s.closed));
        sent += batch.length + 1;
        await Promise.all(batch);
      }
    };
    const startedAt = Date.now();
    const reportsBefore = await reportsOfMine();
    try {
      await round(10); // warms up the code paths
      const before = heap();
      await round(200);
      const after = heap();
      const grownMb = (after - before) / 1024 / 1024;
      if (process.env.DEVSERVER_FLOOD_REPORT) console.log(`${sent} requests, heap grew ${grownMb.toFixed(1)} MB`);
      expect(sent).toBeLessThanOrEqual(MAX_REQUESTS);
      expect(grownMb).toBeLessThan(MAX_GROWTH_MB);
      // every try of every kind was refused as it should be
      for (const [name] of kinds) {
        const tries = name.includes('past') ? 21 : 210;
        expect([name, refused.get(name)]).toEqual([name, tries]);
      }
      expect(new Set(await Promise.all(idle))).toEqual(new Set([1008]));
      // the server still answers, and the flood left only what the limits let in
      expect((await json(get(ACCOUNT_PATHS.userInfo))).code).toBe(1000);
      const seconds = Math.ceil((Date.now() - startedAt) / 1000) + 1;
      expect((await reportsOfMine()) - reportsBefore).toBeLessThanOrEqual(LIMITS.submit * seconds);
    } finally {
      im.ws.close();
    }
  }, 120_000);
});
