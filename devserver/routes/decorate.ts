// What the app asks for about renovation applications and their flow.

import { fail, ok, type Envelope } from '../envelope';
import type { DevContext, Router } from '../router';
import {
  DECORATE_ITEMS,
  DECORATE_STATUSES,
  DECORATE_TYPES,
  seedDecorates,
  type SeedDecorate,
  type SeedTeam,
} from '../seed/decorate';
import { HOUSES } from '../seed/house';
import { formatTime, indoorAddressesOf } from '../seed/incident';
import { isIdCard } from './my_house';
import { tooOften } from '../limits';
import { signInExpired, signedIn, type SignedIn } from '../sessions';

export const DECORATE_PATHS = {
  page: '/cent-order/decorate/page',
  detail: '/cent-order/decorate/detail',
  start: '/cent-order/decorate/start',
  acceptance: '/cent-order/decorate/acceptance',
  create: '/cent-order/decorate/create',
  modify: '/cent-order/decorate/modify',
  /** Test control, body {applyId, status}: puts an application in that status. */
  status: '/__dev/decorate/status',
  /** Test control: the body of the last accepted create or modify request. */
  lastRequest: '/__dev/decorate/last_request',
} as const;

export const DECORATE_BAD_INPUT = 1001;
const NOT_FOUND = 1004;
const STATE_CODE = 1009;
const MAX_PAGE_SIZE = 100;
const MAX_PHOTOS = 9;
const MAX_REASON = 140;
const TIME_RE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;

interface DecorateData {
  applications: SeedDecorate[];
  nextId: number;
  lastRequest: Record<string, unknown> | null;
}

const dataOf = (ctx: DevContext): DecorateData =>
  ctx.state.slice<DecorateData>('decorate', () => {
    const applications = seedDecorates(ctx.state.now());
    return { applications, nextId: 1300, lastRequest: null };
  });

const bad = (message: string): Envelope => fail(DECORATE_BAD_INPUT, message);

function objectOf(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** A whole number from JSON or from query text. */
function intOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v === 'string' && /^\d{1,15}$/.test(v.trim())) return Number(v.trim());
  return null;
}

function textOf(v: unknown): string | null {
  return typeof v === 'string' ? v.trim() : null;
}

function timeOf(v: unknown): number | null {
  const m = typeof v === 'string' ? TIME_RE.exec(v) : null;
  if (!m) return null;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  const t = Date.UTC(y, mo - 1, d, h, mi, s);
  const back = new Date(t);
  return back.getUTCMonth() === mo - 1 && back.getUTCDate() === d && h < 24 && mi < 60 && s < 60 ? t : null;
}

function own(ctx: DevContext, who: SignedIn, v: unknown): SeedDecorate | null {
  const id = intOf(v);
  if (id === null) return null;
  return dataOf(ctx).applications.find((a) => a.applyId === id && a.ownerId === who.account.id) ?? null;
}

function record(a: SeedDecorate): Record<string, unknown> {
  return {
    ...a,
    canAcceptance: a.status === 'BEING_DECORATED' || a.status === 'UNQUALIFIED_ACCEPTANCE',
    canApprove: false,
    dataUrl: [...a.dataUrl],
    itemType: [...a.itemType],
    roomIds: [...a.roomIds],
    teamInfo: a.teamInfo.map((t) => ({ ...t, constructionItemTypes: [...t.constructionItemTypes] })),
  };
}

function page(ctx: DevContext, who: SignedIn): Envelope {
  const body = objectOf(ctx.body);
  const projectId = intOf(body.projectId);
  const pageNum = intOf(body.pageNum);
  const pageSize = intOf(body.pageSize);
  if (projectId === null || typeof body.projectId !== 'number') return bad('项目不存在');
  if (pageNum === null || pageNum < 1 || pageSize === null || pageSize < 1 || pageSize > MAX_PAGE_SIZE)
    return bad('分页参数不正确');
  if (body.ownerId !== undefined && intOf(body.ownerId) !== who.account.id) return bad('申请人不正确');
  const mine = dataOf(ctx)
    .applications.filter((a) => a.ownerId === who.account.id && a.projectId === projectId)
    .sort((a, b) => b.applyId - a.applyId);
  return ok({
    current: pageNum,
    hitCount: false,
    orders: [],
    pages: Math.ceil(mine.length / pageSize),
    records: mine.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(record),
    searchCount: true,
    size: pageSize,
    total: mine.length,
  });
}

/** Moves an application on when it stands in one of `from`. */
function step(ctx: DevContext, who: SignedIn, from: readonly string[], to: string, refusal: string): Envelope {
  const a = own(ctx, who, ctx.query.applyId);
  if (!a) return fail(NOT_FOUND, '申请单不存在');
  if (!from.includes(a.status)) return fail(STATE_CODE, refusal);
  a.status = to;
  a.updateAt = formatTime(ctx.state.now() + 8 * 3600_000);
  return ok({});
}

