// What the app asks for about goods-release passes and their approval flow.

import { fail, ok } from '../envelope';
import type { DevContext, Router } from '../router';
import {
  FLOW_ID,
  grantDateTime,
  seedGrantData,
  type GrantData,
  type SeedAction,
  type SeedPass,
} from '../seed/goods_grant';
import { tooOften } from '../limits';
import { signedIn, signInExpired, type SignedIn } from '../sessions';

export const GRANT_PATHS = {
  page: '/cent-order/goods-release/page',
  create: '/cent-order/goods-release/create',
  detail: '/cent-order/goods-release/detail',
  schedule: '/cent-order/goods-release/schedule',
  /** Answered by the service requests' routes, from the same houses. */
  myHouses: '/platform-residence/residentEstateRelation/myHouses',
  /** Test controls, body {id}: the next step approves or refuses; expire makes a pass lapse. */
  approve: '/__dev/goods_grant/approve',
  refuse: '/__dev/goods_grant/refuse',
  expire: '/__dev/goods_grant/expire',
} as const;

export const GRANT_BAD_INPUT = 1001;
const NOT_FOUND = 1004;
const MAX_PAGE_SIZE = 100;
const MAX_PHOTOS = 9;
const MAX_GOODS = 140;

/**
 * Every route reads through this, so passes, houses, steps and the id counter are shared, and a
 * status moved by a test control is seen by the resident's next request.
 */
const dataOf = (ctx: DevContext): GrantData => ctx.state.slice('goods_grant', () => seedGrantData(ctx.state.now()));

/**
 * Gives an empty object for anything that is not a plain object, so handlers can read fields
 * without a null check and a malformed body fails on its first required field.
 */
function objectOf(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/**
 * Null stands for "not an integer", so callers must test for null and not for falsiness: 0 is a
 * valid status.
 */
function intOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim());
  return null;
}

const idOf = (who: SignedIn) => who.account.id as number;

/**
 * The shape that page, create, detail and the test controls all answer with. stepId is derived
 * from the status: 0 waits at step 1, 2 waits at step 2, and any other status has no open step.
 * The taker is filled from the owner's details.
 */
function passJson(p: SeedPass): Record<string, unknown> {
  return {
    button: 0,
    createdAt: p.createdAt,
    expectedTime: p.expectedTime,
    flowId: p.flowId,
    gannexExplainUrl: p.gannexExplainUrl,
    goodsExplain: p.goodsExplain,
    id: p.id,
    ownerAccountId: p.ownerAccountId,
    ownerName: p.ownerName,
    ownerTel: p.ownerTel,
    projectId: p.projectId,
    projectName: p.projectName,
    roomId: p.roomId,
    roomName: p.roomName,
    status: p.status,
    stepId: p.status === 0 ? 1 : p.status === 2 ? 2 : null,
    substituterAccountId: null,
    substituterDepartment: '',
    substituterName: '',
    takerName: p.ownerName,
    takerTel: p.ownerTel,
    updatedAt: p.updatedAt,
  };
}

/** "2025/03/05" as a local midnight; null for a text that is no such date. */
function dayMs(text: string): number | null {
  // Two-digit month and day are required, so "2025/3/5" gives null.
  const m = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date rolls impossible days over instead of failing: "2025/02/30" becomes 2 March. The
  // comparison below notices the changed month and gives null.
  const date = new Date(y, mo - 1, d);
  return date.getMonth() === mo - 1 && date.getDate() === d ? date.getTime() : null;
}

/** The pass of the signed-in resident with this id. */
function ownPass(ctx: DevContext, who: SignedIn, id: unknown): SeedPass | null {
  // Somebody else's pass gives the same null as an unknown id, so detail and schedule answer both
  // alike. An unreadable id becomes null, which equals no numeric id.
  const n = intOf(id);
  return dataOf(ctx).passes.find((p) => p.id === n && p.ownerAccountId === idOf(who)) ?? null;
}

/**
 * A pass starts in create with status 0, and page, detail and schedule show it to its owner only.
 * Its status changes later only through move, behind approve and refuse, or through expire.
 */
