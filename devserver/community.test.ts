/** @jest-environment node */
import { COMMUNITY_PATHS } from './routes/community';
import { DEMO_BUSINESS_TOKEN, DEMO_RESIDENTIAL_TOKEN, PROJECTS } from './seed/shell';
import { request, startDevServer, type Running } from './test_helpers';

let running: Running;
beforeAll(async () => {
  running = await startDevServer();
});
afterAll(() => running.dev.close());
beforeEach(() => running.dev.state.reset());

const PHONE = '13800138000';
/**
 * Project codes travel as strings in these requests, hence the conversion.
 */
const CUIHU = String(PROJECTS.cuihu);

/**
 * A null token sends no accessToken header; leaving the argument out acts as the demo resident.
 */
const post = (path: string, body: unknown, token: string | null = DEMO_RESIDENTIAL_TOKEN) =>
  request(`${running.url}${path}`, {
    method: 'POST',
    headers: token ? { accessToken: token } : {},
    body: body as object,
  }).then((r) => r.json());
/**
 * Fields in `more` win over the defaults, so a test can spoil a single field and keep the rest of
 * the request valid.
 */
const posts = (pageNumber: number, more: Record<string, unknown> = {}) =>
  post(COMMUNITY_PATHS.neighbourhoodList, {
    projectCode: CUIHU,
    userCode: PHONE,
    type: 0,
    pageSize: 20,
    pageNumber,
    ...more,
  });
const activities = (pageNumber: number, more: Record<string, unknown> = {}) =>
  post(COMMUNITY_PATHS.activityList, {
    projectCode: CUIHU,
    pageSize: 20,
    pageNumber,
    token: '',
    phone: PHONE,
    ...more,
  });

describe('neighbourhood posts', () => {
  it("pages the project's posts by 20 inside result.result, newest first, without comments", async () => {
    const first = await posts(1);
    expect(first.code).toBe(1000);
    // The 23 posts split into a full page of 20 and a second page of 3, which the last line of
    // this test checks.
    expect(first.result.result.pageInfo).toEqual({ pageSize: 20, pageNum: 1, total: 23 });
    expect(first.result.result.data).toHaveLength(20);
    const top = first.result.result.data[0];
    // Post 5001 does have comments, as the detail test below shows; the list must send commentVos
    // as an empty array all the same.
    expect(top).toMatchObject({ id: 5001, userName: '李阿姨', commentVos: [] });
    // image is one string of addresses joined by commas, so the three pictures are counted by
    // splitting it.
    expect(top.image.split(',')).toHaveLength(3);
    expect((await posts(2)).result.result.data).toHaveLength(3);
  });

  it('gives a post with its comments and their replies', async () => {
    const answer = await post(COMMUNITY_PATHS.neighbourhoodDetail, { userCode: PHONE, id: 5001 });
    expect(answer.code).toBe(1000);
    const comments = answer.result.result.commentVos;
    // One number per comment, in order: the first has three replies, the second one, and the last
    // covers a comment that nobody answered.
    expect(comments.map((c: { commentVoList: unknown[] }) => c.commentVoList.length)).toEqual([3, 1, 0]);
    expect(comments[0]).toMatchObject({ userName: '陈大爷', adjacentId: 5001 });
  });

  // Each row holds a function and not a promise, because jest builds the table before beforeAll
  // has run, when `running` is still undefined. The request goes out only when the test calls
  // ask().
  it.each<[string, () => Promise<{ code: number; message: string }>, number]>([
    ['no sign-in', () => post(COMMUNITY_PATHS.neighbourhoodList, { projectCode: CUIHU, userCode: PHONE }, null), 9900],
    ['the built-in sample code', () => posts(1, { projectCode: 'ZZ0206' }), 403],
    ["another user's number", () => posts(1, { userCode: '13900139000' }), 403],
    ["another account's project", () => posts(1, { projectCode: String(PROJECTS.zhihui) }), 403],
    ['page 0', () => posts(0), 400],
    ['a page size of 1000', () => posts(1, { pageSize: 1000 }), 400],
    ['a detail without id', () => post(COMMUNITY_PATHS.neighbourhoodDetail, { userCode: PHONE }), 400],
    ['an unknown post', () => post(COMMUNITY_PATHS.neighbourhoodDetail, { userCode: PHONE, id: 1 }), 404],
    [
      'a post of a project the account is not in',
      () => post(COMMUNITY_PATHS.neighbourhoodDetail, { userCode: '13900139000', id: 5001 }, DEMO_BUSINESS_TOKEN),
      404,
    ],
  ])('refuses %s with a Chinese message', async (_what, ask, code) => {
    const answer = await ask();
    // Post 5001 exists, yet an account outside its project gets the same 404 as for the unknown id
    // 1. A foreign project code or user number in the request gets 403 instead, and bad paging
    // gets 400.
    expect(answer.code).toBe(code);
    expect(answer.message).toMatch(/[\u4e00-\u9fa5]/);
  });
});