function teamsOf(v: unknown): SeedTeam[] | string {
  if (!Array.isArray(v) || v.length === 0) return '请填写装修公司';
  const out: SeedTeam[] = [];
  for (const raw of v) {
    const t = objectOf(raw);
    const companyName = textOf(t.companyName) ?? '';
    const principal = textOf(t.principal) ?? '';
    const tel = textOf(t.tel) ?? '';
    const items = t.constructionItemTypes;
    if (companyName === '' || principal === '' || !Array.isArray(items) || items.length === 0)
      return '请填写完装修公司的具体信息';
    if (!/^1\d{10}$/.test(tel)) return '请输入正确的手机号码';
    if (!items.every((c) => (DECORATE_ITEMS as readonly unknown[]).includes(c))) return '施工项目不正确';
    out.push({ principal, companyName, tel, constructionItemTypes: items as string[] });
  }
  return out;
}

/** The rooms an application may be for: the resident's houses, or the park's indoor addresses. */
function roomsOf(who: SignedIn, projectId: number): number[] {
  return [
    ...HOUSES.filter((h) => h.projectId === projectId && h.accountId === who.account.id).map((h) => h.organizationId),
    ...indoorAddressesOf(who.account.id as number, projectId).map((p) => p.id * 10),
  ];
}

/** The application a create or modify body describes, or the refusal's text. */
function fromBody(
  who: SignedIn,
  body: Record<string, unknown>,
): Omit<SeedDecorate, 'applyId' | 'applyFlowId' | 'createAt' | 'updateAt' | 'status'> | string {
  const projectId = intOf(body.projectId);
  if (projectId === null || typeof body.projectId !== 'number') return '项目不存在';
  const projects = Array.isArray(who.account.projectIds) ? who.account.projectIds : [];
  if (!projects.includes(projectId)) return '项目不存在';
  const roomIds = body.roomIds;
  const allowed = roomsOf(who, projectId);
  if (
    !Array.isArray(roomIds) ||
    roomIds.length === 0 ||
    !roomIds.every((r) => typeof r === 'number' && allowed.includes(r))
  )
    return '请选择房号';
  const roomName = textOf(body.roomName) ?? '';
  if (roomName === '' || roomName === '请选择房号') return '请选择房号';
  const ownerName = textOf(body.ownerName) ?? '';
  if (ownerName === '') return '请输入业主姓名';
  const ownerTel = textOf(body.ownerTel) ?? '';
  if (!/^1\d{10}$/.test(ownerTel)) return '请输入正确的手机号码';
  const ownerIdType = textOf(body.ownerIdType) ?? '';
  const ownerIdNum = textOf(body.ownerIdNum) ?? '';
  const idRefusal = ownerIdRefusal(ownerIdType, ownerIdNum);
  if (idRefusal !== null) return idRefusal;
  const start = timeOf(body.predictStartTime);
  if (start === null) return '请选择开始时间';
  const end = timeOf(body.predictEndTime);
  if (end === null) return '请选择结束时间';
  if (end <= start) return '结束时间不可早于开始时间';
  const type = body.type;
  if (!(DECORATE_TYPES as readonly unknown[]).includes(type)) return '请选择装修类型';
  const items = body.itemType;
  if (
    !Array.isArray(items) ||
    items.length === 0 ||
    !items.every((c) => (DECORATE_ITEMS as readonly unknown[]).includes(c))
  )
    return '请选择装修项目';
  const enterNum = body.enterNum;
  if (typeof enterNum !== 'string' || !/^[1-9]\d{0,3}$/.test(enterNum)) return '请输入进场人数,不可为0';
  const teams = teamsOf(body.teamInfo);
  if (typeof teams === 'string') return teams;
  const photos = body.dataUrl;
  if (
    !Array.isArray(photos) ||
    photos.length > MAX_PHOTOS ||
    !photos.every((u) => typeof u === 'string' && /^https?:\/\/\S+$/.test(u))
  )
    return '图片地址不正确';
  const reason = typeof body.reason === 'string' ? body.reason : '';
  if (reason.length > MAX_REASON) return '装修说明过长';
  for (const key of ['signingDate', 'contractDate']) {
    const v = body[key];
    if (v !== '' && !(typeof v === 'string' && DATE_RE.test(v))) return '日期格式不正确';
  }
  if (body.category !== 0 || body.parentId !== -1) return '请求参数不正确';
  return {
    createPersonId: who.account.id as number,
    createPersonName: textOf(body.createPersonName) ?? '',
    dataUrl: photos as string[],
    enterNum: Number(enterNum),
    itemType: items as string[],
    ownerId: who.account.id as number,
    ownerIdNum,
    ownerIdType,
    ownerName,
    ownerTel,
    predictEndTime: body.predictEndTime as string,
    predictStartTime: body.predictStartTime as string,
    projectId,
    projectName: textOf(body.projectName) ?? '',
    reason,
    roomId: roomIds[0] as number,
    roomName,
    teamInfo: teams,
    type: type as string,
    signingDate: body.signingDate === '' ? null : (body.signingDate as string),
    contractDate: body.contractDate === '' ? null : (body.contractDate as string),
    roomIds: roomIds as number[],
  };
}

