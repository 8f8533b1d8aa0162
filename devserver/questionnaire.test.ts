/** @jest-environment node */
import apiTable from '../assets/json/api_residential.json';
import { PUSH_PATHS } from './routes/push';
import { QUESTIONNAIRE_PATHS } from './routes/questionnaire';
import { DEMO_BUSINESS_TOKEN, DEMO_RESIDENTIAL_TOKEN, PROJECTS } from './seed/shell';
import { request, startDevServer, type Running } from './test_helpers';

/**
 * The tests in the first three groups share this server and its seed; the last group starts others
 * because it needs the site on a port of its own.
 */
let running: Running;
beforeAll(async () => {
  running = await startDevServer();
});
afterAll(() => running.dev.close());
// Fills and published questionnaires change the counts of 12 unfilled and 2 filled that the tests
// compare, so they are undone before each one.
beforeEach(() => running.dev.state.reset());

/**
 * A token of null sends no accessToken header at all, while leaving the argument out signs in as
 * the resident: a default applies to undefined only. Values are turned into text first, so isFill
 * reaches the server as "true", "false" or, in one refusal, "yes".
 */
const list = (query: Record<string, string | number | boolean>, token: string | null = DEMO_RESIDENTIAL_TOKEN) =>
  request(
    `${running.url}${QUESTIONNAIRE_PATHS.myQuestion}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`,
    {
      headers: token ? { accessToken: token } : {},
    },
  ).then((r) => r.json());
const page = (key: string) => `${running.url}/questionnaire/s/${key}`;
/**
 * Posts as the page's own HTML form does: the token is a form field, not a header. The answer is
 * returned unparsed because the tests read its status and its HTML text.
 */
