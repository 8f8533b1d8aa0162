/** @jest-environment node */
import apiTable from '../assets/json/api_residential.json';
import { INCIDENT_PATHS } from './routes/incident';
import { seedImGroups } from './seed/im';
import {
  DEMO_BUSINESS_ACCOUNT,
  DEMO_BUSINESS_TOKEN,
  DEMO_RESIDENTIAL_ACCOUNT,
  DEMO_RESIDENTIAL_TOKEN,
  PROJECTS,
} from './seed/shell';
import { request, startDevServer, type Running } from './test_helpers';

let running: Running;
beforeAll(async () => {
  running = await startDevServer();
});
afterAll(() => running.dev.close());
beforeEach(() => running.dev.state.reset());

const RES = { accessToken: DEMO_RESIDENTIAL_TOKEN, industryId: '1' };
const BIZ = { accessToken: DEMO_BUSINESS_TOKEN, industryId: '2' };

const get = (path: string, query: Record<string, unknown>, headers: Record<string, string> = RES) =>
  request(`${running.url}${path}?${new URLSearchParams(query as Record<string, string>)}`, { headers }).then((r) =>
    r.json(),
  );
const post = (path: string, body: unknown, headers: Record<string, string> = RES) =>
  request(`${running.url}${path}`, { method: 'POST', headers, body: body as object }).then((r) => r.json());

const list = (matterStatus: string, pageNum = 1, headers = RES, projectId: number = PROJECTS.cuihu) =>
  get(
    INCIDENT_PATHS.myIncident,
    { projectId, pageSize: 20, pageNum, matterStatus, clientOrigin: 6, source: 8 },
    headers,
  );

const REPORT = {
  projectId: PROJECTS.cuihu,
  projectName: '翠湖花园',
  clientOrigin: 6,
  source: 8,
  contactPersonId: 10001,
  urgency: 1,
  addressType: 1,
  address: '翠湖花园-3栋-2单元-1201',
  addressId: 501,
  serviceTypeId: 1102,
  content: '客厅灯不亮',
  contactPerson: '张伟',
  contactPhone: '13800138000',
};

function servicePath(service: string, key: string): string {
  const table = apiTable as { key: string; value: string; interface: { key: string; value: string }[] }[];
  const s = table.find((e) => e.key === service)!;
  return new URL(s.value).pathname + s.interface.find((i) => i.key === key)!.value;
}

