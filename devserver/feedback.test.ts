/** @jest-environment node */
import { FEEDBACK_PATHS } from './routes/feedback';
import { DEMO_BUSINESS_TOKEN, DEMO_RESIDENTIAL_TOKEN, PROJECTS } from './seed/shell';
import { request, startDevServer, type Running } from './test_helpers';

let running: Running;
beforeAll(async () => {
  running = await startDevServer();
});
afterAll(() => running.dev.close());
beforeEach(() => running.dev.state.reset());

const RES = { accessToken: DEMO_RESIDENTIAL_TOKEN, industryId: '1' };

const mine = (current: number, headers: Record<string, string> = RES, size = 10) =>
  request(`${running.url}${FEEDBACK_PATHS.mineFeedBack}?current=${current}&size=${size}&projectId=${PROJECTS.cuihu}`, {
    headers,
  }).then((r) => r.json());
const post = (path: string, body: unknown, headers: Record<string, string> = RES) =>
  request(`${running.url}${path}`, { method: 'POST', headers, body: body as object }).then((r) => r.json());

describe('feedback endpoints', () => {
  it('pages the account’s feedback ten at a time', async () => {
    const first = await mine(1);
    expect(first.result).toMatchObject({ current: 1, size: 10, total: 12, pages: 2 });
    expect(first.result.records).toHaveLength(10);
    expect((await mine(2)).result.records).toHaveLength(2);
    expect((await mine(1, { accessToken: DEMO_BUSINESS_TOKEN, industryId: '2' })).result.total).toBe(0);
  });

  it('a sent feedback comes first in the list, and a reply reads back on it', async () => {
    const sent = await post(FEEDBACK_PATHS.addFeedBack, {
      feedbackContent: '  电梯里的广告屏太吵  ',
      projectId: PROJECTS.cuihu,
      imgUrls: ['http://127.0.0.1:8088/files/1.png'],
    });
    expect(sent.code).toBe(1000);
    const top = (await mine(1)).result.records[0];
    expect(top).toMatchObject({
      feedbackContent: '  电梯里的广告屏太吵  ',
      replyContent: null,
      imgUrls: ['http://127.0.0.1:8088/files/1.png'],
    });
    expect((await post(FEEDBACK_PATHS.reply, { replyContent: '已调低音量' })).code).toBe(1000);
    expect((await mine(1)).result.records[0]).toMatchObject({ replyContent: '已调低音量', replyStatus: 1 });
  });

  it.each([
    ['no text', {}, '请输入反馈内容'],
    ['an empty text', { feedbackContent: '' }, '请输入反馈内容'],
    ['spaces only', { feedbackContent: '   ' }, '反馈内容不能全是空格'],
    ['151 characters', { feedbackContent: '吵'.repeat(151) }, '反馈内容最多150字'],
    ['a null photo address', { feedbackContent: '好', imgUrls: [null] }, '图片地址不正确'],
    ['a project id as text', { feedbackContent: '好', projectId: '1001' }, '项目不存在'],
  ])('refuses feedback with %s and stores nothing', async (_label, body, message) => {
    expect(await post(FEEDBACK_PATHS.addFeedBack, body)).toMatchObject({ code: 400, message });
    expect((await mine(1)).result.total).toBe(12);
  });

  it('refuses without a sign-in, and a reply to an unknown feedback', async () => {
    expect((await post(FEEDBACK_PATHS.addFeedBack, { feedbackContent: '好' }, { industryId: '1' })).code).toBe(9900);
    expect((await post(FEEDBACK_PATHS.reply, { id: 1, replyContent: '好' })).code).toBe(404);
    expect((await post(FEEDBACK_PATHS.reply, { id: 8001, replyContent: ' ' })).code).toBe(400);
  });
});