export function registerGoodsGrant(router: Router): void {
  router.post(GRANT_PATHS.page, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const input = objectOf(ctx.input);
    const current = intOf(input.current);
    const size = intOf(input.size);
    if (current === null || current < 1 || size === null || size < 1 || size > MAX_PAGE_SIZE)
      return fail(GRANT_BAD_INPUT, '分页参数错误');
    // At least one project is required, and a single unreadable entry refuses the whole list
    // instead of being dropped.
    const projectIds = Array.isArray(input.projectIds) ? input.projectIds.map(intOf) : [];
    if (projectIds.length === 0 || projectIds.some((p) => p === null)) return fail(GRANT_BAD_INPUT, '项目参数错误');
    // Undefined and null both mean "any status", while 0 filters for passes awaiting approval. The
    // next check needs the raw input again to tell an absent status from an unreadable one.
    const status = input.status === undefined || input.status === null ? null : intOf(input.status);
    if (input.status !== undefined && input.status !== null && (status === null || status < 0 || status > 5))
      return fail(GRANT_BAD_INPUT, '状态参数错误');
    // A name or phone that is not a string is ignored, like an empty one, and does not refuse the
    // search.
    const name = typeof input.ownerName === 'string' ? input.ownerName.trim() : '';
    const tel = typeof input.ownerTel === 'string' ? input.ownerTel.trim() : '';
    // only the signed-in resident's own passes, whatever name or phone the search names
    const rows = dataOf(ctx)
      .passes.filter(
        (p) =>
          p.ownerAccountId === idOf(who) &&
          projectIds.includes(p.projectId) &&
          (status === null || p.status === status) &&
          (name === '' || p.ownerName.includes(name)) &&
          (tel === '' || p.ownerTel.includes(tel)),
      )
      .sort((a, b) => b.id - a.id)
      .map(passJson);
    // Pages count from 1: page 2 of size 10 starts at index 10. A start past the last row gives
    // empty records.
    const start = (current - 1) * size;
    return ok({
      current,
      hitCount: false,
      orders: [],
      pages: Math.ceil(rows.length / size),
      records: rows.slice(start, start + size),
      searchCount: true,
      size,
      total: rows.length,
    });
  });

  router.post(GRANT_PATHS.create, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const often = tooOften(ctx.state, 'submit', idOf(who));
    if (often) return often;
    const input = objectOf(ctx.input);
    const data = dataOf(ctx);
    const projectId = intOf(input.projectId);
    const roomId = intOf(input.roomId);
    // The room must match by id, owner and project together. The result is judged only after the
    // room fields are checked, so a missing room gets the "choose a room" message rather than the
    // ownership one.
    const house = data.houses.find((h) => h.id === roomId && h.accountId === idOf(who) && h.projectId === projectId);
    if (roomId === null || typeof input.roomName !== 'string' || input.roomName.trim() === '')
      return fail(GRANT_BAD_INPUT, '请选择房间号');
    if (!house) return fail(GRANT_BAD_INPUT, '房屋不存在或不属于您');
    const expected = typeof input.expectedTime === 'string' ? dayMs(input.expectedTime) : null;
    if (expected === null) return fail(GRANT_BAD_INPUT, '请选择预计带出时间');
    const today = new Date(ctx.state.now());
    // Cut to local midnight to match dayMs. Compared with the current time instead, a pass for
    // today would be refused at any moment after midnight.
    const todayMs = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
    if (expected < todayMs) return fail(GRANT_BAD_INPUT, '预计带出时间不能早于今天');
    const goods = typeof input.goodsExplain === 'string' ? input.goodsExplain : '';
    if (goods.trim() === '') return fail(GRANT_BAD_INPUT, '请输入物品描述');
    // Counts code points, so an emoji held as a surrogate pair counts once; exactly 140 passes.
    // The text is stored untrimmed.
    if ([...goods].length > MAX_GOODS) return fail(GRANT_BAD_INPUT, '物品描述不能超过140字');
    let photos = '';
    if (input.gannexExplainUrl !== undefined) {
      // The photos arrive as one comma-separated string. Leaving the field out means no photos,
      // but an empty string splits into one empty entry, which fails the address pattern.
      const urls = typeof input.gannexExplainUrl === 'string' ? input.gannexExplainUrl.split(',') : null;
      if (!urls || urls.length > MAX_PHOTOS || urls.some((u) => !/^https?:\/\/\S+$/.test(u)))
        return fail(GRANT_BAD_INPUT, '物品照片不正确');
      photos = urls.join(',');
    }
    const now = grantDateTime(ctx.state.now());
    // Project id, room id and room name come from the matched house, not from the request, whose
    // roomName only has to be non-blank. The id is taken after all checks, so refusals leave no
    // gaps.
    const pass: SeedPass = {
      id: data.nextId++,
      flowId: FLOW_ID,
      ownerAccountId: idOf(who),
      ownerName: (who.account.name as string) ?? '',
      ownerTel: (who.account.phone as string) ?? '',
      projectId: house.projectId,
      projectName: typeof input.projectName === 'string' ? input.projectName : '',
      roomId: house.id,
      roomName: house.organizationName,
      status: 0,
      expectedTime: input.expectedTime as string,
      goodsExplain: goods,
      gannexExplainUrl: photos,
      createdAt: now,
      updatedAt: now,
      actions: [],
    };
    data.passes.push(pass);
    return ok(passJson(pass), '提交成功');
  });

  router.get(GRANT_PATHS.detail, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const pass = ownPass(ctx, who, ctx.query.id);
    return pass ? ok(passJson(pass)) : fail(NOT_FOUND, '放行单不存在');
  });

  router.post(GRANT_PATHS.schedule, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const input = objectOf(ctx.input);
    const pass = ownPass(ctx, who, input.id);
    if (!pass) return fail(NOT_FOUND, '放行单不存在');
    // The flow id is required: a missing one reads as null and does not match.
    if (intOf(input.flowId) !== pass.flowId) return fail(GRANT_BAD_INPUT, '审批流程不存在');
    // A step counts as done once it has an action, whether it approved or refused. After a refusal
    // at step 1, step 2 therefore still shows as processing.
    const done = new Set(pass.actions.map((a) => a.nodeStep));
    return ok({
      scheduleDTOs: dataOf(ctx).steps.map((s, i) => ({
        flowId: pass.flowId,
        id: i + 1,
        nodeName: s.nodeName,
        nodeStep: s.nodeStep,
        processing: !done.has(s.nodeStep),
        roleName: s.roleName,
        userId: s.userId,
        userName: s.userName,
      })),
      detail: pass.actions,
    });
  });

  // The steps move on: awaiting approval → awaiting release → released, or a refusal.
  const move = (ctx: DevContext, approve: boolean) => {
    // Found by id alone, without the owner check of ownPass, because the step's staff member acts
    // here and not the resident.
    const pass = dataOf(ctx).passes.find((p) => p.id === intOf(objectOf(ctx.body).id));
    if (!pass) return fail(NOT_FOUND, '放行单不存在');
    // Only statuses 0 and 2 have an open step, so a pass that is refused, released or lapsed
    // cannot be decided again.
    const step = pass.status === 0 ? 1 : pass.status === 2 ? 2 : null;
    if (step === null) return fail(GRANT_BAD_INPUT, '该放行单不在审批中');
    const steps = dataOf(ctx).steps;
    // Relies on the steps being stored in order, with step 1 at index 0.
    const who = steps[step - 1];
    const result = step === 1 ? (approve ? '审批通过' : '审批不通过') : approve ? '已放行' : '拒绝放行';
    const action: SeedAction = {
      content: typeof objectOf(ctx.body).content === 'string' ? (objectOf(ctx.body).content as string) : '',
      createAt: grantDateTime(ctx.state.now()),
      image: [],
      result,
      nodeStep: step,
      userId: who.userId,
      userName: who.userName,
    };
    pass.actions.push(action);
    // Two approvals take a pass 0 → 2 → 3. A refusal ends it at 1 in the first step or at 4 in the
    // second.
    pass.status = step === 1 ? (approve ? 2 : 1) : approve ? 3 : 4;
    pass.updatedAt = action.createAt;
    return ok(passJson(pass));
  };
  router.post(GRANT_PATHS.approve, (ctx) => move(ctx, true));
  router.post(GRANT_PATHS.refuse, (ctx) => move(ctx, false));
  router.post(GRANT_PATHS.expire, (ctx) => {
    const pass = dataOf(ctx).passes.find((p) => p.id === intOf(objectOf(ctx.body).id));
    if (!pass) return fail(NOT_FOUND, '放行单不存在');
    // Only a released pass is protected; a refused one can still be turned into a lapsed one.
    if (pass.status === 3) return fail(GRANT_BAD_INPUT, '已放行的放行单不会失效');
    // No action is recorded, so the schedule's history stays as it was. Status 5 has no open step,
    // so approve and refuse are turned down from here on.
    pass.status = 5;
    pass.updatedAt = grantDateTime(ctx.state.now());
    return ok(passJson(pass));
  });
}
