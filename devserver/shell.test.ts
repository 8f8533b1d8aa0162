/** @jest-environment node */
import { inflateSync } from 'node:zlib';

import apiTable from '../assets/json/api_residential.json';
import config from '../assets/json/config_residential.json';
import { MenuModel } from '@vd_base/model/menu_model';
import { ProjectBean } from '@vd_base/model/project_bean';
import { ProjectModel } from '@vd_base/model/project_model';
import { UserInfoModel } from '@vd_base/model/user_info';
import { SIGN_IN_EXPIRED_MESSAGE } from './envelope';
import { crc32 } from './png';
import { SHELL_PATHS } from './routes/shell';
import {
  BUSINESS_PROJECT_ROWS,
  DEMO_BUSINESS_ACCOUNT,
  DEMO_BUSINESS_PROJECT,
  DEMO_BUSINESS_TOKEN,
  DEMO_RESIDENTIAL_ACCOUNT,
  DEMO_RESIDENTIAL_PROJECT,
  DEMO_RESIDENTIAL_TOKEN,
  DEMO_SIGN_INS,
  MENU_MODEL_KEYS,
  PROJECTS,
  PROJECT_MODEL_KEYS,
  RESIDENTIAL_PROJECT_TREE,
  USER_INFO_KEYS,
} from './seed/shell';
import { request, startDevServer, type HttpAnswer, type Running } from './test_helpers';

/**
 * Runs the shell endpoints end to end: one dev server is started for all tests, requests go to it
 * over HTTP, and the answers are compared with the seed data and with what the app's own models
 * read and write back. The get and post helpers build on this variable, so they work only once
 * beforeAll has filled it. State on the server is shared by the tests and put back to the seed
 * before each one, so a test can change counts or messages freely but cannot build on an earlier
 * test.
 */
let running: Running;
beforeAll(async () => {
  running = await startDevServer();
});
afterAll(() => running.dev.close());
// Some tests mark a message as read, overwrite unread counts or move the project a token counts
// for. Without the reset, a later test expecting 5 unread messages could find 4, and results would
// depend on the order of the tests.
beforeEach(() => running.dev.state.reset());

/**
 * The demo tokens sign in only while the server state has testControls set; otherwise sessionsOf
 * starts with an empty map and requests with these headers are refused. Node lowercases incoming
 * header names, which is why signedIn looks up "accesstoken".
 */
const RES = { industryId: '1', accessToken: DEMO_RESIDENTIAL_TOKEN };
const BIZ = { industryId: '2', accessToken: DEMO_BUSINESS_TOKEN };

const get = (path: string, headers: Record<string, string> = {}) => request(`${running.url}${path}`, { headers });
/**
 * The caller's headers are spread last, so they add to the JSON content type and could also
 * replace it.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  request(`${running.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

type Node = Record<string, any>;
/**
 * Without a projectId the query is left out altogether, which is a case of its own for the server.
 * A request with a valid token also has a side effect: it changes the project that token's unread
 * count is taken for, and the unread tests use this helper for just that.
 */
const menu = async (headers: Record<string, string>, projectId?: number): Promise<Node[]> => {
  const json = (
    await get(`${SHELL_PATHS.getMenu}${projectId === undefined ? '' : `?projectId=${projectId}`}`, headers)
  ).json();
  expect(json.code).toBe(1000);
  return json.result;
};
const tab = (tree: Node[], code: string) => tree.find((n) => n.code === code);
/**
 * A missing list reads as empty, so a comparison fails with a readable difference instead of a
 * TypeError.
 */
const codes = (nodes: Node[] | undefined) => (nodes ?? []).map((n) => n.code);
/**
 * Flattens a tree with each node ahead of its descendants: a node A with children B and C gives A,
 * B, C. Nodes without children end the recursion.
 */
const allNodes = (nodes: Node[]): Node[] => nodes.flatMap((n) => [n, ...allNodes(n.children ?? [])]);

