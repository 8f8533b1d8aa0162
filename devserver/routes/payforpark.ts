// What the app asks for about vehicles, parking cards, charge packages, fees and payment records.

import { fail, ok } from '../envelope';
import type { DevContext, Router } from '../router';
import { dateTimeText, seedParkData, type ParkData, type SeedVehicle } from '../seed/payforpark';
import { tooOften } from '../limits';
import { inProject, projectRefused, signedIn, signInExpired, type SignedIn } from '../sessions';

/**
 * Serves the vehicles, card applications, parking fees and payment records of the signed-in
 * account from one slice of the dev state. A vehicle starts unverified, a card application puts it
 * under verification and remembers the chosen rule, and the certify control settles it and turns
 * that rule into a card. Handlers change the stored vehicle directly, so the lists show the new
 * status at once. Input is checked field by field before anything is stored, and vehicleJson
 * shapes the vehicles for the answers.
 */
export const PARK_PATHS = {
  manage: '/cent-vehicle/car/manage',
  mine: '/cent-vehicle/car/mine',
  add: '/cent-vehicle/car/add',
  delete: '/cent-vehicle/car/delete',
  feeServiceList: '/cent-vehicle/charge-rule/fee-service-list',
  cardApply: '/cent-vehicle/car/card-apply',
  tempFee: '/cent-vehicle/car/temp-park-fee-query',
  recently: '/cent-vehicle/pay-record/recently',
  recordPage: '/cent-vehicle/pay-record/page',
  /** Test control: body {id | plateNumber, pass?: boolean}; certifies (or fails) a vehicle. */
  certify: '/__dev/payforpark/certify',
} as const;

export const BAD_INPUT_CODE = 1001;
const NOT_FOUND_CODE = 1004;

const PROVINCES = '京津冀晋蒙辽吉黑沪苏浙皖闽赣鲁豫鄂湘粤桂琼渝川贵云藏陕甘青宁新台港澳使领警学';
/** A province, a letter, then five or six letters and digits. */
const PLATE = new RegExp(`^[${PROVINCES}][A-Z][A-Z0-9]{5,6}$`);
/**
 * The vehicle types that adding a vehicle accepts; the text must match exactly, case included.
 */
const CAR_TYPES = new Set([
  'CAR',
  'MEDIUM_AND_LARGE_CAR',
  'MOTORCYCLE',
  'NEW_ENERGY_CAR',
  'TRUCK',
  'MEDIUM_AND_LARGE_BUS',
  'POLICE_CAR',
]);
const COLORS = new Set(['蓝色', '黑色', '白色', '绿色', '黄色']);
/**
 * ALL applies no filter, TEMP_PARK_RECHARGE keeps the temporary parking payments, and RECHARGE
 * keeps the rest.
 */
const RECHARGE_QUERIES = new Set(['ALL', 'RECHARGE', 'TEMP_PARK_RECHARGE']);
const MAX_PAGE_SIZE = 100;

/**
 * The seed is built from the state's own clock, the same one that fees and certification use, so
 * its times fit together.
 */
const dataOf = (ctx: DevContext): ParkData => ctx.state.slice('payforpark', () => seedParkData(ctx.state.now()));

function objectOf(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/**
 * Ids may come as numbers or as text, since some arrive in the query string: " 12 " gives 12 and
 * "1.5" gives null. Fifteen digits are still exact as a number. Zero and negative values pass, so
 * ranges are up to the caller.
 */
function intOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim());
  return null;
}

/**
 * Entries that are not numbers are dropped, and an account without a project list gets an empty
 * set, which contains no project.
 */
function projectsOf(who: SignedIn): Set<number> {
  const ids = who.account.projectIds;
  return new Set(Array.isArray(ids) ? ids.filter((i): i is number => typeof i === 'number') : []);
}

function accountId(who: SignedIn): number {
  return who.account.id as number;
}

