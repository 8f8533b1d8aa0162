/** @jest-environment node */
import { DECORATE_PATHS } from './routes/decorate';
import { MSG_CENTER_PATHS, msgCenterCounts } from './routes/msg_center';
import { NOTICE_PATHS } from './routes/notice';
import { DEMO_BUSINESS_TOKEN, DEMO_RESIDENTIAL_ACCOUNT, DEMO_RESIDENTIAL_TOKEN } from './seed/shell';
import { request, startDevServer, type Running } from './test_helpers';

let running: Running;
beforeAll(async () => {
  running = await startDevServer();
});
afterAll(() => running.dev.close());
beforeEach(() => running.dev.state.reset());

const RES = { accessToken: DEMO_RESIDENTIAL_TOKEN };
const BIZ = { accessToken: DEMO_BUSINESS_TOKEN };
const RES_ID = DEMO_RESIDENTIAL_ACCOUNT.id as number;
const SYSTEM = ['community_announcement', 'bianmin', 'zone_activity', 'questionnaire_survey'];
const BIZ_CODES = ['decorate', 'goods_check', 'order'];

const post = (path: string, body: unknown, headers: Record<string, string> = RES) =>
  request(`${running.url}${path}`, { method: 'POST', headers, body: body as object }).then((r) => r.json());
const get = (path: string, query: Record<string, string> = {}, headers: Record<string, string> = RES) =>
  request(`${running.url}${path}?${new URLSearchParams(query)}`, { headers }).then((r) => r.json());
const page = (codes: string[], current: number, headers = RES) =>
  post(`${MSG_CENTER_PATHS.page}?current=${current}&size=10`, { categoryCode: codes, channels: ['app'] }, headers);

describe('what a message opens', () => {
  it.each([
    ['resident', RES],
    ['member', BIZ],
  ])("each system notice of the %s's opens a published notice", async (_who, headers) => {
    const records = (await post(`${MSG_CENTER_PATHS.page}?current=1&size=50`, { categoryCode: SYSTEM }, headers)).result
      .records as { categories: { code: string }[]; params: { publishId?: string } }[];
    const notices = records.filter((r) => ['community_announcement', 'bianmin'].includes(r.categories[1].code));
    expect(notices.length).toBeGreaterThan(0);
    for (const r of notices) {
      const detail = await get(NOTICE_PATHS.getNoticeDetail, { id: r.params.publishId ?? '' }, headers);
      expect([r.params.publishId, detail.code]).toEqual([r.params.publishId, 1000]);
    }
  });

  it("each renovation message of the resident's opens one of their applications", async () => {
    const records = (await post(`${MSG_CENTER_PATHS.page}?current=1&size=50`, { categoryCode: ['decorate'] })).result
      .records as { params: { applyId: string } }[];
    expect(records.length).toBeGreaterThan(0);
    for (const r of records) {
      const detail = await get(DECORATE_PATHS.detail, { applyId: r.params.applyId });
      expect([r.params.applyId, detail.code]).toEqual([r.params.applyId, 1000]);
    }
  });
});

describe('message centre', () => {
  it('pages the messages of the categories asked for', async () => {
    const first = await page(SYSTEM, 1);
    expect(first.result).toMatchObject({ total: 14, current: 1, pages: 2 });
    expect(first.result.records).toHaveLength(10);
    expect((await page(SYSTEM, 2)).result.records).toHaveLength(4);
    expect(first.result.records[0].categories[1]).toMatchObject({ level: 2, code: 'community_announcement' });
    // without a page in the address, the first page of ten
    const received = await post(MSG_CENTER_PATHS.page, { categoryCode: ['owner_evaluate'] });
    expect(received.result).toMatchObject({ total: 3, size: 10 });
    expect((await post(MSG_CENTER_PATHS.page, { categoryCode: 'order' })).code).toBe(400);
    expect((await post(MSG_CENTER_PATHS.page, { categoryCode: SYSTEM }, {})).code).toBe(9900);
  });

  it('counts, reads one, reads all, and deletes only the account’s own messages', async () => {
    const counts = () => msgCenterCounts(running.dev.state, RES_ID);
    expect(counts()).toMatchObject({ system: 3, biz_notice: 2, noname: 3, total: 8 });
    const unread = (await page(SYSTEM, 1)).result.records.find((r: { isRead: boolean }) => !r.isRead);
    expect((await post(MSG_CENTER_PATHS.read, [unread.id])).code).toBe(1000);
    expect(counts().system).toBe(2);
    // another account's message is refused and stays unread
    const theirs = (await page(SYSTEM, 1, BIZ)).result.records.find((r: { isRead: boolean }) => !r.isRead);
    expect((await post(MSG_CENTER_PATHS.read, [theirs.id])).code).toBe(400);
    expect((await get(MSG_CENTER_PATHS.delete, { id: theirs.id })).code).toBe(400);

    const victim = (await page(BIZ_CODES, 1)).result.records[0];
    expect((await get(MSG_CENTER_PATHS.delete, { id: victim.id })).code).toBe(1000);
    expect((await page(BIZ_CODES, 1)).result.total).toBe(11);
    expect((await get(MSG_CENTER_PATHS.readAll)).code).toBe(1000);
    expect(counts()).toMatchObject({ total: 0, system: 0, biz_notice: 0 });
  });

  it('keeps the push-category bans per account and refuses malformed codes', async () => {
    expect((await get(MSG_CENTER_PATHS.banList)).result).toEqual([]);
    expect((await post(MSG_CENTER_PATHS.banCreate, ['system'])).code).toBe(1000);
    expect((await post(MSG_CENTER_PATHS.banCreate, ['system', 'noname'])).code).toBe(1000);
    expect((await get(MSG_CENTER_PATHS.banList)).result).toEqual(['system', 'noname']);
    expect((await get(MSG_CENTER_PATHS.banList, {}, BIZ)).result).toEqual([]);
    expect((await post(MSG_CENTER_PATHS.banRemove, ['system'])).code).toBe(1000);
    expect((await get(MSG_CENTER_PATHS.banList)).result).toEqual(['noname']);
    for (const body of [[], ['Bad Code'], 'system', [1]]) {
      const refused = await post(MSG_CENTER_PATHS.banCreate, body);
      expect(refused.code).toBe(400);
    }
    expect((await get(MSG_CENTER_PATHS.banList)).result).toEqual(['noname']);
  });
});