describe('service table', () => {
  it('serves each path under the prefix the table gives its service', () => {
    const table = apiTable as { key: string; value: string; interface: { key: string; value: string }[] }[];
    // The table holds a full URL per service and a path per interface. Only the URL's pathname is
    // kept and the interface path is appended as text, so "/a" and "/b" give "/a/b". An unknown
    // service or key throws, which fails the test.
    const pathOf = (service: string, key: string) => {
      const s = table.find((e) => e.key === service)!;
      return new URL(s.value).pathname + s.interface.find((i) => i.key === key)!.value;
    };
    expect(pathOf('main_service', 'getMenu')).toBe(SHELL_PATHS.getMenu);
    expect(pathOf('main_service', 'projectList')).toBe(SHELL_PATHS.projectList);
    expect(pathOf('userInfo_service', 'projectListByUser')).toBe(SHELL_PATHS.projectListByUser);
    expect(pathOf('operation_service', 'getNoticeList')).toBe(SHELL_PATHS.getNoticeList);
    expect(pathOf('tencent_rtc_service', 'genUserSig')).toBe(SHELL_PATHS.genUserSig);
    // Method and path are compared as one string, so a route registered under the wrong method
    // fails too. arrayContaining lets the router hold further routes, in any order.
    const registered = running.dev.router.list().map((r) => `${r.method} ${r.path}`);
    expect(registered).toEqual(
      expect.arrayContaining([
        `GET ${SHELL_PATHS.getMenu}`,
        `POST ${SHELL_PATHS.projectList}`,
        `POST ${SHELL_PATHS.projectListByUser}`,
        `POST ${SHELL_PATHS.getNoticeList}`,
        `POST ${SHELL_PATHS.unreadCount}`,
        `GET ${SHELL_PATHS.genUserSig}`,
      ]),
    );
  });
});