/** A vehicle as the app reads it. */
function vehicleJson(v: SeedVehicle): Record<string, unknown> {
  // The app reads missing validity times as empty texts. The rule applied for is kept inside the
  // server and is not part of this object.
  const json: Record<string, unknown> = {
    id: v.id,
    plateNumber: v.plateNumber,
    type: v.type,
    color: v.color,
    carPicUrl: v.carPicUrl,
    status: v.status,
    projectId: v.projectId,
    parkingLotId: v.parkingLotId,
    parkingLotName: v.parkingLotName,
    areaId: v.areaId,
    areaName: v.areaName,
    passageName: v.passageName,
    ownerAccountId: v.ownerAccountId,
    amount: 0,
    validBeginTime: v.validBeginTime ?? '',
    validEndTime: v.validEndTime ?? '',
  };
  // These two fields are left out while they are null. The test is for null and not for falsiness,
  // so a stored-value card with a balance of 0 still shows it.
  if (v.cardType !== null) json.cardType = v.cardType;
  if (v.balance !== null) json.balance = v.balance;
  return json;
}

/**
 * With 23 rows and size 10, page 3 starts at 20, holds three records and reports 3 pages. Page and
 * size must be at least 1, which the callers see to; a page past the end has no records.
 */
function pageOf<T>(rows: T[], current: number, size: number) {
  const start = (current - 1) * size;
  return {
    records: rows.slice(start, start + size),
    total: rows.length,
    size,
    current,
    pages: Math.ceil(rows.length / size),
  };
}

/** "2小时15分钟". */
function durationText(ms: number): string {
  // 8100000 ms are 135 minutes, which gives 2 hours and 15 minutes; below one hour the hours are
  // left out. A negative span, possible when the clock is set before the entry, counts as 0.
  const minutes = Math.max(0, Math.floor(ms / 60000));
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return h > 0 ? `${h}小时${m}分钟` : `${m}分钟`;
}

/**
 * Reads the text in the local time zone of the process. Month and day may have one digit, but the
 * time parts need two.
 */
function dateTimeMs(text: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  // The first element is the whole match, which is no number, and is skipped.
  const [, y, mo, d, h, mi, s] = m.map(Number);
  // Date carries overflowing parts on instead of failing: February 30 becomes a day in March, so
  // its month no longer matches the one that was read.
  const date = new Date(y, mo - 1, d, h, mi, s);
  // a day its month lacks is no date
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date.getTime();
}

