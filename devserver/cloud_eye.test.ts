/** @jest-environment node */
import { CLOUD_EYE_PATHS, answerLocationTree, isLocationTreeRequest, registerCloudEye } from './routes/cloud_eye';
import { registerShell } from './routes/shell';
import { DEMO_RESIDENTIAL_TOKEN } from './seed/shell';
import { request, startDevServer, type Running } from './test_helpers';

/**
 * One server serves the whole file, so beforeEach resets its state to keep one test's changes from
 * reaching the next.
 */
let running: Running;
beforeAll(async () => {
  running = await startDevServer({
    register: (r) => {
      registerShell(r);
      registerCloudEye(r);
      // the messaging routes own this path and hand the cameras' requests on
      r.post(CLOUD_EYE_PATHS.orgTree, answerLocationTree);
    },
  });
});
afterAll(() => running.dev.close());
beforeEach(() => running.dev.state.reset());

/**
 * Passing null leaves the accessToken header out altogether, whereas omitting the argument signs
 * in as the demo resident.
 */
const post = (path: string, body: unknown, token: string | null = DEMO_RESIDENTIAL_TOKEN) =>
  request(`${running.url}${path}`, {
    method: 'POST',
    headers: token ? { accessToken: token } : {},
    body: body as object,
  }).then((r) => r.json());

/**
 * The overrides are spread last, so projectId: null replaces 1001 and reaches the server as null.
 */
const page = (extra: Record<string, unknown> = {}) =>
  post(CLOUD_EYE_PATHS.pointPage, {
    current: 1,
    size: 10,
    canPublicAreaMonitoring: 'enabled',
    name: '',
    projectId: 1001,
    ...extra,
  });

describe('the camera pages', () => {
  it('pages through the public cameras of the project', async () => {
    const first = await page();
    expect(first.code).toBe(1000);
    expect(first.result).toMatchObject({ current: 1, size: 10, searchCount: true });
    expect(first.result.records).toHaveLength(10);
    // The expected size of the last page is worked out from the answer rather than fixed: a total
    // of 23 in 3 pages would leave 23 - 2 * 10 = 3 records.
    const { total, pages } = first.result;
    const last = await page({ current: pages });
    expect(last.result.records).toHaveLength(total - (pages - 1) * 10);
    expect(Object.keys(first.result.records[0])).toHaveLength(16);
  });

  it.each([
    ['a name', { name: '电梯厅' }, (r: { name: string }) => r.name.includes('电梯厅')],
    ['a location', { organizationIdList: [7012] }, (r: { organizationId: number }) => r.organizationId === 7012],
  ])('narrows to %s', async (_n, extra, holds) => {
    const r = await page({ ...extra, size: 100 });
    // every() is true for an empty array, so without this check a filter that matched nothing
    // would pass.
    expect(r.result.total).toBeGreaterThan(0);
    expect(r.result.records.every(holds)).toBe(true);
  });

  it.each([
    ['a page size of 0', { size: 0 }],
    ['a text page number', { current: '1' }],
    ['ids that are not numbers', { organizationIdList: ['x'] }],
    ['no project', { projectId: null }],
  ])('refuses %s with a Chinese message', async (_n, extra) => {
    const r = await page(extra);
    expect(r.code).not.toBe(1000);
    expect(r.message).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('asks for a sign-in', async () => {
    // The body is empty as well, yet the answer must be the sign-in code and not a complaint about
    // fields.
    expect((await post(CLOUD_EYE_PATHS.pointPage, {}, null)).code).toBe(9900);
  });
});

describe('the location tree', () => {
  const tree = (keywords: string) =>
    post(CLOUD_EYE_PATHS.orgTree, { keywords, types: [3, 5, 6, 7, 9, 11], projectIds: [1001] });

  it('gives the whole tree, and a search keeps only the branches that match', async () => {
    const all = await tree('');
    expect(all.result[0].name).toBe('翠湖花园');
    expect(all.result[0].children.map((c: { name: string }) => c.name)).toEqual(['东区', '西区', '中心花园']);
    // 西区 does not contain the keyword itself; it stays because its child 地下车库 does, while its
    // siblings go. With no match at all, even the root is dropped.
    const found = await tree('车库');
    expect(found.result[0].children).toEqual([
      expect.objectContaining({ name: '西区', children: [expect.objectContaining({ name: '地下车库' })] }),
    ]);
    expect((await tree('没有这个地方')).result).toEqual([]);
  });

  // Both bodies carry keywords, so only ids against projectIds can tell them apart.
  it.each([
    [{ ids: [1], keywords: '' }, false],
    [{ projectIds: [1001], keywords: '' }, true],
  ])('tells the cameras’ request from the house picker’s: %j', (body, expected) => {
    expect(isLocationTreeRequest(body)).toBe(expected);
  });
});