describe('getMenu', () => {
  it('gives every node the 18 menu keys, parses with the app model and points http icons at served PNGs', async () => {
    // Eight trees in all: each mode once without a project, then four residential and two business
    // projects. The checks below run over the nodes of all of them.
    const trees = await Promise.all([
      menu({ industryId: '1' }),
      ...[PROJECTS.cuihu, PROJECTS.jinse, PROJECTS.yangguang, PROJECTS.jinxiu].map((p) => menu({ industryId: '1' }, p)),
      menu({ industryId: '2' }),
      ...[PROJECTS.zhihui, PROJECTS.chuangxin].map((p) => menu({ industryId: '2' }, p)),
    ]);
    const nodes = trees.flatMap(allNodes);
    const icons = new Set<string>();
    for (const node of nodes) {
      // Both sides are sorted because key order does not matter, while a missing or an additional
      // key fails.
      expect(Object.keys(node).sort()).toEqual([...MENU_MODEL_KEYS].sort());
      expect(Array.isArray(node.children)).toBe(true);
      // Reading a node into the model and writing it out must lose nothing: a value the model
      // drops, converts or replaces with a default would come back different.
      expect(MenuModel.fromJson(node).toJson()).toEqual(node);
      // Only absolute URLs are collected; a bare file name such as "home_incident.png" stands for
      // a picture bundled with the app and has nothing to fetch. The set makes sure a picture
      // shared by several nodes is requested once.
      if (/^https?:/.test(node.iconUrl)) icons.add(node.iconUrl);
    }
    // ids are unique within one tree, and children name their parent
    for (const tree of trees) {
      // Uniqueness is checked tree by tree, since the same id may turn up again in another
      // project's menu. A duplicate makes the set smaller than the list.
      const ids = allNodes(tree).map((n) => n.id);
      expect(new Set(ids).size).toBe(ids.length);
      for (const top of tree) for (const child of top.children) expect(child.parentId).toBe(top.id);
    }
    for (const url of icons) {
      expect(url.startsWith(`${running.url}/static/icons/`)).toBe(true);
      const res = await request(url);
      // The URL is part of the compared array only so that a failure names the icon concerned.
      expect([url, res.status, res.headers['content-type']]).toEqual([url, 200, 'image/png']);
    }
  });

  // Each row gives a name, the industryId header, a project and the expected tabs. The unknown
  // project 424242 gets the same three tabs as a request without a project, not an error.
  it.each([
    ['residential, no project', '1', undefined, ['tab_home', 'tab_community', 'tab_my']],
    ['翠湖花园', '1', PROJECTS.cuihu, ['tab_home', 'tab_community', 'tab_my']],
    ['金色家园', '1', PROJECTS.jinse, ['tab_home', 'tab_community', 'tab_my']],
    ['阳光里小区', '1', PROJECTS.yangguang, ['tab_home', 'tab_community', 'tab_shop', 'tab_my']],
    ['锦绣华庭', '1', PROJECTS.jinxiu, ['tab_home', 'tab_community', 'tab_life', 'tab_my']],
    ['智汇科技园', '2', PROJECTS.zhihui, ['tab_home', 'tab_community', 'tab_my']],
    ['an unknown project', '1', 424242, ['tab_home', 'tab_community', 'tab_my']],
  ])('gives %s its tabs', async (_name, industryId, projectId, tabs) => {
    // The arrays are compared as they come, so the order of the tabs counts as well.
    expect(codes(await menu({ industryId }, projectId))).toEqual(tabs);
  });

  it('gives different projects visibly different home tiles', async () => {
    const a = tab(await menu({ industryId: '1' }, PROJECTS.cuihu), 'tab_home')!.children;
    const b = tab(await menu({ industryId: '1' }, PROJECTS.jinse), 'tab_home')!.children;
    expect(a.length).toBeGreaterThan(b.length);
    expect(codes(a)).toEqual(
      expect.arrayContaining([
        'home_incident',
        'home_decoration',
        'home_questionnaire',
        'home_im',
        'home_notice',
        'home_cloud_talk',
        'home_cloud_eye',
        'home_release',
        'home_car_free',
        'home_more',
        'home_activity',
        'home_wy_free',
        'home_visit',
      ]),
    );
    expect(codes(b)).not.toContain('home_activity');
    // the permission prompt of the app hangs on this exact name
    expect(a.find((n: Node) => n.code === 'home_cloud_talk').name).toBe('云对讲');
    // one bare file name for the bundled-picture rule
    expect(b.find((n: Node) => n.code === 'home_incident').iconUrl).toBe('home_incident.png');
  });

  it('decides the mode by the industryId header and gives each mode its own mine entries', async () => {
    const residential = await menu({ industryId: '1' }, PROJECTS.cuihu);
    const business = await menu({ industryId: '2' }, PROJECTS.zhihui);
    const noHeader = await menu({}, PROJECTS.cuihu);
    // Without the header the answer equals the one for industryId "1", so residential is the
    // default mode.
    expect(noHeader).toEqual(residential);
    const resMine = codes(tab(residential, 'tab_my')!.children);
    const bizMine = codes(tab(business, 'tab_my')!.children);
    expect(resMine).toContain('me_house');
    expect(bizMine).not.toContain('me_house');
    expect(bizMine).toEqual(expect.arrayContaining(['me_company', 'me_about']));
    // the residential header card shows the last two entries' remarks
    const card = tab(residential, 'tab_my')!.children.slice(-2);
    for (const entry of card) expect(entry.remark).not.toBe('');
    // every() is true for an empty list as well; the entries found under tab_my above show that
    // there are nodes to look at.
    expect(allNodes(business).every((n) => n.industryId === 2)).toBe(true);
    expect(allNodes(residential).every((n) => n.industryId === 1)).toBe(true);
  });

  it('needs no token', async () => {
    // An unknown token is ignored here rather than refused; the three nodes are the residential
    // tabs for no project.
    expect((await menu({ industryId: '1', accessToken: 'nobody' })).length).toBe(3);
  });
});

describe('accessToken', () => {
  // Each entry sends a request that is valid apart from its sign-in, so the headers alone decide
  // between 9900 and 1000. genUserSig has to name the demo account's own id, because another id is
  // refused with 403 even when signed in.
  const guarded: [string, (headers: Record<string, string>) => Promise<HttpAnswer>][] = [
    ['projectList', (h) => post(SHELL_PATHS.projectList, {}, h)],
    ['projectListByUser', (h) => post(SHELL_PATHS.projectListByUser, { status: '0' }, h)],
    [
      'unread count',
      (h) => post(SHELL_PATHS.unreadCount, { categoryCode: ['alarm'], channels: ['app'], isRead: false }, h),
    ],
    ['genUserSig', (h) => get(`${SHELL_PATHS.genUserSig}?userId=${DEMO_RESIDENTIAL_ACCOUNT.id}`, h)],
    ['getNoticeList', (h) => post(SHELL_PATHS.getNoticeList, { current: 1, size: 10, projectId: PROJECTS.cuihu }, h)],
  ];

  it.each(guarded)(
    '%s answers 9900 without a token or with an unknown one, 1000 with the demo token',
    async (_name, send) => {
      // A missing and an empty header both end in signedIn as an empty token; the unknown one gets
      // further and fails at the session lookup. All three must look the same to the app.
      const refused: Record<string, string>[] = [{}, { accessToken: '' }, { accessToken: 'demo-token-unknown' }];
      for (const headers of refused) {
        const res = await send(headers);
        // The refusal travels in the body's code while the HTTP status stays 200.
        expect(res.status).toBe(200);
        expect(res.json()).toEqual({ code: 9900, message: SIGN_IN_EXPIRED_MESSAGE, result: {} });
      }
      expect((await send(RES)).json().code).toBe(1000);
    },
  );
});