const answer = (key: string, form: Record<string, string>) =>
  request(page(key), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
/**
 * One answer to each of the three questions. Rows that need a bad form leave some out or spread
 * this first and override one.
 */
const FULL = { a0: '满意', a1: '一般', a2: '停车管理' };
/**
 * A size of 50 holds the whole seeded list on one page, so total and records describe the same
 * set.
 */
const unfilled = () => list({ projectId: PROJECTS.cuihu, size: 50, current: 1, isFill: false });
const filled = () => list({ projectId: PROJECTS.cuihu, size: 50, current: 1, isFill: true });

// The route constant must equal the path that the app's service table builds, or the app would ask
// at an address these tests never try.
it('the list path is the one the service table gives "myQuestion"', () => {
  const s = (apiTable as { key: string; value: string; interface: { key: string; value: string }[] }[]).find(
    (e) => e.key === 'userInfo_service',
  )!;
  expect(new URL(s.value).pathname + s.interface.find((i) => i.key === 'myQuestion')!.value).toBe(
    QUESTIONNAIRE_PATHS.myQuestion,
  );
});

describe('questionnaire list', () => {
  it("splits the project's questionnaires by the account's fills and pages them by size", async () => {
    expect((await unfilled()).result.total).toBe(12);
    // Sorted before comparing, because the order within the tab is not the point here.
    expect((await filled()).result.records.map((r: { key: string }) => r.key).sort()).toEqual(['q0011', 'q0012']);
    // 12 unfilled in pages of 10 leave 2 for the second page.
    const second = await list({ projectId: PROJECTS.cuihu, size: 10, current: 2, isFill: false });
    expect(second.result.records).toHaveLength(2);
    // toEqual also fails on a field too many, so this pins down the exact shape of a record.
    expect(second.result.records[0]).toEqual({
      collectionEndTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      collectionStartTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      coverImage: '',
      fillStatus: false,
      key: expect.any(String),
      name: expect.any(String),
    });
  });

  it.each<[string, Record<string, string | number | boolean>, string | null, number]>([
    ['no sign-in', { projectId: PROJECTS.cuihu, size: 10, current: 1, isFill: false }, null, 9900],
    [
      "another account's project",
      { projectId: PROJECTS.zhihui, size: 10, current: 1, isFill: false },
      DEMO_RESIDENTIAL_TOKEN,
      403,
    ],
    [
      'a fill state that is no boolean',
      { projectId: PROJECTS.cuihu, size: 10, current: 1, isFill: 'yes' },
      DEMO_RESIDENTIAL_TOKEN,
      400,
    ],
    ['page 0', { projectId: PROJECTS.cuihu, size: 10, current: 0, isFill: false }, DEMO_RESIDENTIAL_TOKEN, 400],
  ])('refuses %s', async (_what, query, token, code) => {
    const a = await list(query, token);
    expect(a.code).toBe(code);
    // The app's users see this text, so it must hold at least one Chinese character.
    expect(a.message).toMatch(/[\u4e00-\u9fa5]/);
  });
});

describe('questionnaire web page', () => {
  it('serves the questions with the token of the query in the form, escaped', async () => {
    // The token in this address decodes to tok">1. Put into the form as it is, its quote would end
    // the value attribute and its bracket the tag, which is why the page must write them as
    // entities.
    const res = await request(page('q0001') + '?industryId=1&appId=a&accessToken=tok%22%3E1&projectId=1001');
    expect(res.status).toBe(200);
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    // The page's address carries the token, and a Referer header would pass that address on to
    // whatever the page loads or links to.
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.text()).toContain('name="accessToken" id="token" value="tok&quot;&gt;1"');
    expect(res.text()).not.toContain('location.hash');
    expect(res.text()).toContain('name="a2"');
  });

  it('records the answers of a signed-in resident once; the questionnaire moves to the filled tab', async () => {
    const ok = await answer('q0001', { accessToken: DEMO_RESIDENTIAL_TOKEN, ...FULL });
    expect(ok.status).toBe(200);
    expect(ok.text()).toContain('提交成功');
    // One fill moves one questionnaire: 12 unfilled become 11.
    expect((await unfilled()).result.total).toBe(11);
    expect((await filled()).result.records.map((r: { key: string }) => r.key)).toContain('q0001');
    // The same form a second time gets 409, so a fill is never counted twice.
    const again = await answer('q0001', { accessToken: DEMO_RESIDENTIAL_TOKEN, ...FULL });
    expect(again.status).toBe(409);
    expect(again.text()).toContain('您已填写过该问卷');
  });

  // The status tells the reasons apart: 401 for no valid token, 403 for an account outside the
  // project, 409 for the wrong time, 400 for incomplete or invented answers, 404 for an unknown
  // key.
  it.each<[string, string, Record<string, string>, number, string]>([
    ['no token', 'q0001', FULL, 401, '身份校验失败'],
    ['an unknown token', 'q0001', { accessToken: 'forged', ...FULL }, 401, '身份校验失败'],
    ['an account outside the project', 'q0001', { accessToken: DEMO_BUSINESS_TOKEN, ...FULL }, 403, '不是该项目的住户'],
    ['a questionnaire not yet begun', 'q0101', { accessToken: DEMO_RESIDENTIAL_TOKEN, ...FULL }, 409, '尚未开始'],
    ['a questionnaire that has ended', 'q0102', { accessToken: DEMO_RESIDENTIAL_TOKEN, ...FULL }, 409, '已结束'],
    ['a missing answer', 'q0001', { accessToken: DEMO_RESIDENTIAL_TOKEN, a0: '满意' }, 400, '请完成所有题目'],
    [
      'an answer that is no option',
      'q0001',
      { accessToken: DEMO_RESIDENTIAL_TOKEN, ...FULL, a1: '<b>' },
      400,
      '请完成所有题目',
    ],
    ['an unknown questionnaire', 'nope', { accessToken: DEMO_RESIDENTIAL_TOKEN, ...FULL }, 404, '问卷不存在'],
  ])('refuses %s and records nothing', async (_what, key, form, status, text) => {
    const res = await answer(key, form);
    expect(res.status).toBe(status);
    expect(res.text()).toContain(text);
    // Still the two fills of the seed.
    expect((await filled()).result.total).toBe(2);
  });
});