describe('activities', () => {
  it('pages with the total beside the page info, and gives one by id', async () => {
    const first = await activities(1);
    expect(first.code).toBe(1000);
    expect(first.result.total).toBe(24);
    // Here the total sits next to pageInfo, not inside it as for the posts. toEqual would fail if
    // a total turned up in pageInfo as well.
    expect(first.result.pageInfo).toEqual({ pageSize: 20, pageNum: 1 });
    expect(first.result.list).toHaveLength(20);
    expect((await activities(2)).result.list).toHaveLength(4);
    // The id is sent as the text '8001' but comes back as the number 8001, so the server has to
    // match the two forms.
    const one = await post(COMMUNITY_PATHS.activityDetail, {
      projectCode: CUIHU,
      activityId: '8001',
      applyPhone: PHONE,
    });
    expect(one.result).toMatchObject({ id: 8001, activityTheme: '社区义诊进小区' });
  });

  // An empty id is bad input (400), a well-formed id without a record is 404, and a phone number
  // that is not the account's is 403 even though activity 8001 exists.
  it.each<[string, Record<string, unknown>, number]>([
    ['no activity id', { projectCode: CUIHU, activityId: '', applyPhone: PHONE }, 400],
    ['an unknown activity', { projectCode: CUIHU, activityId: '1', applyPhone: PHONE }, 404],
    ['the sample mobile number', { projectCode: CUIHU, activityId: '8001', applyPhone: '13012345678' }, 403],
  ])('refuses a detail with %s', async (_what, body, code) => {
    expect((await post(COMMUNITY_PATHS.activityDetail, body)).code).toBe(code);
  });

  it('serves the pictures the records name, and nothing else', async () => {
    const url = (await activities(1)).result.list[0].activityImage as string;
    // The record holds an absolute address whose host need not be that of this test's server, so
    // scheme and host are swapped for running.url and only the path is kept.
    const picture = await request(url.replace(/^http:\/\/[^/]+/, running.url));
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // A missing picture is a real HTTP 404, whereas the refusals above are read from the code in
    // the JSON body.
    expect((await request(`${running.url}/static/community/nothing.png`)).status).toBe(404);
  });
});

describe("the park's community", () => {
  it("gives the member the park's own posts and activities, and the resident none of them", async () => {
    const ZHIHUI = String(PROJECTS.zhihui);
    // The object carries the number under both names because the post list is asked with userCode
    // and the activity list with phone.
    const member = { projectCode: ZHIHUI, userCode: '13900139000', phone: '13900139000' };
    const parkPosts = await post(
      COMMUNITY_PATHS.neighbourhoodList,
      { ...member, type: 0, pageSize: 20, pageNumber: 1 },
      DEMO_BUSINESS_TOKEN,
    );
    expect(parkPosts.result.result.data.length).toBeGreaterThan(0);
    const parkActivities = await post(
      COMMUNITY_PATHS.activityList,
      { ...member, pageSize: 20, pageNumber: 1, token: '' },
      DEMO_BUSINESS_TOKEN,
    );
    // Searching the serialised result finds the text at any depth, so the check does not depend on
    // which field holds it.
    expect(JSON.stringify(parkActivities.result)).toContain('园区企业交流午餐会');
    expect(JSON.stringify((await posts(1)).result)).not.toContain('园区食堂');
    expect(JSON.stringify((await activities(1)).result)).not.toContain('园区企业交流午餐会');
  });
});