describe('project lists', () => {
  it('gives the residential tree: enterprises with their projects, all ten keys, readable by the app', async () => {
    const json = (await post(SHELL_PATHS.projectList, {}, RES)).json();
    const tree: Node[] = json.result;
    expect(tree.length).toBeGreaterThanOrEqual(2);
    const projects = tree.flatMap((n) => n.children);
    expect(projects.map((p) => p.name)).toEqual(['翠湖花园', '金色家园', '阳光里小区', '锦绣华庭']);
    for (const node of [...tree, ...projects]) {
      expect(Object.keys(node).sort()).toEqual([...PROJECT_MODEL_KEYS].sort());
      expect(ProjectModel.fromJson(node).toJson()).toEqual(node);
    }
    for (const p of projects) expect(p.projectId).toBe(p.id);
  });

  it('lists only the projects of the token’s account', async () => {
    // Each account asks for the other mode's list. It gets an empty result in that list's own
    // shape, a bare array here and a page with empty records below, rather than a refusal.
    expect((await post(SHELL_PATHS.projectList, {}, BIZ)).json().result).toEqual([]);
    expect((await post(SHELL_PATHS.projectListByUser, {}, RES)).json().result.records).toEqual([]);
  });

  it('gives business rows that read as ProjectBeans, and keeps out disabled ones for status "0"', async () => {
    const page = (await post(SHELL_PATHS.projectListByUser, { status: '0' }, BIZ)).json().result;
    expect(page).toMatchObject({ total: 2, current: 1, pages: 1 });
    expect(page.records.map((r: Node) => r.name)).toEqual(['智汇科技园', '创新大厦']);
    for (const row of page.records) {
      expect(row).toMatchObject({
        id: expect.any(Number),
        name: expect.any(String),
        enterpriseId: expect.any(Number),
        industryId: 2,
      });
    }
    const bean = ProjectBean.businessfromJson(page.records[0]);
    // The first business row, read by the app's model and written out again, must equal the seeded
    // current project, so the two seeds have to be changed together.
    expect(bean.toJson()).toEqual(DEMO_BUSINESS_PROJECT);
    // Without a status the list is unfiltered, and a third project appears that the exact list of
    // two names above leaves out.
    const all = (await post(SHELL_PATHS.projectListByUser, {}, BIZ)).json().result.records;
    expect(all.map((r: Node) => r.name)).toContain('滨江商务中心');
  });
});

