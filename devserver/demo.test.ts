/** @jest-environment node */
import appJson from '../app.json';
import { RvkPageLoader, httpPageRequest } from '@app/common/widgets/page_loader';
import { RvkPullLoadWidgetControl } from '@app/common/widgets/pull_load_control';
import { asObject } from '@vd_common/utils/json_read';
import { HttpManager } from '@vd_common/http/http_manager';
import { SIGN_IN_EXPIRED_MESSAGE } from './envelope';
import { BAD_CREDENTIALS_CODE, DEMO_PATHS, DEMO_ROW_TOTAL, DEMO_TEST_ACCOUNT, DEMO_TEST_LOGIN } from './routes/demo';
import { SHELL_PATHS } from './routes/shell';
import { request, startDevServer, type Running } from './test_helpers';

let running: Running;
beforeAll(async () => {
  running = await startDevServer();
});
afterAll(() => running.dev.close());
beforeEach(() => running.dev.state.reset());

const get = (path: string) => request(`${running.url}${path}`);
/**
 * JSON.stringify drops keys whose value is undefined, so an override of `password: undefined`
 * sends a body without that key.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  request(`${running.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

describe('POST /cent-auth/login', () => {
  const signIn = (over: Record<string, unknown> = {}) =>
    post(DEMO_PATHS.login, {
      loginType: '1',
      loginName: DEMO_TEST_LOGIN.loginName,
      password: DEMO_TEST_LOGIN.password,
      ...over,
    });

  // The shipped settings need not carry a test account; a build that does must carry this one.
  it('knows the test account the app is built with, when the build names one', () => {
    // The test ends early only when both settings are absent. A build that names just one of them
    // goes on to the comparison and fails.
    const extra = appJson.expo.extra as Record<string, unknown>;
    if (extra.demoLoginName === undefined && extra.demoPassword === undefined) return;
    expect({ loginName: extra.demoLoginName, password: extra.demoPassword }).toEqual(DEMO_TEST_LOGIN);
  });

  it('signs the test account in with a fresh token that later requests act under', async () => {
    const first = (await signIn()).json();
    const second = (await signIn()).json();
    expect(first.code).toBe(1000);
    expect(first.result).toEqual({ accessToken: expect.any(String), isLogged: true });
    // Signing in twice must give two different tokens, so a fixed token per account would fail
    // here.
    expect(second.result.accessToken).not.toBe(first.result.accessToken);

    // Uses the token on a route of another module, which shows that the sign-in is known to the
    // whole server and not just to the login route.
    const unread = (await post(SHELL_PATHS.unreadCount, {}, { accessToken: first.result.accessToken })).json();
    expect(unread).toMatchObject({ code: 1000, result: { total: 0 } });
    // the answer carries the token only, never the account's password
    expect(JSON.stringify(first)).not.toContain(DEMO_TEST_LOGIN.password);
    expect(DEMO_TEST_ACCOUNT.loginName).toBe(DEMO_TEST_LOGIN.loginName);
  });

  // A password of the wrong type is malformed input (400), even though its digits are right; only
  // a well-formed but wrong pair gets the bad-credentials code.
  it.each([
    ['a wrong password', { password: 'x' + DEMO_TEST_LOGIN.password }, BAD_CREDENTIALS_CODE],
    ['an unknown account', { loginName: 'nobody' }, BAD_CREDENTIALS_CODE],
    ['a password of another type', { password: Number(DEMO_TEST_LOGIN.password) }, 400],
    ['no password', { password: undefined }, 400],
    ['the SMS-code mode', { loginType: '2' }, 400],
  ])('refuses %s with a message and no token', async (_name, over, code) => {
    const answer = await signIn(over);
    // Login refusals travel with HTTP status 200 and put the error in the body's code.
    expect(answer.status).toBe(200);
    const json = answer.json();
    expect(json.code).toBe(code);
    expect(json.message).toEqual(expect.any(String));
    expect(json.message).not.toBe('');
    expect(json.result).toEqual({});
  });
});

describe('GET /__dev/rows', () => {
  // The last two columns are the first and last row id expected. Page 3 of size 10 starts at (3 -
  // 1) * 10 + 1 = 21 and ends at the last row, 23. The pair 0, -1 stands for a page past the end,
  // which succeeds with no rows.
  it.each([
    ['', 1, 10, 1, 10],
    ['?pageNum=2&pageSize=10', 2, 10, 11, 20],
    ['?pageNum=3&pageSize=10', 3, 10, 21, 23],
    ['?pageNum=4&pageSize=10', 4, 10, 0, -1],
    ['?pageNum=1&pageSize=100', 1, 100, 1, 23],
    ['?pageNum=5&pageSize=5', 5, 5, 21, 23],
  ])('%s gives rows by page', async (query, pageNum, pageSize, firstId, lastId) => {
    const json = (await get(DEMO_PATHS.rows + query)).json();
    expect(json.code).toBe(1000);
    expect(json.result.pageInfo).toEqual({ pageNum, pageSize, total: DEMO_ROW_TOTAL });
    const ids = json.result.records.map((r: { id: number }) => r.id);
    // Both ends are included, hence the + 1: 21 to 23 gives a length of 3 and the ids 21, 22, 23.
    const expected = firstId === 0 ? [] : Array.from({ length: lastId - firstId + 1 }, (_, i) => firstId + i);
    expect(ids).toEqual(expected);
  });

  it('takes another total for tests of short and empty lists', async () => {
    const json = (await get(`${DEMO_PATHS.rows}?total=0`)).json();
    expect(json.result).toEqual({ records: [], pageInfo: { pageNum: 1, pageSize: 10, total: 0 } });
  });

  // A page size of 101 is refused while 100 is accepted in the table above, so 100 is the largest
  // allowed.
  it.each(['?pageNum=0', '?pageNum=-1', '?pageNum=x', '?pageSize=0', '?pageSize=101', '?pageSize=2.5', '?total=1001'])(
    'refuses %s',
    async (query) => {
      const answer = await get(DEMO_PATHS.rows + query);
      // Unlike the login, this route sets the HTTP status as well as the code in the body.
      expect(answer.status).toBe(400);
      expect(answer.json().code).toBe(400);
    },
  );
});

describe('the paged list against the rows', () => {
  // HttpManager is a shared instance, so it is cleared and pointed at this server before each
  // test; otherwise settings from an earlier test would carry over.
  beforeEach(() => {
    HttpManager.resetForTest();
    HttpManager.getInstance().setup(running.url, null, false);
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('pages through all rows, stops at the total and starts over on refresh', async () => {
    const seen: string[] = [];
    const rows = httpPageRequest(DEMO_PATHS.rows, {}, (json) => asObject(json));
    const control = new RvkPullLoadWidgetControl<Record<string, unknown>>();
    // The page function is wrapped to note each page asked for, which lets the test count requests
    // and not just rows.
    const loader = new RvkPageLoader(control, (pageNum, pageSize) => {
      seen.push(`${pageNum}/${pageSize}`);
      return rows(pageNum, pageSize);
    });

    await loader.refresh();
    expect(control.items.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(control.total).toBe(DEMO_ROW_TOTAL);
    await loader.loadMore();
    await loader.loadMore();
    expect(control.items.map((r) => r.id)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1));
    expect(control.hasMore).toBe(false);
    // All 23 rows are loaded, so this call must send nothing: the list of pages seen still ends at
    // 3/10.
    await loader.loadMore();
    expect(seen).toEqual(['1/10', '2/10', '3/10']);

    // Refreshing replaces the 23 rows with the first 10 instead of adding to them, and opens the
    // list for loading again.
    await loader.refresh();
    expect(control.items).toHaveLength(10);
    expect(control.pageInfo?.pageNumber).toBe(1);
    expect(control.hasMore).toBe(true);
  });

  it('keeps the rows when a page fails and gets that page on the next try', async () => {
    const control = new RvkPullLoadWidgetControl<Record<string, unknown>>();
    const loader = new RvkPageLoader(
      control,
      httpPageRequest(DEMO_PATHS.rows, {}, (json) => asObject(json)),
    );
    await loader.refresh();
    // The failure is queued after the refresh so that it meets the request for page 2; queued
    // earlier, it would have hit page 1. It is used up by one request, so the retry gets a real
    // answer.
    running.dev.state.answers.push(DEMO_PATHS.rows, { kind: 'http500' });
    await loader.loadMore();
    expect(control.loadMoreFailed).toBe(true);
    expect(control.items).toHaveLength(10);
    await loader.loadMore();
    expect(control.loadMoreFailed).toBe(false);
    // Had the failed try moved the page number on, the retry would have fetched page 3 and rows 21
    // to 23 would follow row 10.
    expect(control.items.map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it('rejects a page the server refuses, with its message', async () => {
    running.dev.state.answers.push(DEMO_PATHS.rows, { kind: 'code9900' });
    const rows = httpPageRequest(DEMO_PATHS.rows, {}, (json) => asObject(json));
    // Calls the page function without a loader, because the loader turns a failed page into a flag
    // and the rejection itself would not be seen.
    await expect(rows(1, 10)).rejects.toThrow(SIGN_IN_EXPIRED_MESSAGE);
  });
});