export function registerPayForPark(router: Router): void {
  router.post(PARK_PATHS.manage, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const input = objectOf(ctx.input);
    const projectId = intOf(input.projectId);
    const auth = input.carAuthEnum;
    if (auth !== 'YES' && auth !== 'NO') return fail(BAD_INPUT_CODE, '认证状态参数错误');
    if (projectId === null) return fail(BAD_INPUT_CODE, '项目参数错误');
    // The project is checked before the vehicles are read, so an account outside it gets a refusal
    // rather than an empty list.
    if (!inProject(who, projectId)) return projectRefused('无权查看该项目的车辆');
    // YES selects the verified vehicles and NO all others, which includes those under verification
    // and those that failed, not just the ones never submitted.
    const rows = dataOf(ctx)
      .vehicles.filter(
        (v) =>
          v.ownerAccountId === accountId(who) &&
          v.projectId === projectId &&
          (auth === 'YES') === (v.status === 'VERIFICATION_SUCCESS'),
      )
      .map(vehicleJson);
    // This request has no paging of its own: it gives the first 100 rows, while total still counts
    // them all.
    return ok(pageOf(rows, 1, MAX_PAGE_SIZE));
  });

  router.get(PARK_PATHS.mine, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    return ok(
      dataOf(ctx)
        .vehicles.filter((v) => v.ownerAccountId === accountId(who))
        .map(vehicleJson),
    );
  });

  router.post(PARK_PATHS.add, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    // The limit shares its 'submit' key with the card application, and it is asked before the
    // input is looked at.
    const often = tooOften(ctx.state, 'submit', accountId(who));
    if (often) return often;
    const input = objectOf(ctx.input);
    const data = dataOf(ctx);
    // Trimming and upper-casing come before the pattern, so a plate typed in small letters is
    // accepted and stored in one form, on which the duplicate check relies. A value that is not a
    // text becomes "" and fails the pattern.
    const plate = typeof input.plateNumber === 'string' ? input.plateNumber.trim().toUpperCase() : '';
    if (!PLATE.test(plate)) return fail(BAD_INPUT_CODE, '车牌号格式不正确');
    if (typeof input.type !== 'string' || !CAR_TYPES.has(input.type)) return fail(BAD_INPUT_CODE, '请选择车辆类型');
    // The colour may be absent, but null is not the same as absent and is refused.
    if (input.color !== undefined && (typeof input.color !== 'string' || !COLORS.has(input.color)))
      return fail(BAD_INPUT_CODE, '车牌颜色不正确');
    if (input.carPicUrl !== undefined && (typeof input.carPicUrl !== 'string' || !/^https?:\/\//.test(input.carPicUrl)))
      return fail(BAD_INPUT_CODE, '车辆照片地址不正确');
    const projectId = intOf(input.projectId);
    if (projectId === null || !projectsOf(who).has(projectId)) return fail(BAD_INPUT_CODE, '项目不存在');
    // The vehicle takes its lot, area and passage from the first lot of the project, so a project
    // without one cannot accept vehicles.
    const lot = data.lots.find((l) => l.projectId === projectId);
    if (!lot) return fail(BAD_INPUT_CODE, '该项目暂无停车场');
    // Only the account's own vehicles count: refusing a plate another resident added would
    // tell anyone whose plates are registered. The property's check decides on the car.
    if (
      data.vehicles.some(
        (v) => v.plateNumber === plate && v.projectId === projectId && v.ownerAccountId === accountId(who),
      )
    )
      return fail(BAD_INPUT_CODE, '该车辆已添加');
    // The new vehicle has no card, balance or validity yet; certification fills those in. The id
    // is drawn after the checks, so a refused request uses none.
    const v: SeedVehicle = {
      id: data.nextVehicleId++,
      ownerAccountId: accountId(who),
      projectId,
      plateNumber: plate,
      type: input.type,
      color: typeof input.color === 'string' ? input.color : null,
      carPicUrl: typeof input.carPicUrl === 'string' ? input.carPicUrl : null,
      status: 'WITH_NO_VERIFICATION',
      cardType: null,
      balance: null,
      validBeginTime: null,
      validEndTime: null,
      parkingLotId: lot.id,
      parkingLotName: lot.name,
      areaId: lot.areaId,
      areaName: lot.areaName,
      passageName: lot.passageName,
      appliedRuleId: null,
    };
    data.vehicles.push(v);
    return ok(vehicleJson(v), '添加成功');
  });

  router.post(PARK_PATHS.delete, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    // The id comes from the query string although this is a POST. A missing or malformed one
    // becomes null and ends in the not-found answer.
    const id = intOf(ctx.query.id);
    const data = dataOf(ctx);
    const at = data.vehicles.findIndex((v) => v.id === id && v.ownerAccountId === accountId(who));
    if (at < 0) return fail(NOT_FOUND_CODE, '车辆不存在');
    // While an application is pending the vehicle has to stay, because the certify control still
    // needs to find it and its chosen rule.
    if (data.vehicles[at].status === 'UNDER_VERIFICATION') return fail(BAD_INPUT_CODE, '车辆审核中，暂不能删除');
    data.vehicles.splice(at, 1);
    return ok({}, '删除成功');
  });

  router.post(PARK_PATHS.feeServiceList, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const input = objectOf(ctx.input);
    const lotId = intOf(input.parkingLotId);
    if (input.cardType !== 'MONTH' && input.cardType !== 'STORE') return fail(BAD_INPUT_CODE, '车卡类型不正确');
    const data = dataOf(ctx);
    const lot = data.lots.find((l) => l.id === lotId);
    if (!lot) return fail(BAD_INPUT_CODE, '车场不存在');
    // The request names a lot and no project, so access can be judged only after the lot is found.
    if (!inProject(who, lot.projectId)) return projectRefused('无权查看该车场的收费套餐');
    return ok(
      data.rules
        .filter((r) => r.parkingLotId === lotId && r.cardType === input.cardType)
        .map((r) => ({ id: r.id, name: r.name })),
    );
  });

  router.post(PARK_PATHS.cardApply, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const often = tooOften(ctx.state, 'submit', accountId(who));
    if (often) return often;
    const input = objectOf(ctx.input);
    const data = dataOf(ctx);
    // A vehicle of another account gets the same answer as one that does not exist.
    const car = data.vehicles.find((v) => v.id === intOf(input.carId) && v.ownerAccountId === accountId(who));
    if (!car) return fail(NOT_FOUND_CODE, '车辆不存在');
    const ruleId = intOf(input.cardChargeRuleId);
    if (ruleId === null) return fail(BAD_INPUT_CODE, '请选择收费套餐');
    // The rule must belong to the vehicle's own lot; a valid rule id of another lot counts as not
    // existing.
    const rule = data.rules.find((r) => r.id === ruleId && r.parkingLotId === car.parkingLotId);
    if (!rule) return fail(BAD_INPUT_CODE, '收费套餐不存在');
    // An application is possible from the unverified and the failed state. A pending or already
    // verified vehicle is refused, each with its own message.
    if (car.status !== 'WITH_NO_VERIFICATION' && car.status !== 'VERIFICATION_FAIL')
      return fail(BAD_INPUT_CODE, car.status === 'UNDER_VERIFICATION' ? '车卡申请审核中' : '该车辆已开通车卡');
    // Status and rule are set together: the certify control reads appliedRuleId to decide which
    // card the vehicle gets.
    car.status = 'UNDER_VERIFICATION';
    car.appliedRuleId = rule.id;
    return ok({}, '申请已提交');
  });

  router.post(PARK_PATHS.tempFee, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const input = objectOf(ctx.input);
    const plate = typeof input.plateNumber === 'string' ? input.plateNumber.trim().toUpperCase() : '';
    if (!PLATE.test(plate)) return fail(BAD_INPUT_CODE, '车牌号格式不正确');
    const projectId = intOf(input.projectId);
    if (!inProject(who, projectId)) return projectRefused('无权查询该项目的停车费');
    const data = dataOf(ctx);
    const lot = data.lots.find((l) => l.projectId === projectId);
    if (!lot) return fail(BAD_INPUT_CODE, '该项目暂无停车场');
    // The stay is found by project and plate alone, so a car need not be among the account's
    // vehicles to have its fee shown.
    const stay = data.stays.find((s) => s.projectId === projectId && s.plateNumber === plate);
    if (!stay) return fail(NOT_FOUND_CODE, '未查询到该车辆的在场记录');
    const ms = ctx.state.now() - stay.enteredAt;
    // Begun hours count in full, with at least one. A stay of 2 hours 15 minutes is 3 hours, which
    // at an hourly fee of 5 gives 15. The duration text below uses the unrounded time.
    const hours = Math.max(1, Math.ceil(ms / 3600000));
    return ok({
      entranceTime: dateTimeText(stay.enteredAt),
      amount: hours * lot.hourlyFee,
      orderNo: stay.orderNo,
      parkingContinuedTime: durationText(ms),
      plateNumber: plate,
      rechargeType: 'TEMP_PARK_RECHARGE',
    });
  });

  router.get(PARK_PATHS.recently, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    // Gives the first five of the account's payments in stored order; nothing is sorted here, so
    // "recent" depends on the order in which payments are kept.
    return ok(
      dataOf(ctx)
        .payments.filter((p) => p.payerAccountId === accountId(who))
        .slice(0, 5),
    );
  });

  router.post(PARK_PATHS.recordPage, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const input = objectOf(ctx.input);
    const current = intOf(input.current);
    const size = intOf(input.size);
    // Page and size have no defaults here, so a request that leaves either out is refused.
    if (current === null || current < 1 || size === null || size < 1 || size > MAX_PAGE_SIZE)
      return fail(BAD_INPUT_CODE, '分页参数错误');
    // Absent and null both mean ALL; another text has to be one of the known queries.
    const query = input.rechargeQuery ?? 'ALL';
    if (typeof query !== 'string' || !RECHARGE_QUERIES.has(query)) return fail(BAD_INPUT_CODE, '缴费类型不正确');
    const startText = typeof input.startTime === 'string' ? input.startTime : '';
    const endText = typeof input.endTime === 'string' ? input.endTime : '';
    // An empty bound leaves that side open, and a value that is not a text is treated as empty. A
    // text that cannot be read as a time is refused below, so it does not silently widen the
    // range.
    const start = startText === '' ? null : dateTimeMs(startText);
    const end = endText === '' ? null : dateTimeMs(endText);
    if ((startText !== '' && start === null) || (endText !== '' && end === null))
      return fail(BAD_INPUT_CODE, '时间格式不正确');
    const plate = typeof input.plateNumber === 'string' ? input.plateNumber.trim().toUpperCase() : '';
    const projectId = intOf(input.projectId);
    if (!inProject(who, projectId)) return projectRefused('无权查看该项目的缴费记录');
    // The conditions are joined, and a payment must pass them all. Both time bounds are inclusive,
    // and the plate may be a part of the stored one, so "A12" finds each plate that contains it.
    const rows = dataOf(ctx).payments.filter((p) => {
      if (p.payerAccountId !== accountId(who) || p.projectId !== projectId) return false;
      if (query === 'TEMP_PARK_RECHARGE' && p.rechargeType !== 'TEMP_PARK_RECHARGE') return false;
      if (query === 'RECHARGE' && p.rechargeType === 'TEMP_PARK_RECHARGE') return false;
      // A pay time that cannot be read counts as 0, the start of 1970, so a later start time
      // leaves that payment out.
      const at = dateTimeMs(p.payTime) ?? 0;
      if (start !== null && at < start) return false;
      if (end !== null && at > end) return false;
      return plate === '' || p.plateNumber.includes(plate);
    });
    return ok(pageOf(rows, current, size));
  });

  router.post(PARK_PATHS.certify, (ctx) => {
    const input = objectOf(ctx.body);
    const data = dataOf(ctx);
    const id = intOf(input.id);
    const plate = typeof input.plateNumber === 'string' ? input.plateNumber : null;
    // The id decides when there is one. Otherwise the first vehicle with exactly this plate is
    // taken, whichever account it belongs to, without trimming or upper-casing the text.
    const car = data.vehicles.find((v) => (id !== null ? v.id === id : v.plateNumber === plate));
    if (!car) return fail(NOT_FOUND_CODE, '车辆不存在');
    // Only an explicit false fails the vehicle; leaving the field out certifies it. The rule
    // applied for stays on a failed vehicle until the next application replaces it.
    if (input.pass === false) {
      car.status = 'VERIFICATION_FAIL';
      return ok(vehicleJson(car));
    }
    // A vehicle certified without an application has no rule, so it becomes verified with card
    // type NO.
    const rule = data.rules.find((r) => r.id === car.appliedRuleId);
    const year = new Date(ctx.state.now()).getFullYear();
    car.status = 'VERIFICATION_SUCCESS';
    car.cardType = rule ? rule.cardType : 'NO';
    // A monthly card runs from now to the last second of the current year: certified in May, it
    // ends on December 31 of that year.
    if (car.cardType === 'MONTH') {
      car.validBeginTime = dateTimeText(ctx.state.now());
      car.validEndTime = `${year}-12-31 23:59:59`;
    }
    // A stored-value card opens with 0, which makes the balance appear in the vehicle's answer.
    if (car.cardType === 'STORE') car.balance = 0;
    // The application is used up, so certifying the vehicle again without a new one would give it
    // card type NO.
    car.appliedRuleId = null;
    return ok(vehicleJson(car));
  });
}