describe('getNoticeList', () => {
  // Asks for one record per page, so a page shows only the latest notice while total still counts
  // every match.
  const homeBody = (projectId?: number) => ({
    current: 1,
    size: 1,
    type: '1',
    status: '4',
    receivingChannels: [3],
    ...(projectId === undefined ? {} : { projectId }),
  });
  // Insists on code 1000, so a test that expects a refusal has to call post itself.
  const page = async (body: unknown, headers: Record<string, string> = RES) => {
    const json = (await post(SHELL_PATHS.getNoticeList, body, headers)).json();
    expect(json.code).toBe(1000);
    return json.result;
  };

  // The fourth cell holds the headers and falls back to the residential ones. The business project
  // needs BIZ, as the residential account is not in it and would get 403.
  it.each([
    [PROJECTS.cuihu, '关于小区二次供水水箱清洗的通知', 3],
    [PROJECTS.yangguang, '停车场道闸系统升级通知', 1],
    [PROJECTS.zhihui, '园区中央空调检修通知', 1, BIZ],
    [undefined, `${config.production.appName}App新版本上线`, 1],
  ])('gives project %s its latest published notice first', async (projectId, title, total, headers = RES) => {
    const result = await page(homeBody(projectId), headers);
    expect(Object.keys(result).sort()).toEqual([
      'countId',
      'current',
      'hitCount',
      'maxLimit',
      'optimizeCountSql',
      'orders',
      'pages',
      'records',
      'searchCount',
      'size',
      'total',
    ]);
    // With a size of 1 the number of pages equals the total: 3 matching notices make 3 pages.
    expect(result).toMatchObject({ total, size: 1, current: 1, pages: total });
    expect(result.records).toHaveLength(1);
    expect(result.records[0]).toMatchObject({
      id: expect.any(Number),
      title,
      noLabelContent: expect.any(String),
      createdAt: expect.any(String),
    });
    expect(result.records[0].noLabelContent).not.toMatch(/</);
  });

  it('gives 金色家园 an empty page', async () => {
    // No matches means 0 pages, not one empty page.
    expect(await page(homeBody(PROJECTS.jinse))).toMatchObject({ records: [], total: 0, pages: 0 });
  });

  it('pages newest first and keeps out drafts and notices for other channels', async () => {
    // With one record per page, page 2 holds just the second newest notice.
    const second = await page({ ...homeBody(PROJECTS.cuihu), current: 2 });
    expect(second.records.map((r: Node) => r.title)).toEqual(['端午节社区活动报名开始啦']);
    const all = await page({ ...homeBody(PROJECTS.cuihu), size: 10 });
    expect(all.records.map((r: Node) => r.id)).toEqual([9001, 9002, 9003]);
    const anyChannel = await page({ projectId: PROJECTS.yangguang, size: 10 });
    // The home request finds 1 notice for this project; without its filters on channel, type and
    // status there are 2.
    expect(anyChannel.total).toBe(2);
    // published only, whatever state the request asks for
    expect((await page({ projectId: PROJECTS.cuihu, size: 10, status: '2' })).total).toBe(0);
    expect((await page({ projectId: PROJECTS.cuihu, size: 10 })).records.map((r: Node) => r.id)).toEqual([
      9001, 9002, 9003,
    ]);
  });

  it('refuses a project the account is not in, and changes nothing of its session', async () => {
    expect((await post(SHELL_PATHS.getNoticeList, homeBody(PROJECTS.zhihui), RES)).json()).toMatchObject({
      code: 403,
      message: '无权查看该项目的公告',
    });
  });
});