function create(ctx: DevContext, who: SignedIn): Envelope {
  const body = objectOf(ctx.body);
  if (body.applyId !== 0) return bad('新申请的申请单号应为0');
  const fields = fromBody(who, body);
  if (typeof fields === 'string') return bad(fields);
  const data = dataOf(ctx);
  const now = formatTime(ctx.state.now() + 8 * 3600_000);
  const applyId = data.nextId++;
  data.applications.push({
    ...fields,
    applyId,
    applyFlowId: applyId + 5000,
    createAt: now,
    updateAt: now,
    status: 'APPROVAL_PENDING',
  });
  data.lastRequest = body;
  return ok({ applyId });
}

function modify(ctx: DevContext, who: SignedIn): Envelope {
  const body = objectOf(ctx.body);
  const a = own(ctx, who, typeof body.applyId === 'number' ? body.applyId : null);
  if (!a) return fail(NOT_FOUND, '申请单不存在');
  if (a.status !== 'APPROVAL_REFUSED') return fail(STATE_CODE, '当前状态不可修改申请单');
  const fields = fromBody(who, body);
  if (typeof fields === 'string') return bad(fields);
  Object.assign(a, fields, { status: 'APPROVAL_PENDING', updateAt: formatTime(ctx.state.now() + 8 * 3600_000) });
  dataOf(ctx).lastRequest = body;
  return ok({ applyId: a.applyId });
}

export function registerDecorate(router: Router): void {
  const signed = (handler: (ctx: DevContext, who: SignedIn) => Envelope) => (ctx: DevContext) => {
    const who = signedIn(ctx);
    return who ? handler(ctx, who) : signInExpired();
  };
  router.post(DECORATE_PATHS.page, signed(page));
  router.get(
    DECORATE_PATHS.detail,
    signed((ctx, who) => {
      const a = own(ctx, who, ctx.query.applyId);
      return a ? ok(record(a)) : fail(NOT_FOUND, '申请单不存在');
    }),
  );
  router.get(
    DECORATE_PATHS.start,
    signed((ctx, who) => step(ctx, who, ['HAS_BEEN_SHUTDOWN'], 'BEING_DECORATED', '当前状态不可申请开工')),
  );
  router.get(
    DECORATE_PATHS.acceptance,
    signed((ctx, who) =>
      step(ctx, who, ['BEING_DECORATED', 'UNQUALIFIED_ACCEPTANCE'], 'FOR_ACCEPTANCE', '当前状态不可申请验收'),
    ),
  );
  const limited =
    (handler: (ctx: DevContext, who: SignedIn) => Envelope) =>
    (ctx: DevContext, who: SignedIn): Envelope =>
      tooOften(ctx.state, 'submit', who.account.id as number) ?? handler(ctx, who);
  router.post(DECORATE_PATHS.create, signed(limited(create)));
  router.post(DECORATE_PATHS.modify, signed(limited(modify)));

  router.post(DECORATE_PATHS.status, (ctx) => {
    const body = objectOf(ctx.body);
    const a = dataOf(ctx).applications.find((x) => x.applyId === intOf(body.applyId));
    if (!a) return fail(NOT_FOUND, '申请单不存在');
    if (!(DECORATE_STATUSES as readonly unknown[]).includes(body.status)) return bad('状态不正确');
    a.status = body.status as string;
    return ok(record(a));
  });
  router.get(DECORATE_PATHS.lastRequest, (ctx) => ok(dataOf(ctx).lastRequest ?? {}));
}

/**
 * The owner's document: an identity card is checked as one; any other document type
 * that an application carries (a passport, a permit) takes its number as given.
 */
export function ownerIdRefusal(ownerIdType: string, ownerIdNum: string): string | null {
  if (ownerIdType === 'ID_CARD') {
    return isIdCard(ownerIdNum) && ownerIdNum.length === 18 ? null : '请输入正确的身份证号码';
  }
  if (!/^[A-Z][A-Z0-9_]{0,31}$/.test(ownerIdType)) return '请选择证件类型';
  return ownerIdNum.trim() === '' ? '请输入证件号码' : null;
}