describe('publishing a questionnaire', () => {
  it('lists it open in the unfilled tab and queues a "questionPublish" push', async () => {
    // The sequence number is read before publishing, so the later poll after it returns just what
    // the publishing queued: one event, numbered seq + 1.
    const { seq } = (await request(`${running.url}${PUSH_PATHS.poll}`).then((r) => r.json())).result;
    const published = await request(`${running.url}${QUESTIONNAIRE_PATHS.publish}`, {
      method: 'POST',
      body: { name: '新问卷' },
    }).then((r) => r.json());
    expect(published.code).toBe(1000);
    const records = (await unfilled()).result.records;
    // The new questionnaire has to come first in the list, before the seeded ones.
    expect(records[0]).toMatchObject({ key: published.result.key, name: '新问卷' });
    const events = (await request(`${running.url}${PUSH_PATHS.poll}?after=${seq}`).then((r) => r.json())).result.events;
    expect(events).toEqual([
      { seq: seq + 1, kind: 'received', message: { key: 'questionPublish', questionKey: published.result.key } },
    ]);
  });

  it('refuses a name that is no text and adds nothing', async () => {
    const a = await request(`${running.url}${QUESTIONNAIRE_PATHS.publish}`, { method: 'POST', body: { name: 5 } }).then(
      (r) => r.json(),
    );
    expect(a.code).toBe(400);
    expect((await unfilled()).result.total).toBe(12);
  });
});

describe('the questionnaire site on an origin of its own', () => {
  // The reset before each test reaches only the shared server, so what a test fills here stays
  // filled for the ones after it.
  let both: Running & { siteUrl: string };
  beforeAll(async () => {
    const started = await startDevServer({ siteOnNextPort: true });
    // listen() names the site's address; the test helper keeps only the API's
    both = { ...started, siteUrl: `http://127.0.0.1:${started.port + 1}` };
  });
  afterAll(() => both.dev.close());

  it('serves the site on the port after the API’s, framed by the app’s own origin', async () => {
    const res = await request(`${both.siteUrl}/questionnaire/s/q0001?accessToken=t`);
    expect(res.status).toBe(200);
    // Takes the sources between the directive's name and the next semicolon and splits them, so
    // each is compared whole and not as part of a longer address.
    const ancestors = /frame-ancestors ([^;]*)/.exec(String(res.headers['content-security-policy']))![1].split(' ');
    expect(ancestors).toEqual(expect.arrayContaining(["'self'", both.url, `http://localhost:${both.port}`]));
    expect(ancestors.some((a) => a.includes('evil') || a === '*')).toBe(false);
  });

  // The site and the API differ in port and so are two origins; a post that names the site's
  // origin must still be taken.
  it('takes a resident’s answers posted from the site’s own page', async () => {
    const res = await request(`${both.siteUrl}/questionnaire/s/q0003`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: both.siteUrl },
      body: new URLSearchParams({ ...FULL, accessToken: DEMO_RESIDENTIAL_TOKEN }).toString(),
    });
    expect(res.text()).toContain('提交成功');
  });

  it.each(['/cent-data-core/personal/get', '/__dev/health', '/', '/files/x.png'])(
    'answers nothing but the site there: %s',
    async (path) => {
      const res = await request(`${both.siteUrl}${path}`, { headers: { accessToken: DEMO_RESIDENTIAL_TOKEN } });
      expect(res.status).toBe(404);
    },
  );

  // The new server asks for the port just below the blocker's, so its own port may be free but the
  // one for the site is not.
  it('refuses to start on a fixed port whose next one is taken', async () => {
    const blocker = await startDevServer();
    const taken = startDevServer({ port: blocker.port - 1, siteOnNextPort: true });
    // Awaited before the blocker closes: once that port is free again, the start could succeed.
    await expect(taken).rejects.toThrow(/EADDRINUSE/);
    await blocker.dev.close();
  });
});