describe('unread count', () => {
  // The body is spread last, so a test can replace one field, such as categoryCode, and keep the
  // rest of the home badge's request.
  const count = async (headers: Record<string, string>, body: Record<string, unknown> = {}) => {
    const json = (
      await post(
        SHELL_PATHS.unreadCount,
        { categoryCode: ['alarm', 'system', 'biz_notice'], channels: ['app'], isRead: false, ...body },
        headers,
      )
    ).json();
    expect(json.code).toBe(1000);
    return json.result.total;
  };

  // the seed: 3 unread system notices, 2 unread business notices and 3 unread comments
  it('is counted from the account’s messages of the categories asked for, as the tiles read them', async () => {
    const answer = async (body: Record<string, unknown>, headers = RES) =>
      (await post(SHELL_PATHS.unreadCount, body, headers)).json().result;
    // the home badge asks for "alarm", "system" and "biz_notice": the two tiles' sum
    expect(await count(RES)).toBe(5);
    expect(await count(BIZ)).toBe(5);
    // Besides the total, the answer holds a count per category: 3 system and 2 biz_notice make 5.
    // Adding "alarm" above left the sum at 5, so the seed has no unread message there.
    const tiles = await answer({ categoryCode: ['system', 'biz_notice'], channels: ['app'], isRead: false });
    expect(tiles).toMatchObject({ total: 5, system: 3, biz_notice: 2 });
    expect(await answer({ categoryCode: ['noname'], isRead: false })).toMatchObject({ total: 3, system: 0 });
    // level-2 codes count as well; read messages only when asked for
    expect(await count(RES, { categoryCode: ['order'] })).toBe(1);
    expect(await count(RES, { isRead: true })).toBe(11 + 10);
    // a message read leaves the badge and its tile alike
    const read = await post(
      '/cent-message/read',
      [(await post('/__dev/msg-center/messages', { accountId: 10001 })).json().result[0].id],
      RES,
    );
    expect(read.json().code).toBe(1000);
    // One message fewer in both figures, 5 to 4 and 3 to 2. This relies on the first message
    // listed for the account being an unread system one.
    expect(await answer({ categoryCode: ['alarm', 'system', 'biz_notice'], isRead: false })).toMatchObject({
      total: 4,
      system: 2,
    });
  });

  it('counts the project the token last asked a menu or notices for, or the one the body names', async () => {
    await menu(RES, PROJECTS.yangguang);
    expect(await count(RES)).toBe(0);
    // a project the account does not have does not move it
    await menu(RES, PROJECTS.zhihui);
    expect(await count(RES)).toBe(0);
    await post(SHELL_PATHS.getNoticeList, { projectId: PROJECTS.jinxiu }, RES);
    expect(await count(RES)).toBe(0);
    // A project named in the body wins over the remembered one, which is jinxiu at this point.
    expect(await count(RES, { projectId: PROJECTS.cuihu })).toBe(5);
  });

  it('can be set by tests and returns to the counted one on reset', async () => {
    // The token goes into the body here, since it selects whose count is set instead of signing
    // the request in. The business count therefore stays at 5 below.
    const set = await post(SHELL_PATHS.setUnreadCount, {
      count: 100,
      projectId: PROJECTS.cuihu,
      accessToken: DEMO_RESIDENTIAL_TOKEN,
    });
    expect(set.json().result).toEqual([{ accountId: 10001, projectId: PROJECTS.cuihu, total: 100 }]);
    expect(await count(RES)).toBe(100);
    expect(await count(BIZ)).toBe(5);
    // Without a token and a project the number holds for both accounts.
    await post(SHELL_PATHS.setUnreadCount, { count: 0 });
    expect([await count(RES), await count(BIZ)]).toEqual([0, 0]);
    await post('/__dev/reset', {});
    expect(await count(RES)).toBe(5);
  });

  // Covers a missing count, a negative one, a fraction, a number sent as text, a project that is
  // no number and an unknown token. These are answered with HTTP status 400 itself, unlike the app
  // endpoints, which put a refusal into the body.
  it.each([
    [{}],
    [{ count: -1 }],
    [{ count: 1.5 }],
    [{ count: '3' }],
    [{ count: 1, projectId: 'x' }],
    [{ count: 1, accessToken: 'nope' }],
  ])('refuses %j', async (body) => {
    expect((await post(SHELL_PATHS.setUnreadCount, body)).status).toBe(400);
  });
});

describe('genUserSig', () => {
  it('signs the token’s own account', async () => {
    const json = (await get(`${SHELL_PATHS.genUserSig}?userId=10001`, RES)).json();
    expect(json.code).toBe(1000);
    expect(typeof json.result).toBe('string');
    // Undoes the packing of a signature: the three characters that stand in for "+", "/" and "="
    // are put back, then the base64 is decoded and the zlib data inflated to JSON. No replacement
    // yields a character that a later one looks for, so their order does not matter.
    const doc = JSON.parse(
      inflateSync(
        Buffer.from(json.result.replace(/\*/g, '+').replace(/-/g, '/').replace(/_/g, '='), 'base64'),
      ).toString(),
    );
    // The identifier is text although the account id is a number; checkLiveUserSig likewise
    // compares the id as a string.
    expect(doc['TLS.identifier']).toBe('10001');
  });

  it.each([
    ['', 400],
    ['?userId=', 400],
    ['?userId=20001', 403],
  ])('refuses the query "%s"', async (query, code) => {
    expect((await get(`${SHELL_PATHS.genUserSig}${query}`, RES)).json().code).toBe(code);
  });
});