describe('incident endpoints', () => {
  it.each([
    ['incident_service', 'myIncidentApi', INCIDENT_PATHS.myIncident],
    ['incident_service', 'newIncidentApi', INCIDENT_PATHS.newIncident],
    ['incident_service', 'incidentDetailApi', INCIDENT_PATHS.detail],
    ['incident_service', 'incidentStatusApi', INCIDENT_PATHS.flow],
    ['incident_service', 'serviceTypeApi', INCIDENT_PATHS.serviceTypes],
    ['incident_service', 'commentApi', INCIDENT_PATHS.comment],
    ['userInfo_service', 'myHouseApi', INCIDENT_PATHS.myHouses],
    ['userInfo_service', 'indoorAddress', INCIDENT_PATHS.indoorAddress],
    ['im_service', 'userEvealue', INCIDENT_PATHS.chatEvaluate],
  ])('%s %s is the path of the service table', (service, key, path) => {
    expect(servicePath(service, key)).toBe(path);
  });

  it('pages a status list and counts its total', async () => {
    const first = await list('4');
    expect(first.code).toBe(1000);
    expect(first.result.list).toHaveLength(20);
    expect(first.result.pageInfo).toEqual({ pageNum: 1, pageSize: 20, total: 23 });
    const second = await list('4', 2);
    expect(second.result.list).toHaveLength(3);
    const ids = [...first.result.list, ...second.result.list].map((m: { matterId: number }) => m.matterId);
    expect(new Set(ids).size).toBe(23);
    expect((await list('-1')).result.list.every((m: { isComment: number }) => m.isComment === 1)).toBe(true);
    expect((await list('2,3')).result.list.map((m: { matterStatus: number }) => m.matterStatus).sort()).toEqual([2, 3]);
  });

  it('a new report joins "待处理" first, its detail and steps follow it through its statuses, and it is rated once', async () => {
    const created = await post(INCIDENT_PATHS.newIncident, { ...REPORT, image: ['http://127.0.0.1:8088/files/a.png'] });
    expect(created.code).toBe(1000);
    const id = created.result.matterId;
    const pending = await list('1');
    expect(pending.result.list[0]).toMatchObject({ matterId: id, serviceTypeName: '水电维修-电路故障', urgency: 1 });
    const flow = await get(INCIDENT_PATHS.flow, { outId: id });
    expect(flow.result.list.map((s: { processing: boolean | null }) => s.processing)).toEqual([
      false,
      true,
      null,
      null,
      null,
    ]);

    const early = await post(INCIDENT_PATHS.comment, { matterId: id, evaluation: 5, attitude: 5, skill: 5, timely: 5 });
    expect(early.code).not.toBe(1000);
    for (let i = 0; i < 3; i++) expect((await post(INCIDENT_PATHS.advance, { matterId: id })).code).toBe(1000);
    const done = await get(INCIDENT_PATHS.detail, { matterId: id });
    expect(done.result).toMatchObject({ matterStatus: 4, isComment: 0 });
    expect(
      (await get(INCIDENT_PATHS.flow, { outId: id })).result.list.every(
        (s: { processing: boolean }) => s.processing === false,
      ),
    ).toBe(true);

    const rating = { matterId: id, evaluation: 4.5, attitude: 5, skill: 3.5, timely: 0.5, comment: '很快' };
    expect((await post(INCIDENT_PATHS.comment, rating)).code).toBe(1000);
    expect((await get(INCIDENT_PATHS.detail, { matterId: id })).result.isComment).toBe(1);
    expect((await post(INCIDENT_PATHS.comment, rating)).message).toBe('该报事已评价');
    expect((await list('-1')).result.list[0].matterId).toBe(id);
  });

  it.each([
    ['no urgency', { urgency: undefined }, '请选择紧急程度'],
    ['an urgency of text', { urgency: '1' }, '请选择紧急程度'],
    ['no location type', { addressType: '' }, '请选择位置类型'],
    ['a house that is not the account’s', { addressId: 701 }, '请选择报事位置'],
    ['a public place without text', { addressType: 2, address: ' ', addressId: '' }, '请输入报事位置'],
    ['no description', { content: '' }, '描述内容为空'],
    ['a description of 151 characters', { content: '漏'.repeat(151) }, '描述内容最多150字'],
    ['a phone that is no mobile number', { contactPhone: '1380013800' }, '请输入正确的手机号'],
    ['an unknown service type', { serviceTypeId: 9999 }, '服务类型不存在'],
    ['a service type with sub-types', { serviceTypeId: 11 }, '服务类型不存在'],
    ['a null photo address', { image: [null] }, '图片地址不正确'],
    ['four photos', { image: ['http://a/1.png', 'http://a/2.png', 'http://a/3.png', 'http://a/4.png'] }, '图片最多3张'],
  ])('refuses a report with %s and keeps the lists unchanged', async (_label, change, message) => {
    const before = (await list('1')).result.pageInfo.total;
    const answer = await post(INCIDENT_PATHS.newIncident, { ...REPORT, ...change });
    expect(answer).toMatchObject({ code: 400, message });
    expect((await list('1')).result.pageInfo.total).toBe(before);
  });

  it.each([
    ['a half score missing', { timely: undefined }, '请评价服务及时性'],
    ['a score of 0', { evaluation: 0 }, '请评价服务评价'],
    ['a score off the half steps', { attitude: 4.2 }, '请评价服务态度'],
    ['a score as text', { skill: '5' }, '请评价服务技能'],
  ])('refuses a rating with %s', async (_label, change, message) => {
    const answer = await post(INCIDENT_PATHS.comment, {
      matterId: 9004,
      evaluation: 5,
      attitude: 5,
      skill: 5,
      timely: 5,
      ...change,
    });
    expect(answer).toMatchObject({ code: 400, message });
    expect((await get(INCIDENT_PATHS.detail, { matterId: 9004 })).result.isComment).toBe(0);
  });

  it('keeps each account to its own reports and refuses without a sign-in', async () => {
    expect((await get(INCIDENT_PATHS.detail, { matterId: 9004 }, BIZ)).code).toBe(404);
    expect((await get(INCIDENT_PATHS.detail, { matterId: 9004 }, { industryId: '1' })).code).toBe(9900);
    expect((await list('1', 1, BIZ, PROJECTS.zhihui)).result.list).toHaveLength(1);
    expect((await get(INCIDENT_PATHS.detail, { matterId: 'abc' })).code).toBe(404);
  });

  it.each([
    ['a page size of 0', { pageSize: 0 }],
    ['a page number of text', { pageNum: 'x' }],
    ['an unknown status', { matterStatus: '5' }],
  ])('refuses a list with %s', async (_label, change) => {
    const answer = await get(INCIDENT_PATHS.myIncident, {
      projectId: PROJECTS.cuihu,
      pageSize: 20,
      pageNum: 1,
      matterStatus: '1',
      ...change,
    });
    expect(answer.code).toBe(400);
  });

  it('gives the service types as a two-level tree and the places per mode', async () => {
    const types = (await get(INCIDENT_PATHS.serviceTypes, { projectId: PROJECTS.cuihu })).result;
    expect(types[0]).toMatchObject({ name: '水电维修', children: [{ name: '水管漏水', pid: types[0].id }, {}, {}] });
    const houses = await post(INCIDENT_PATHS.myHouses, {
      pageNum: 1,
      pageSize: 10000,
      projectId: PROJECTS.cuihu,
      enterpriseId: 1,
    });
    expect(houses.result.map((h: { organizationName: string }) => h.organizationName)).toContain(
      '翠湖花园-3栋-2单元-1201',
    );
    const indoor = await post(INCIDENT_PATHS.indoorAddress, { projectId: PROJECTS.zhihui, amount: 0 }, BIZ);
    expect(indoor.result).toHaveLength(3);
    expect((await post(INCIDENT_PATHS.myHouses, { projectId: '1001' })).code).toBe(400);
  });

  it('stamps no step of a new report, nor of one moved on, after the server clock', async () => {
    const created = await post(INCIDENT_PATHS.newIncident, REPORT);
    const id = created.result.matterId;
    const stamps = async () =>
      (await get(INCIDENT_PATHS.flow, { outId: id })).result.list
        .map((s: { showAt: string | null }) => s.showAt)
        .filter((t: string | null) => t !== null);
    const createdAt = (await get(INCIDENT_PATHS.detail, { matterId: id })).result.createdAt;
    // submitted and taken in at once: "提交报事" and "物业受理"
    expect(await stamps()).toEqual([createdAt, createdAt]);
    expect((await post(INCIDENT_PATHS.advance, { matterId: id })).code).toBe(1000);
    const moved = await stamps();
    expect(moved).toHaveLength(3);
    for (const t of moved) expect(t <= createdAt).toBe(true);
  });

  it.each([
    [
      'the resident, in the residential build',
      RES,
      PROJECTS.cuihu,
      ['翠湖花园-3栋-2单元-1201', '翠湖花园-5栋-1单元-0602'],
    ],
    ['the resident, in another project of theirs', RES, PROJECTS.jinse, ['金色家园-1栋-0801']],
    [
      'the member, in the park',
      BIZ,
      PROJECTS.zhihui,
      ['智汇科技园-A座-12层-1203室', '智汇科技园-A座-12层-会议室', '智汇科技园-B座-3层-Office'],
    ],
  ])(
    'answers the indoor addresses of %s, each with a service-desk group of its own',
    async (_who, headers, projectId, names) => {
      const answer = await post(INCIDENT_PATHS.indoorAddress, { projectId, amount: 0 }, headers);
      expect(answer.result.map((p: { organizationName: string }) => p.organizationName)).toEqual(names);
      const groups = seedImGroups().map((g) => g.organizationId);
      for (const p of answer.result as { organizationId: number }[]) expect(groups).toContain(p.organizationId);
    },
  );

  it('takes a chat rating with its four scores for its own group, and refuses one without a group or for another’s', async () => {
    const groupOf = (id: unknown) => seedImGroups().find((g) => g.ownerId === String(id))!.groupID;
    const rating = {
      skillScore: 4,
      serviceScore: 5,
      prescriptionScore: 3.5,
      attitudeScore: 4.5,
      fedBack: null,
      imGroupId: groupOf(DEMO_RESIDENTIAL_ACCOUNT.id),
      picUrl: null,
    };
    expect((await post(INCIDENT_PATHS.chatEvaluate, rating)).code).toBe(1000);
    expect((await post(INCIDENT_PATHS.chatEvaluate, { ...rating, imGroupId: '' })).code).toBe(400);
    for (const imGroupId of [groupOf(DEMO_BUSINESS_ACCOUNT.id), 'g1'])
      expect(await post(INCIDENT_PATHS.chatEvaluate, { ...rating, imGroupId })).toMatchObject({
        code: 403,
        message: '无权评价该会话',
      });
  });

  it('the advance control refuses an unknown report and a step back', async () => {
    expect((await post(INCIDENT_PATHS.advance, { matterId: 1 })).code).toBe(404);
    expect((await post(INCIDENT_PATHS.advance, { matterId: 9027, matterStatus: 1 })).code).toBe(400);
  });
});
