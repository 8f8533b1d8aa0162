/** @jest-environment node */
import { DECORATE_BAD_INPUT, DECORATE_PATHS } from './routes/decorate';
import { DEMO_BUSINESS_TOKEN, DEMO_RESIDENTIAL_TOKEN, PROJECTS } from './seed/shell';
import { request, startDevServer, type Running } from './test_helpers';

let running: Running;
beforeAll(async () => {
  running = await startDevServer();
});
afterAll(() => running.dev.close());
beforeEach(() => running.dev.state.reset());

/**
 * With a null token the accessToken key is missing rather than empty, which is how the tests act
 * as a visitor who is not signed in.
 */
const headers = (token: string | null) => ({
  'Content-Type': 'application/json',
  industryId: '1',
  ...(token ? { accessToken: token } : {}),
});
const post = (path: string, body: unknown, token: string | null = DEMO_RESIDENTIAL_TOKEN) =>
  request(`${running.url}${path}`, { method: 'POST', headers: headers(token), body: body as object }).then((r) =>
    r.json(),
  );
const get = (path: string, applyId: unknown, token: string | null = DEMO_RESIDENTIAL_TOKEN) =>
  request(`${running.url}${path}?applyId=${String(applyId)}`, { headers: headers(token) }).then((r) => r.json());

/**
 * When no token is given, undefined is passed on to post, whose default then applies, so the call
 * acts as the demo resident.
 */
const page = (over: Record<string, unknown> = {}, token?: string) =>
  post(DECORATE_PATHS.page, { projectId: PROJECTS.cuihu, pageSize: 20, pageNum: 1, ownerId: 10001, ...over }, token);
/**
 * Reads the status through a new detail request, so the tests see what the server stored and not
 * what a status change claimed in its own answer.
 */
const statusOf = async (id: number) => (await get(DECORATE_PATHS.detail, id)).result.status;

/**
 * A complete application that the server accepts as it stands. Tests override one or two fields at
 * a time, so a refusal can only come from those. applyId 0 marks a new application; an amendment
 * sends the id of the existing one.
 */
const application = (over: Record<string, unknown> = {}) => ({
  applyId: 0,
  dataUrl: ['http://127.0.0.1:8088/files/a.png'],
  projectId: PROJECTS.cuihu,
  projectName: '翠湖花园',
  ownerId: '',
  createPersonId: '',
  ownerName: '张伟',
  ownerTel: '13800138000',
  ownerIdNum: '110101199003077774',
  roomIds: [5010, 5020],
  roomName: '翠湖花园-3栋-2单元-1201,翠湖花园-5栋-1单元-0602',
  createPersonName: '张伟',
  reason: '厨房改造',
  predictStartTime: '2030-05-01 10:15:03',
  predictEndTime: '2030-06-01 23:59:59',
  enterNum: '5',
  type: 'DECORATION_COMPANY',
  ownerIdType: 'ID_CARD',
  itemType: ['CIVIL_MODIFICATION', 'VRV'],
  teamInfo: [
    {
      companyName: '匠心装饰',
      principal: '陈师傅',
      tel: '13512345678',
      constructionItemTypes: ['WATER_AND_ELECTRICITY_MODIFICATION', 'VRV'],
    },
  ],
  contractDate: '',
  signingDate: '2030-04-20',
  category: 0,
  parentId: -1,
  ...over,
});

describe('lists and details', () => {
  it('pages only the signed-in resident’s applications of the project, newest first', async () => {
    const answer = await page();
    expect(answer.result.records.map((r: { applyId: number }) => r.applyId)).toEqual([
      1207, 1206, 1205, 1204, 1203, 1202, 1201,
    ]);
    expect(answer.result).toMatchObject({ current: 1, size: 20, total: 7, orders: [] });
    // Seven records in pages of three make 3 + 3 + 1, so page 3 holds one.
    expect((await page({ pageSize: 3, pageNum: 3 })).result.records).toHaveLength(1);
    // A project without applications of this resident gives an empty page, but naming another
    // owner is refused outright.
    expect((await page({ projectId: PROJECTS.jinse })).result.total).toBe(0);
    expect((await page({ ownerId: 20001 })).code).toBe(DECORATE_BAD_INPUT);
  });

  it('gives a detail only to its owner', async () => {
    expect((await get(DECORATE_PATHS.detail, 1206)).result.status).toBe('APPROVAL_REFUSED');
    // Another account's application and an id that is not a number get the same code, 1004.
    expect((await get(DECORATE_PATHS.detail, 1206, DEMO_BUSINESS_TOKEN)).code).toBe(1004);
    expect((await get(DECORATE_PATHS.detail, 'x')).code).toBe(1004);
  });
});

