/** @jest-environment node */
import { HOUSE_BAD_INPUT, HOUSE_PATHS } from './routes/my_house';
import { INCIDENT_PATHS } from './routes/incident';
import { HOUSES } from './seed/house';
import { DEMO_BUSINESS_TOKEN, DEMO_RESIDENTIAL_TOKEN, PROJECTS } from './seed/shell';
import { request, startDevServer, type Running } from './test_helpers';

let running: Running;
beforeAll(async () => {
  running = await startDevServer();
});
afterAll(() => running.dev.close());
beforeEach(() => running.dev.state.reset());

const call = (path: string, body: unknown, token: string | null = DEMO_RESIDENTIAL_TOKEN) =>
  request(`${running.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', industryId: '1', ...(token ? { accessToken: token } : {}) },
    body: body as object,
  }).then((r) => r.json());

const house = HOUSES[0];
const members = (over: Record<string, unknown> = {}, token?: string) =>
  call(
    HOUSE_PATHS.members,
    {
      pageNum: 1,
      pageSize: 20,
      projectId: PROJECTS.cuihu,
      organizationId: house.organizationId,
      amount: 1,
      identityId: 2,
      ...over,
    },
    token,
  );
const names = (a: { result: { records: { name: string }[] } }) => a.result.records.map((r) => r.name);
const member = (over: Record<string, unknown> = {}) => ({
  credentialsId: 1,
  name: '赵敏',
  phone: '13912345678',
  identityNumber: '44030519850615002X',
  residentEstateRelations: [
    { identityId: 2, organizationId: house.organizationId, organizationName: house.organizationName },
  ],
  projectId: PROJECTS.cuihu,
  enterpriseId: 1,
  ...over,
});

describe('houses', () => {
  it('answers the list from the one seed of houses, through the service requests’ route', async () => {
    const answer = await call(INCIDENT_PATHS.myHouses, { pageNum: 1, pageSize: 20, projectId: PROJECTS.cuihu });
    expect(answer.result.map((h: { organizationName: string }) => h.organizationName)).toEqual(
      HOUSES.filter((h) => h.projectId === PROJECTS.cuihu).map((h) => h.organizationName),
    );
    expect(answer.result[0].organizationId).toBe(house.organizationId);
  });

  it('gives the identity and certificate types', async () => {
    expect(
      (await call(HOUSE_PATHS.identityTypes, {})).result.map((t: { identityName: string }) => t.identityName),
    ).toEqual(['家属', '租客', '其他']);
    expect((await call(HOUSE_PATHS.certTypes, {})).result[0]).toEqual({
      credentialsId: 1,
      credentialsName: '身份证',
      id: 1,
    });
    expect((await call(HOUSE_PATHS.certTypes, {}, null)).code).toBe(9900);
  });
});

describe('members', () => {
  it('pages an owner’s members and hides most of each certificate number', async () => {
    const answer = await members();
    expect(names(answer)).toEqual(['王芳', '张小明']);
    expect(answer.result.total).toBe(2);
    expect(answer.result.records[0].identityNumber).toBe('1101**********1233');
    expect(names(await members({ pageSize: 1, pageNum: 2 }))).toEqual(['张小明']);
  });

  it.each([
    ['another account', {}, DEMO_BUSINESS_TOKEN, 1004],
    ['an unknown house', { organizationId: 1 }, DEMO_RESIDENTIAL_TOKEN, 1004],
    ['a page of nothing', { pageSize: 0 }, DEMO_RESIDENTIAL_TOKEN, HOUSE_BAD_INPUT],
  ])('refuses %s', async (_name, over, token, code) => {
    expect((await members(over, token)).code).toBe(code);
  });

  it('adds a member that then shows in the list', async () => {
    const answer = await call(HOUSE_PATHS.memberAdd, member({ faceUrl: 'http://127.0.0.1:8088/files/a.png' }));
    expect(answer.code).toBe(1000);
    expect(names(await members())).toEqual(['王芳', '张小明', '赵敏']);
  });

  it.each([
    ['no name', { name: '' }, '请输入姓名'],
    ['no identity', { residentEstateRelations: undefined }, '请选择身份类型'],
    ['two relations', { residentEstateRelations: [{}, {}] }, '请选择身份类型'],
    ['a wrong phone', { phone: '12912345678' }, '请输入正确的手机号码'],
    ['no certificate type', { credentialsId: 99 }, '请选择证件类型'],
    ['no number', { identityNumber: '' }, '请输入证件号码'],
    ['a wrong check character', { identityNumber: '110101199003071231' }, '请输入正确的证件号码'],
    ['a face photo that is no address', { faceUrl: 'file:///face.png' }, '照片地址不正确'],
    ['a number already there', { identityNumber: '110101199003071233' }, '该成员已存在'],
  ])('refuses a member with %s and changes nothing', async (_name, over, message) => {
    const answer = await call(HOUSE_PATHS.memberAdd, member(over));
    expect([answer.code, answer.message]).toEqual([HOUSE_BAD_INPUT, message]);
    expect(names(await members())).toEqual(['王芳', '张小明']);
  });

  it('takes a passport number as typed and an empty phone', async () => {
    expect(
      (await call(HOUSE_PATHS.memberAdd, member({ credentialsId: 2, identityNumber: 'E1234', phone: '' }))).code,
    ).toBe(1000);
  });

  it('removes a member only for the signed-in owner', async () => {
    const id = (await members()).result.records[0].id;
    const body = {
      accountId: 10001,
      id,
      projectId: PROJECTS.cuihu,
      enterpriseId: 1,
      organizationId: house.organizationId,
      identityId: 1,
    };
    expect((await call(HOUSE_PATHS.memberDelete, { ...body, accountId: 20001 })).code).toBe(HOUSE_BAD_INPUT);
    expect((await call(HOUSE_PATHS.memberDelete, body, DEMO_BUSINESS_TOKEN)).code).toBe(HOUSE_BAD_INPUT);
    expect((await call(HOUSE_PATHS.memberDelete, body)).code).toBe(1000);
    expect(names(await members())).toEqual(['张小明']);
    expect((await call(HOUSE_PATHS.memberDelete, body)).code).toBe(1004);
  });
});
