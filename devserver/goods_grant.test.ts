/** @jest-environment node */
import { GRANT_PATHS } from './routes/goods_grant';
import { HOUSES } from './seed/goods_grant';
import { DEMO_BUSINESS_TOKEN, DEMO_RESIDENTIAL_TOKEN, PROJECTS } from './seed/shell';
import { request, startDevServer, type Running } from './test_helpers';

let running: Running;
beforeAll(async () => {
  running = await startDevServer();
});
afterAll(() => running.dev.close());
beforeEach(() => running.dev.state.reset());

const call = (path: string, body?: unknown, token = DEMO_RESIDENTIAL_TOKEN) =>
  request(`${running.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', accessToken: token, industryId: '1' },
    body: body === undefined ? undefined : (body as object),
  }).then((r) => r.json());

const page = (body: Record<string, unknown> = {}, token?: string) =>
  call(GRANT_PATHS.page, { current: 1, size: 10, projectIds: [PROJECTS.cuihu], ...body }, token);
const ids = (answer: { result: { records: { id: number }[] } }) => answer.result.records.map((r) => r.id);

const room = HOUSES.find((h) => h.accountId === 10001 && h.projectId === PROJECTS.cuihu)!;
const pad = (n: number) => String(n).padStart(2, '0');
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;
};
const form = (over: Record<string, unknown> = {}) => ({
  ownerName: '张伟',
  ownerTel: '13800138000',
  ownerAccountId: 10001,
  projectId: PROJECTS.cuihu,
  projectName: '翠湖花园',
  expectedTime: today(),
  goodsExplain: '旧衣柜一个',
  roomId: room.id,
  roomName: room.organizationName,
  ...over,
});

describe('pass lists', () => {
  it('answers only the signed-in resident’s passes, whatever name or phone is asked for', async () => {
    expect(ids(await page())).toEqual([606, 605, 604, 603, 602, 601]);
    expect(ids(await page({ ownerName: '李娜' }))).toEqual([]);
    expect(ids(await page({ ownerTel: '13900139000' }))).toEqual([]);
    expect(ids(await page({ ownerTel: '13800138000', status: 2 }))).toEqual([603]);
    expect(ids(await page({}, DEMO_BUSINESS_TOKEN))).toEqual([]);
  });

  it.each([
    ['a status outside the table', { status: 9 }],
    ['no project', { projectIds: [] }],
    ['a page of nothing', { size: 0 }],
  ])('refuses %s', async (_name, body) => {
    expect((await page(body)).code).toBe(1001);
  });

  it('pages by the size asked for', async () => {
    const first = await page({ size: 4 });
    expect(first.result).toMatchObject({ current: 1, pages: 2, total: 6 });
    expect(ids(await page({ size: 4, current: 2 }))).toEqual([602, 601]);
  });
});

describe('applying', () => {
  it.each([
    ['without a room', { roomId: undefined, roomName: '' }, '请选择房间号'],
    ['for another resident’s room', { roomId: 9901 }, '房屋不存在或不属于您'],
    ['without a date', { expectedTime: '' }, '请选择预计带出时间'],
    ['for a day gone by', { expectedTime: '2020/01/01' }, '预计带出时间不能早于今天'],
    ['without goods', { goodsExplain: '   ' }, '请输入物品描述'],
    ['with an empty photo entry', { gannexExplainUrl: 'http://127.0.0.1:8088/files/a.png,' }, '物品照片不正确'],
  ])('refuses a pass %s and keeps the list as it was', async (_name, over, message) => {
    expect(await call(GRANT_PATHS.create, form(over))).toMatchObject({ code: 1001, message });
    expect(ids(await page())).toHaveLength(6);
  });

  it('creates a pass awaiting approval that moves through the flow with the controls', async () => {
    const created = await call(GRANT_PATHS.create, form({ ownerName: '冒名' }));
    expect(created.code).toBe(1000);
    const id = created.result.id as number;
    expect(created.result).toMatchObject({ status: 0, ownerName: '张伟', roomName: room.organizationName });
    expect(ids(await page({ status: 0 }))).toEqual([id, 601]);

    const schedule = () => call(GRANT_PATHS.schedule, { id, flowId: 1 }).then((a) => a.result);
    expect((await schedule()).scheduleDTOs.map((s: { processing: boolean }) => s.processing)).toEqual([true, true]);
    expect((await call(GRANT_PATHS.approve, { id })).result.status).toBe(2);
    expect((await call(GRANT_PATHS.refuse, { id, content: '超出时间' })).result.status).toBe(4);
    const record = await schedule();
    expect(record.scheduleDTOs.map((s: { processing: boolean }) => s.processing)).toEqual([false, false]);
    expect(record.detail.map((d: { result: string }) => d.result)).toEqual(['审批通过', '拒绝放行']);
    expect((await call(GRANT_PATHS.approve, { id })).code).toBe(1001);
    expect((await call(GRANT_PATHS.expire, { id })).result.status).toBe(5);
  });

  it('shows a pass and its flow to its owner only', async () => {
    expect((await call(`${GRANT_PATHS.detail}?id=603`)).result.gannexExplainUrl.split(',')).toHaveLength(2);
    expect((await call(`${GRANT_PATHS.detail}?id=690`)).code).toBe(1004);
    expect((await call(GRANT_PATHS.schedule, { id: 690, flowId: 1 })).code).toBe(1004);
  });
});
