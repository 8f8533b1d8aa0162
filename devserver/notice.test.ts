/** @jest-environment node */
import apiTable from '../assets/json/api_residential.json';
import { NOTICE_PATHS } from './routes/notice';
import { PUSH_PATHS } from './routes/push';
import { SHELL_PATHS } from './routes/shell';
import { DEMO_BUSINESS_TOKEN, DEMO_RESIDENTIAL_TOKEN, PROJECTS } from './seed/shell';
import { request, startDevServer, type Running } from './test_helpers';

let running: Running;
beforeAll(async () => {
  running = await startDevServer();
});
afterAll(() => running.dev.close());
beforeEach(() => running.dev.state.reset());

const json = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  request(`${running.url}${path}`, { method: 'POST', headers, body: body as object }).then((r) => r.json());
const detail = (id: string, token = DEMO_RESIDENTIAL_TOKEN) =>
  request(`${running.url}${NOTICE_PATHS.getNoticeDetail}?id=${encodeURIComponent(id)}`, {
    headers: token ? { accessToken: token } : {},
  }).then((r) => r.json());
const list = (projectId: number) =>
  json(
    SHELL_PATHS.getNoticeList,
    { current: 1, size: 50, type: '1', status: '4', receivingChannels: [3], projectId },
    { accessToken: DEMO_RESIDENTIAL_TOKEN },
  );
const poll = (after?: number) =>
  request(`${running.url}${PUSH_PATHS.poll}${after === undefined ? '' : `?after=${after}`}`).then((r) => r.json());

it('the detail path is the one the service table gives "getNoticeDetail"', () => {
  const op = (apiTable as { key: string; value: string; interface: { key: string; value: string }[] }[]).find(
    (s) => s.key === 'operation_service',
  )!;
  expect(new URL(op.value).pathname + op.interface.find((i) => i.key === 'getNoticeDetail')!.value).toBe(
    NOTICE_PATHS.getNoticeDetail,
  );
});

describe('notice detail', () => {
  it('gives a notice of the account with its detail fields and an HTML body with a picture', async () => {
    const answer = await detail('9001');
    expect(answer.code).toBe(1000);
    expect(answer.result).toMatchObject({
      id: 9001,
      title: '关于小区二次供水水箱清洗的通知',
      publisher: '翠湖花园物业服务中心',
      timeOnlineAt: '2024-06-18T09:30:00',
      receivingChannels: [1, 3],
      projects: [{ projectId: PROJECTS.cuihu, projectName: '翠湖花园', infoPublishId: 9001 }],
    });
    expect(answer.result.content).toMatch(
      /<h2>.*<img src="http:\/\/127\.0\.0\.1:\d+\/static\/community\/water_tank\.png"/,
    );
  });

  it.each<[string, string, string, number]>([
    ['no sign-in', '9001', '', 9900],
    ['an id that is no number', '90x1', DEMO_RESIDENTIAL_TOKEN, 400],
    ['an unknown notice', '12345', DEMO_RESIDENTIAL_TOKEN, 404],
    ['a draft', '9004', DEMO_RESIDENTIAL_TOKEN, 404],
    ["another account's project", '9031', DEMO_RESIDENTIAL_TOKEN, 404],
    ['the residential project, asked by the business account', '9001', DEMO_BUSINESS_TOKEN, 404],
  ])('refuses %s', async (_what, id, token, code) => {
    const answer = await detail(id, token);
    expect(answer.code).toBe(code);
    expect(answer.message).toMatch(/[\u4e00-\u9fa5]/);
  });
});

describe('publishing a notice', () => {
  it('lists the new notices first, opens them by id and queues one push for the last', async () => {
    const { seq } = (await poll()).result;
    const published = await json(NOTICE_PATHS.publish, { count: 3, title: '测试公告', open: true });
    expect(published.code).toBe(1000);
    const ids: number[] = published.result.ids;
    expect(ids).toHaveLength(3);
    const titles = (await list(PROJECTS.cuihu)).result.records.map((r: { title: string }) => r.title);
    expect(titles.slice(0, 3)).toEqual(['测试公告（3）', '测试公告（2）', '测试公告（1）']);
    expect((await detail(String(ids[2]))).result.title).toBe('测试公告（3）');
    const events = (await poll(seq)).result.events;
    expect(events.map((e: { kind: string }) => e.kind)).toEqual(['received', 'opened']);
    expect(events[1].message).toEqual({ key: 'noticePublish', publishId: String(ids[2]), title: '测试公告（3）' });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a project that is no number', { projectId: '1001' }],
    ['an empty title', { title: ' ' }],
    ['too many', { count: 51 }],
    ['no count', { count: 0 }],
  ])('refuses %s and publishes nothing', async (_what, body) => {
    const before = (await list(PROJECTS.cuihu)).result.total;
    const answer = await json(NOTICE_PATHS.publish, body);
    expect(answer.code).toBe(400);
    expect((await list(PROJECTS.cuihu)).result.total).toBe(before);
    expect((await poll(0)).result.events).toEqual([]);
  });
});

describe('push queue', () => {
  it('gives a newcomer only the position, then what came after it; a reset starts it over', async () => {
    expect((await poll()).result).toEqual({ seq: 0, events: [] });
    await json(PUSH_PATHS.send, { kind: 'received', message: { key: 'questionPublish' } });
    const after = (await poll()).result.seq;
    await json(PUSH_PATHS.send, { kind: 'opened', message: { key: 'noticePublish', publishId: '5' } });
    expect((await poll(after)).result.events).toEqual([
      { seq: after + 1, kind: 'opened', message: { key: 'noticePublish', publishId: '5' } },
    ]);
    running.dev.state.reset();
    await json(PUSH_PATHS.send, { kind: 'received', message: { key: 'questionPublish' } });
    // a client still at the old position gets the new push
    expect((await poll(after + 1)).result.events).toHaveLength(1);
  });

  it.each<[unknown]>([[{ kind: 'tapped', message: {} }], [{ kind: 'received', message: 'x' }], [{ kind: 'opened' }]])(
    'refuses %j',
    async (body) => {
      expect((await json(PUSH_PATHS.send, body)).code).toBe(400);
    },
  );
});