describe('start and acceptance', () => {
  it.each([
    [DECORATE_PATHS.start, 1205, 'BEING_DECORATED'],
    [DECORATE_PATHS.acceptance, 1204, 'FOR_ACCEPTANCE'],
    [DECORATE_PATHS.acceptance, 1203, 'FOR_ACCEPTANCE'],
  ])('%s moves %s on to %s', async (path, id, next) => {
    // This GET changes the application's status, so the rows stay independent only because the
    // state is reset before each test.
    expect((await get(path, id)).code).toBe(1000);
    expect(await statusOf(id)).toBe(next);
  });

  it.each([
    [DECORATE_PATHS.start, 1207],
    [DECORATE_PATHS.acceptance, 1201],
  ])('%s refuses %s in another status and changes nothing', async (path, id) => {
    // The status is read first and compared afterwards, so the test holds whatever status the seed
    // gives the application.
    const before = await statusOf(id);
    const answer = await get(path, id);
    expect(answer.code).not.toBe(1000);
    expect(answer.message).toMatch(/当前状态不可/);
    expect(await statusOf(id)).toBe(before);
  });

  it('moves an application to any status through the test control', async () => {
    expect((await post(DECORATE_PATHS.status, { applyId: 1207, status: 'HAS_BEEN_SHUTDOWN' })).code).toBe(1000);
    expect(await statusOf(1207)).toBe('HAS_BEEN_SHUTDOWN');
    // The test control skips the usual order of statuses but still accepts only known codes.
    expect((await post(DECORATE_PATHS.status, { applyId: 1207, status: 'DONE' })).code).toBe(DECORATE_BAD_INPUT);
  });
});

describe('new and amended applications', () => {
  it('files a new application pending approval, first in the list', async () => {
    const answer = await post(DECORATE_PATHS.create, application());
    expect(answer.code).toBe(1000);
    const first = (await page()).result.records[0];
    // The stored record differs from what was sent: the text '5' becomes the number 5 and the
    // empty contractDate becomes null.
    expect(first).toMatchObject({
      applyId: answer.result.applyId,
      status: 'APPROVAL_PENDING',
      enterNum: 5,
      roomIds: [5010, 5020],
      signingDate: '2030-04-20',
      contractDate: null,
    });
    // This route gives back the body exactly as it was sent, with enterNum still '5' and
    // contractDate still ''. Reading the list in between must not replace the recorded request.
    expect((await request(`${running.url}${DECORATE_PATHS.lastRequest}`)).json().result).toEqual(application());
  });

  it.each([
    ['a passport', { ownerIdType: 'PASSPORT', ownerIdNum: 'E1234567' }],
    ['a Hong Kong and Macao permit', { ownerIdType: 'HK_MACAO_PASS', ownerIdNum: 'H12345678' }],
  ])('files an application with %s, as the form accepts it', async (_name, over) => {
    const answer = await post(DECORATE_PATHS.create, application(over));
    expect(answer.code).toBe(1000);
    // The seed has seven applications for this resident, so eight means that exactly one was
    // filed.
    expect((await page()).result.total).toBe(8);
  });

  // Some rows sit right at a limit. The end time equals the start time, so it must be strictly
  // later. The identity number differs only in its check digit: the weighted sum of the first 17
  // digits is 250, 250 mod 11 is 8, and that calls for a 4, not a 7. enterNum must be text, so the
  // number 5 is refused like '007'.
  it.each([
    ['an amended id', { applyId: 5 }, '新申请的申请单号应为0'],
    ['a room of someone else', { roomIds: [7010] }, '请选择房号'],
    ['no room', { roomIds: [] }, '请选择房号'],
    ['a wrong phone', { ownerTel: '2380013800' }, '请输入正确的手机号码'],
    ['a wrong identity number', { ownerIdNum: '110101199003077777' }, '请输入正确的身份证号码'],
    ['a passport without its number', { ownerIdType: 'PASSPORT', ownerIdNum: ' ' }, '请输入证件号码'],
    ['a document type that is no code', { ownerIdType: '护照', ownerIdNum: 'E1234567' }, '请选择证件类型'],
    ['an end before the start', { predictEndTime: '2030-05-01 10:15:03' }, '结束时间不可早于开始时间'],
    ['an unknown type', { type: 'X' }, '请选择装修类型'],
    ['no work item', { itemType: [] }, '请选择装修项目'],
    ['a count with a leading zero', { enterNum: '007' }, '请输入进场人数,不可为0'],
    ['a count as a number', { enterNum: 5 }, '请输入进场人数,不可为0'],
    [
      'an incomplete company',
      { teamInfo: [{ companyName: '匠心', principal: '', tel: '13512345678', constructionItemTypes: ['VRV'] }] },
      '请填写完装修公司的具体信息',
    ],
    ['an empty photo entry', { dataUrl: [null] }, '图片地址不正确'],
    ['a signing date with a time', { signingDate: '2030-04-20 10:00:00' }, '日期格式不正确'],
  ])('refuses %s and files nothing', async (_name, over, message) => {
    const answer = await post(DECORATE_PATHS.create, application(over));
    // Comparing the exact message shows that the intended rule refused the application, not
    // another one that happened to fail first.
    expect([answer.code, answer.message]).toEqual([DECORATE_BAD_INPUT, message]);
    expect((await page()).result.total).toBe(7);
  });

  it('amends only a refused application, which goes back to approval', async () => {
    // 1207 is not in the refused status, so the same body that works for 1206 is turned down here.
    expect((await post(DECORATE_PATHS.modify, application({ applyId: 1207 }))).code).not.toBe(1000);
    const answer = await post(DECORATE_PATHS.modify, application({ applyId: 1206, reason: '补充了图纸' }));
    expect(answer.code).toBe(1000);
    const detail = (await get(DECORATE_PATHS.detail, 1206)).result;
    expect(detail).toMatchObject({ status: 'APPROVAL_PENDING', reason: '补充了图纸', type: 'DECORATION_COMPANY' });
    // Still seven: amending rewrites the record in place and files no second one.
    expect((await page()).result.total).toBe(7);
  });

  it('asks for a signed-in account', async () => {
    // The application itself is valid, so the missing token is the only reason for the refusal.
    expect((await post(DECORATE_PATHS.create, application(), null)).code).toBe(9900);
  });
});
