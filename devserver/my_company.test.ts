/** @jest-environment node */
import { COMPANY_BAD_INPUT, COMPANY_PATHS } from './routes/my_company';
import { DEMO_BUSINESS_TOKEN, DEMO_RESIDENTIAL_TOKEN, PROJECTS } from './seed/shell';
import { request, startDevServer, type Running } from './test_helpers';

let running: Running;
beforeAll(async () => {
  running = await startDevServer();
});
afterAll(() => running.dev.close());

const companies = (body: unknown, token: string | null = DEMO_BUSINESS_TOKEN) =>
  request(`${running.url}${COMPANY_PATHS.myCompany}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', industryId: '2', ...(token ? { accessToken: token } : {}) },
    body: body as object,
  }).then((r) => r.json());
const names = (a: { result: { name: string }[] }) => a.result.map((c) => c.name);

describe('companies', () => {
  it('splits the account’s companies into the asked project and the others', async () => {
    expect(names(await companies({ projectId: PROJECTS.zhihui, amount: 0 }))).toEqual([
      '智汇科技有限公司',
      '云启数据服务有限公司',
      '星河设计工作室',
    ]);
    expect(names(await companies({ projectId: PROJECTS.zhihui, amount: 1 }))).toEqual([
      '创新大厦联合办公',
      '滨江贸易有限公司',
    ]);
    expect(names(await companies({ projectId: PROJECTS.cuihu, amount: 0 }, DEMO_RESIDENTIAL_TOKEN))).toEqual([]);
  });

  it('answers the keys the card reads', async () => {
    expect((await companies({ projectId: PROJECTS.zhihui, amount: 0 })).result[2]).toMatchObject({
      roleName: '员工',
      status: 2,
      projectName: '智汇科技园',
    });
  });

  it.each([
    ['no project', { amount: 0 }],
    ['a project id of text', { projectId: '3001', amount: 0 }],
    ['an unknown amount', { projectId: PROJECTS.zhihui, amount: 2 }],
  ])('refuses %s', async (_name, body) => {
    const answer = await companies(body);
    expect(answer.code).toBe(COMPANY_BAD_INPUT);
    expect(answer.message).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('asks for a signed-in account', async () => {
    expect((await companies({ projectId: PROJECTS.zhihui, amount: 0 }, null)).code).toBe(9900);
  });
});