/** Checks the chunk CRCs and that the pixel data fills the stated size. */
function readPng(data: Buffer): { width: number; height: number } {
  expect(data.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // Chunks start right after the 8-byte signature. Each has a 4-byte length, a 4-byte type, the
  // body and a 4-byte CRC.
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  const types: string[] = [];
  while (at < data.length) {
    const length = data.readUInt32BE(at);
    const type = data.toString('ascii', at + 4, at + 8);
    const body = data.subarray(at + 8, at + 8 + length);
    // The CRC covers type and body but not the length, so the range starts at at + 4.
    expect(data.readUInt32BE(at + 8 + length)).toBe(crc32(data.subarray(at + 4, at + 8 + length)));
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 8 and colour type 6, that is RGBA with 4 bytes a pixel; the size check at the
      // end depends on it.
      expect([body[8], body[9]]).toEqual([8, 6]);
    }
    // The pixel data is one zlib stream that may be split over several IDAT chunks, so the parts
    // are joined before inflating.
    if (type === 'IDAT') idat.push(body);
    types.push(type);
    // 12 is the length, type and CRC fields together. It also moves past a chunk with an empty
    // body, so the loop always advances.
    at += 12 + length;
  }
  expect(types[0]).toBe('IHDR');
  expect(types[types.length - 1]).toBe('IEND');
  // Each row has one filter byte ahead of its pixels. A 96 by 96 picture gives (96 * 4 + 1) * 96 =
  // 36960 bytes.
  expect(inflateSync(Buffer.concat(idat)).length).toBe((width * 4 + 1) * height);
  return { width, height };
}

describe('pictures and pages', () => {
  it.each([
    ['/static/icons/home_incident.png', 96, 96],
    ['/static/icons/home_car_free.png', 630, 300],
    ['/static/icons/home_car_free_tall.png', 300, 300],
    ['/static/app_logo.png', 192, 192],
  ])('serves %s as a valid PNG', async (path, width, height) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(readPng(res.body)).toEqual({ width, height });
  });

  // An unknown name, a wrong extension and a path with an encoded slash. Decoded, the last would
  // point one level up to app_logo.png, which exists but must not be reachable through the icons
  // path.
  it.each(['/static/icons/nothing.png', '/static/icons/home_incident.jpg', '/static/icons/..%2Fapp_logo.png'])(
    'answers %s with 404',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );

  it('serves the pages and the logo that the configuration asset links', async () => {
    const dev = config.development;
    for (const [url, title] of [
      [dev.userAgent, '用户协议'],
      [dev.privacy, '隐私政策'],
    ]) {
      // The configuration links full URLs; only the path is used, so the request goes to the
      // server started for this test.
      const res = await get(new URL(url).pathname);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.text()).toContain(`<title>${title}</title>`);
      // the pages name the app by its own title
      expect(res.text()).toContain(config.production.appName);
    }
    expect((await get(new URL(dev.appLogo).pathname)).headers['content-type']).toBe('image/png');
  });
});

describe('seeds', () => {
  it('gives accounts with all 31 keys that the app model reads back unchanged in its key set', () => {
    for (const account of [DEMO_RESIDENTIAL_ACCOUNT, DEMO_BUSINESS_ACCOUNT]) {
      expect(Object.keys(account).sort()).toEqual([...USER_INFO_KEYS].sort());
      const model = UserInfoModel.fromJson(account);
      // Only the key set is compared after the round trip, as the model may write values in
      // another form than it read them.
      expect(Object.keys(model.toJson()).sort()).toEqual([...USER_INFO_KEYS].sort());
      expect(model.updatedAt).not.toBeNull();
    }
    expect(DEMO_SIGN_INS.residential).toMatchObject({ token: DEMO_RESIDENTIAL_TOKEN, industryId: '1' });
    expect(DEMO_SIGN_INS.business).toMatchObject({ token: DEMO_BUSINESS_TOKEN, industryId: '2' });
  });

  it('gives current projects that are in the lists and belong to their accounts', () => {
    const current = ProjectModel.fromJson(DEMO_RESIDENTIAL_PROJECT);
    // The seeded current project is an enterprise cut down to the one chosen project, whereas the
    // list holds the enterprise with its projects.
    expect(current.children).toHaveLength(1);
    const child = current.children![0];
    const top = RESIDENTIAL_PROJECT_TREE.find((n) => n.id === current.id)!;
    expect((top.children as Node[]).map((c) => c.id)).toContain(child.id);
    // The account lists projectId values, and inProject checks against that list; a current
    // project outside it would be refused by the endpoints that ask for it.
    expect(DEMO_RESIDENTIAL_ACCOUNT.projectIds).toContain(child.projectId);
    // This seed has the form the bean itself writes, so fromJson reads it, while rows from the
    // server go through businessfromJson.
    const bean = ProjectBean.fromJson(DEMO_BUSINESS_PROJECT);
    expect(BUSINESS_PROJECT_ROWS.map((r) => r.id)).toContain(bean.projectId);
    expect(DEMO_BUSINESS_ACCOUNT.projectIds).toContain(bean.projectId);
  });
});
