/** @jest-environment node */
import apiTable from '../assets/json/api_residential.json';
import { PARK_PATHS } from './routes/payforpark';
import { DEMO_BUSINESS_TOKEN, DEMO_RESIDENTIAL_TOKEN, PROJECTS } from './seed/shell';
import { request, startDevServer, type Running } from './test_helpers';

/**
 * One server, started once and called over real HTTP, serves all the tests here. The exact plates,
 * ids and counts they compare are those of its seed, which is why its state goes back to the start
 * before each test.
 */
let running: Running;
beforeAll(async () => {
  running = await startDevServer();
});
afterAll(() => running.dev.close());
// Without the reset, the vehicle one test adds, certifies or deletes would show up in the exact
// lists another compares.
beforeEach(() => running.dev.state.reset());

/**
 * Leaving the body out makes a GET, so a POST with nothing to say must pass {}, as the deletion
 * does. Only the parsed JSON comes back: the HTTP status is dropped, and a refusal is read from
 * its code and message.
 */
const call = (path: string, body?: unknown, token = DEMO_RESIDENTIAL_TOKEN) =>
  request(`${running.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', accessToken: token, industryId: '1' },
    body: body === undefined ? undefined : (body as object),
  }).then((r) => r.json());

/**
 * Reads result.records without looking at the code first, so tests that expect a refusal go
 * through call instead.
 */
const manage = (carAuthEnum: 'YES' | 'NO', token?: string) =>
  call(PARK_PATHS.manage, { projectId: PROJECTS.cuihu, carAuthEnum }, token).then(
    (a) => a.result.records as { plateNumber: string; status: string; id: number; cardType?: string }[],
  );
const plates = (rows: { plateNumber: string }[]) => rows.map((r) => r.plateNumber);
/**
 * The body is spread last, so a test can replace the default type or project, as two of the
 * refusal rows do.
 */
const add = (body: Record<string, unknown>) =>
  call(PARK_PATHS.add, { type: 'CAR', projectId: PROJECTS.cuihu, ...body });

describe('vehicles', () => {
  // The other tests use the route constant and would still pass if it drifted from the service
  // table. Here the path of the service's base address plus the interface's value must give that
  // same constant.
  it('answers the add interface of the service table', () => {
    const park = (apiTable as { key: string; value: string; interface: { key: string; value: string }[] }[]).find(
      (s) => s.key === 'parkForCar_service',
    )!;
    expect(new URL(park.value).pathname + park.interface.find((i) => i.key === 'addCarInfo')!.value).toBe(
      PARK_PATHS.add,
    );
  });

  it('splits the resident’s vehicles by verification; another account sees none of them', async () => {
    expect(plates(await manage('YES'))).toEqual(['粤B12345', '粤B6E688']);
    expect(plates(await manage('NO'))).toEqual(['京A9K321']);
    // not in the project at all: refused, not an empty list
    expect(
      await call(PARK_PATHS.manage, { projectId: PROJECTS.cuihu, carAuthEnum: 'YES' }, DEMO_BUSINESS_TOKEN),
    ).toMatchObject({ code: 403, message: '无权查看该项目的车辆' });
    // A token that belongs to nobody gets 9900, a known account outside the project 403.
    expect((await call(PARK_PATHS.manage, { projectId: PROJECTS.cuihu, carAuthEnum: 'YES' }, 'nobody')).code).toBe(
      9900,
    );
  });

  // Each row spoils one thing in an otherwise acceptable vehicle. 京A1234 is one character short of
  // 京A12345, and 粤B12345 is on the resident's verified list already.
  it.each([
    ['a plate of the wrong form', { plateNumber: '京123456' }, '车牌号格式不正确'],
    ['a plate too short', { plateNumber: '京A1234' }, '车牌号格式不正确'],
    ['an unknown type', { plateNumber: '京A12345', type: 'BOAT' }, '请选择车辆类型'],
    ['an unknown colour', { plateNumber: '京A12345', color: '紫色' }, '车牌颜色不正确'],
    ['another project', { plateNumber: '京A12345', projectId: PROJECTS.zhihui }, '项目不存在'],
    ['a plate already there', { plateNumber: '粤B12345' }, '该车辆已添加'],
  ])('refuses %s and adds nothing', async (_name, body, message) => {
    const answer = await add(body);
    expect(answer).toMatchObject({ code: 1001, message });
    // A new vehicle starts out unverified, so this list is where a wrongly added one would appear.
    expect(plates(await manage('NO'))).toEqual(['京A9K321']);
  });

  // The steps depend on their order: the card application needs the new vehicle's id, and the
  // certification gives the card type applied for.
  it('adds an unverified vehicle, takes a card application, and certifies it with that card', async () => {
    const added = await add({ plateNumber: '京B6789A', color: '黄色', type: 'TRUCK' });
    expect(added.code).toBe(1000);
    expect(plates(await manage('NO'))).toEqual(['京A9K321', '京B6789A']);
    const id = added.result.id as number;

    const packages = await call(PARK_PATHS.feeServiceList, { parkingLotId: 501, cardType: 'STORE' });
    expect(packages.result.map((p: { name: string }) => p.name)).toEqual(['储值卡 充500送50', '储值卡 充1000送150']);
    expect(await call(PARK_PATHS.cardApply, { carId: id, cardChargeRuleId: '' })).toMatchObject({
      code: 1001,
      message: '请选择收费套餐',
    });
    // Neither refused application may use up the vehicle's turn, because the accepted one that
    // follows would then be refused as a repeat.
    expect(await call(PARK_PATHS.cardApply, { carId: id, cardChargeRuleId: 9201 })).toMatchObject({ code: 1001 });
    expect((await call(PARK_PATHS.cardApply, { carId: id, cardChargeRuleId: 9101 })).code).toBe(1000);
    // While the application is pending the vehicle stays on the unverified side, with only its
    // status changed.
    expect((await manage('NO')).find((c) => c.id === id)?.status).toBe('UNDER_VERIFICATION');
    expect((await call(PARK_PATHS.cardApply, { carId: id, cardChargeRuleId: 9101 })).code).toBe(1001);

    // Certification names the plate, not the id; the id then finds the same vehicle on the
    // verified side.
    expect((await call(PARK_PATHS.certify, { plateNumber: '京B6789A' })).code).toBe(1000);
    const verified = (await manage('YES')).find((c) => c.id === id);
    expect(verified).toMatchObject({ status: 'VERIFICATION_SUCCESS', cardType: 'STORE' });
  });

  it('deletes only the resident’s own vehicle', async () => {
    // The other account tries first. The resident's own deletion can only succeed afterwards if
    // that refusal left vehicle 303 in place.
    expect((await call(`${PARK_PATHS.delete}?id=303`, {}, DEMO_BUSINESS_TOKEN)).code).toBe(1004);
    expect((await call(`${PARK_PATHS.delete}?id=303`, {})).code).toBe(1000);
    expect(await manage('NO')).toEqual([]);
  });
});

describe('temporary fees', () => {
  // 2小时15分钟 counts as three started hours, so the expected 1500 comes to 500 an hour on average.
  it('answers the stay of a vehicle in the car park by the started hour', async () => {
    const answer = await call(PARK_PATHS.tempFee, { projectId: PROJECTS.cuihu, plateNumber: '粤B77777' });
    expect(answer.code).toBe(1000);
    expect(answer.result).toMatchObject({ plateNumber: '粤B77777', amount: 1500, parkingContinuedTime: '2小时15分钟' });
  });

  it.each([
    ['粤B1234!', '车牌号格式不正确'],
    ['粤B99999', '未查询到该车辆的在场记录'],
  ])('refuses %s', async (plateNumber, message) => {
    expect(await call(PARK_PATHS.tempFee, { projectId: PROJECTS.cuihu, plateNumber })).toMatchObject({ message });
  });
});

describe('payment records', () => {
  // The defaults filter nothing out, as the total of 45 shows; a test overrides just the field it
  // is about.
  const page = (body: Record<string, unknown>) =>
    call(PARK_PATHS.recordPage, {
      projectId: PROJECTS.cuihu,
      size: 20,
      current: 1,
      rechargeQuery: 'ALL',
      startTime: '',
      endTime: '',
      plateNumber: '',
      ...body,
    });
  const year = new Date().getFullYear();

  it('pages 45 records 20 at a time', async () => {
    // 45 records in pages of 20 make 20, 20 and a last page of 5, while total counts the whole
    // list and not the page.
    const pages = await Promise.all([1, 2, 3].map((current) => page({ current })));
    expect(pages.map((p) => p.result.records.length)).toEqual([20, 20, 5]);
    expect(pages[0].result.total).toBe(45);
  });

  // The two kinds split the list without overlap: 15 + 30 = 45. The January row writes its month
  // with one digit, and the server has to read that form as well as 01.
  it.each([
    ['the temporary fees', { rechargeQuery: 'TEMP_PARK_RECHARGE' }, 15],
    ['the top-ups', { rechargeQuery: 'RECHARGE' }, 30],
    ['January', { startTime: `${year}-1-01 00:00:00`, endTime: `${year}-1-31 23:59:59` }, 15],
    ['January 1st', { startTime: `${year}-01-01 00:00:00`, endTime: `${year}-01-01 23:59:59` }, 1],
    ['a plate', { plateNumber: '粤B6E688' }, 15],
  ])('filters %s', async (_name, body, total) => {
    expect((await page(body)).result.total).toBe(total);
  });

  // 30 February has the right shape but is no date, so checking the shape alone would let it
  // through.
  it.each([
    ['a bad time', { startTime: '2024-02-30 00:00:00' }],
    ['a bad kind', { rechargeQuery: 'GIFT' }],
    ['a bad page', { current: 0 }],
  ])('refuses %s', async (_name, body) => {
    expect((await page(body)).code).toBe(1001);
  });

  it('gives the latest five payments', async () => {
    expect((await call(PARK_PATHS.recently)).result).toHaveLength(5);
  });
});
