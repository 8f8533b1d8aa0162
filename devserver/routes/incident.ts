// What the app asks for about service requests: repair and complaint reports, their steps and evaluations.

import { keepNewest } from '../bounded';
import { fail, ok, type Envelope } from '../envelope';
import type { DevContext, Router } from '../router';
import { HOUSES as HOUSE_RECORDS } from '../seed/house';
import type { DevState } from '../state';
import {
  FLOW_NODES,
  HOUSES,
  indoorAddressesOf,
  formatTime,
  seedIncidents,
  serviceTypesOf,
  stepTimesFor,
  type SeedIncident,
  type SeedServiceType,
} from '../seed/incident';
import { tooOften } from '../limits';
import { ownsImGroup } from './im';
import { inProject, projectRefused, signInExpired, signedIn, type SignedIn } from '../sessions';

/**
 * Each path is registered once in registerIncident: the list, detail, flow and service types as
 * GET, the rest as POST, including the two place lookups, which read their project id from the
 * body.
 */
export const INCIDENT_PATHS = {
  myIncident: '/cent-order/incident/my-page',
  newIncident: '/cent-order/incident/create',
  detail: '/cent-order/incident/detail',
  flow: '/cent-order/incident/flow',
  serviceTypes: '/cent-order/incident/service-types',
  comment: '/cent-order/incident/comment',
  myHouses: '/platform-residence/residentEstateRelation/myHouses',
  indoorAddress: '/platform-residence/indoor/address-list',
  chatEvaluate: '/cent-customer-service/cs-evaluate/create',
  /** Test control: moves a report one status on (or to `matterStatus`). */
  advance: '/__dev/incident/advance',
} as const;

/**
 * Used for malformed or out-of-range input, and also for a project id that is not a whole number.
 * A well-formed project the account does not belong to goes through projectRefused instead.
 */
export const BAD_INPUT_CODE = 400;
export const NOT_FOUND_CODE = 404;
/**
 * The report exists and belongs to the account, but its status or an earlier evaluation rules the
 * request out.
 */
export const STATE_CODE = 409;
export const CHAT_REFUSED_CODE = 403;
const MAX_PAGE_SIZE = 100;
/**
 * Counted in code points by spreading the string, so an emoji outside the basic plane counts as
 * one where `length` would count two.
 */
const MAX_CONTENT = 150;
const MAX_PHOTOS = 3;
/** Ratings of the chat kept per account. */
export const MAX_RATINGS_PER_ACCOUNT = 100;
/**
 * The only body fields copied into a stored rating. `picUrl` is left out because it is checked and
 * set separately.
 */
const CHAT_RATING_FIELDS = [
  'imGroupId',
  'serviceScore',
  'attitudeScore',
  'skillScore',
  'prescriptionScore',
  'fedBack',
] as const;

/**
 * One store shared by all accounts: reports and ratings carry an `accountId`, and the app's
 * handlers filter on it. `nextId` only grows, so a new report gets a higher id than those before
 * it.
 */
interface IncidentData {
  incidents: SeedIncident[];
  nextId: number;
  chatRatings: Record<string, unknown>[];
}

/**
 * Handlers change the returned object in place and write nothing back, so they rely on getting the
 * same object for later calls on the same state.
 */
const dataOf = (state: DevState) =>
  state.slice<IncidentData>('incident', () => {
    const incidents = seedIncidents();
    // The first new id is one above the highest seeded one: seeds 3, 7 and 5 give 8. The seed must
    // hold at least one report, because `Math.max` of nothing is -Infinity.
    return { incidents, nextId: Math.max(...incidents.map((m) => m.matterId)) + 1, chatRatings: [] };
  });

/**
 * Arrays and null also have typeof 'object', so both are excluded by hand; callers can then read
 * named keys from the result.
 */
function objectOf(v: unknown): Record<string, unknown> | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** A whole number from JSON or from query text; null for anything else. */
function intOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  // Fifteen digits stay below 2^53, so the conversion is exact. " 12 " gives 12, while "", "1.5"
  // and "1e3" give null.
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim());
  return null;
}

const bad = (message: string) => fail(BAD_INPUT_CODE, message);

/** The statuses a list filter asks for; null for a filter that is none of the lists'. */
function filterOf(text: unknown): ((m: SeedIncident) => boolean) | null {
  // The match is on the exact text after trimming: "2,3" is one list, and "2" or "3,2" alone is
  // refused. Completed reports are split in two, '4' for those still to be evaluated and '-1' for
  // those already evaluated.
  switch (typeof text === 'string' ? text.trim() : text) {
    case '1':
      return (m) => m.matterStatus === 1;
    case '2,3':
      return (m) => m.matterStatus === 2 || m.matterStatus === 3;
    case '4':
      return (m) => m.matterStatus === 4 && m.isComment === 0;
    case '-1':
      return (m) => m.isComment !== 0;
    default:
      return null;
  }
}

/**
 * Builds the reply form of a stored report, shared by the list, the detail and the test control. A
 * house id goes out as text, the photo list is copied so the reply does not share the stored
 * array, and an end time appears only at status 4.
 */
function record(m: SeedIncident): Record<string, unknown> {
  return {
    address: m.address,
    addressId: m.addressId === '' ? '' : String(m.addressId),
    addressType: m.addressType,
    buttons: [],
    clientOrigin: 6,
    commentInfo: m.comment,
    contactPerson: m.contactPerson,
    contactPhone: m.contactPhone,
    content: m.content,
    continueTime: null,
    createdAt: m.createdAt,
    deviceAddressId: null,
    deviceAddressName: null,
    deviceId: null,
    deviceName: null,
    endTime: m.matterStatus === 4 ? (m.stepTimes[m.stepTimes.length - 1] ?? null) : null,
    flowId: 1,
    flowJob: m.matterStatus,
    flowName: '报事处理流程',
    image: [...m.image],
    isComment: m.isComment,
    isDeleted: 0,
    matterId: m.matterId,
    matterStatus: m.matterStatus,
    projectId: m.projectId,
    projectName: m.projectName,
    serviceTypeId: m.serviceTypeId,
    serviceTypeName: m.serviceTypeName,
    source: 8,
    urgency: m.urgency,
    video: null,
  };
}

/** The steps of a report: done before its status, current at it, ahead after it; all done once completed. */
export function flowOf(m: SeedIncident): Record<string, unknown>[] {
  // The step index is compared directly with the status. At status 2, steps 0 and 1 are done, step
  // 2 is current and later ones are ahead; a step without a time yet shows null.
  return FLOW_NODES.map((nodeName, i) => {
    const done = m.matterStatus >= 4 || i < m.matterStatus;
    // The status bound keeps a completed report from having a current step, so done and current
    // are never both true.
    const current = m.matterStatus < 4 && i === m.matterStatus;
    return {
      nodeName,
      stepId: i + 1,
      processing: done ? false : current ? true : null,
      outId: String(m.matterId),
      showAt: m.stepTimes[i] ?? null,
      nodeType: i === 0 ? 1 : 2,
      flowId: 1,
      nodeId: 100 + i,
      nodeStep: i + 1,
      processNum: done ? 1 : 0,
      status: done ? 2 : current ? 1 : 0,
    };
  });
}

/**
 * Searches two levels, a type and its children. The parent comes back too, since the caller needs
 * it to build the combined name; it is null for a top-level match.
 */
function findType(
  types: SeedServiceType[],
  id: number,
): { type: SeedServiceType; parent: SeedServiceType | null } | null {
  for (const t of types) {
    if (t.id === id) return { type: t, parent: null };
    for (const c of t.children) if (c.id === id) return { type: c, parent: t };
  }
  return null;
}

/**
 * Both kinds of place share one shape, so callers can look up or map either the same way. Houses
 * must match the project and the account together.
 */
function placesOf(who: SignedIn, projectId: number, industry: string): typeof HOUSES {
  return industry === '2'
    ? indoorAddressesOf(who.account.id as number, projectId)
    : HOUSES.filter((p) => p.projectId === projectId && p.accountId === who.account.id);
}

function industryOf(ctx: DevContext): string {
  const raw = ctx.headers['industryid'];
  // A repeated header arrives as an array, of which the first value counts. A missing header or
  // any value other than '2' falls back to '1'.
  return (Array.isArray(raw) ? raw[0] : raw) === '2' ? '2' : '1';
}

/**
 * An unknown id and another account's report both give null, so the caller's reply is the same for
 * the two and does not reveal that the other report exists.
 */
function ownIncident(ctx: DevContext, who: SignedIn, id: number | null): SeedIncident | null {
  if (id === null) return null;
  return dataOf(ctx.state).incidents.find((m) => m.matterId === id && m.accountId === who.account.id) ?? null;
}

/** A score of 0.5 to 5 in half steps. */
function isScore(v: unknown): v is number {
  // Doubling turns half steps into whole numbers: 3.5 becomes 7 and passes, 3.3 becomes 6.6 and
  // fails. NaN fails the range comparisons.
  return typeof v === 'number' && v >= 0.5 && v <= 5 && Number.isInteger(v * 2);
}

/** Photo addresses: up to three non-empty texts; null (with the refusal) for anything else. */
function photosOf(v: unknown, key: string): string[] | Envelope {
  // An absent field means no photos, but null is refused. Callers tell the outcomes apart with
  // `Array.isArray` and pass a non-array straight on as the reply.
  if (v === undefined) return [];
  if (!Array.isArray(v)) return bad(`${key}格式不正确`);
  if (v.length > MAX_PHOTOS) return bad('图片最多3张');
  if (!v.every((u) => typeof u === 'string' && /^https?:\/\/\S+$/.test(u))) return bad('图片地址不正确');
  return v as string[];
}

/**
 * Checks run in a fixed order and the first failure decides the message. Nothing is stored and no
 * id is used up until all have passed.
 */
function createIncident(ctx: DevContext, who: SignedIn): Envelope {
  const body = objectOf(ctx.body);
  if (!body) return bad('请求参数不正确');
  const projectId = intOf(body.projectId);
  // intOf also takes numeric text for the sake of queries; the typeof test narrows this to a JSON
  // number, so "7" is refused here.
  if (projectId === null || typeof body.projectId !== 'number') return bad('项目不存在');
  if (!inProject(who, projectId)) return projectRefused('无权向该项目报事');
  const urgency = body.urgency;
  if (urgency !== 0 && urgency !== 1 && urgency !== 2) return bad('请选择紧急程度');
  const addressType = body.addressType;
  if (addressType !== 1 && addressType !== 2) return bad('请选择位置类型');
  const address = typeof body.address === 'string' ? body.address.trim() : '';
  if (address === '') return bad(addressType === 2 ? '请输入报事位置' : '请选择报事位置');
  if (address.length > 50) return bad('报事位置过长');
  // Stays '' for address type 2, even when the body carries a number; only a place found in the
  // account's own list sets it.
  let addressId: number | '' = '';
  if (addressType === 1) {
    const id = typeof body.addressId === 'number' ? intOf(body.addressId) : null;
    // The industry header picks the list searched, so the same id may be found under one industry
    // and not the other.
    const place = id === null ? null : placesOf(who, projectId, industryOf(ctx)).find((p) => p.id === id);
    if (!place) return bad('请选择报事位置');
    addressId = place.id;
  } else if (body.addressId !== '' && body.addressId !== undefined && typeof body.addressId !== 'number') {
    return bad('报事位置不正确');
  }
  const content = typeof body.content === 'string' ? body.content : '';
  if (content.trim() === '') return bad('描述内容为空');
  if ([...content].length > MAX_CONTENT) return bad('描述内容最多150字');
  const phone = typeof body.contactPhone === 'string' ? body.contactPhone : '';
  if (!/^1[3-9]\d{9}$/.test(phone)) return bad('请输入正确的手机号');
  const person = typeof body.contactPerson === 'string' ? body.contactPerson.trim() : '';
  if (person === '' || person.length > 20) return bad('请输入联系人');
  let serviceTypeId: number | null = null;
  let serviceTypeName: string | null = null;
  if (body.serviceTypeId !== undefined && body.serviceTypeId !== null) {
    const id = typeof body.serviceTypeId === 'number' ? intOf(body.serviceTypeId) : null;
    const found = id === null ? null : findType(serviceTypesOf(projectId), id);
    // Only a type without children can be chosen; a group that has children is refused.
    if (!found || found.type.children.length > 0) return bad('服务类型不存在');
    serviceTypeId = found.type.id;
    // A child is stored with its parent's name in front: parent A and child B give "A-B".
    serviceTypeName = found.parent ? `${found.parent.name}-${found.type.name}` : found.type.name;
  }
  const image = photosOf(body.image, 'image');
  if (!Array.isArray(image)) return image;

  const data = dataOf(ctx.state);
  // Eight hours (28,800,000 ms) are added before formatting. The advance route adds the same, so
  // creation and step times stay on one clock.
  const createdAt = formatTime(ctx.state.now() + 8 * 3600_000);
  const matter: SeedIncident = {
    matterId: data.nextId++,
    accountId: who.account.id as number,
    projectId,
    projectName: typeof body.projectName === 'string' ? body.projectName : '',
    matterStatus: 1,
    isComment: 0,
    addressType,
    address,
    addressId,
    content,
    contactPerson: person,
    contactPhone: phone,
    urgency,
    serviceTypeId,
    serviceTypeName,
    image,
    createdAt,
    // taken in on its arrival: the acceptance is stamped now, not an hour ahead
    stepTimes: stepTimesFor(createdAt, 1, createdAt),
    comment: null,
  };
  data.incidents.push(matter);
  return ok({ matterId: matter.matterId });
}

/**
 * The input is checked first, then ownership, then status. A report can be evaluated once, and
 * only at status 4.
 */
function comment(ctx: DevContext, who: SignedIn): Envelope {
  const body = objectOf(ctx.body);
  if (!body) return bad('请求参数不正确');
  const texts: [string, string][] = [
    ['evaluation', '请评价服务评价'],
    ['attitude', '请评价服务态度'],
    ['skill', '请评价服务技能'],
    ['timely', '请评价服务及时性'],
  ];
  // Each score has its own message, and the first missing or invalid one in this order is
  // reported.
  for (const [key, message] of texts) if (!isScore(body[key])) return bad(message);
  if (body.comment !== undefined && typeof body.comment !== 'string') return bad('评价内容不正确');
  if (typeof body.comment === 'string' && [...body.comment].length > MAX_CONTENT) return bad('评价内容最多150字');
  const images = photosOf(body.images, 'images');
  if (!Array.isArray(images)) return images;
  const matter = ownIncident(ctx, who, typeof body.matterId === 'number' ? intOf(body.matterId) : null);
  if (!matter) return fail(NOT_FOUND_CODE, '报事不存在');
  if (matter.matterStatus !== 4) return fail(STATE_CODE, '工单暂时不能评价，请耐心等待');
  if (matter.isComment !== 0) return fail(STATE_CODE, '该报事已评价');
  matter.comment = {
    evaluation: body.evaluation,
    attitude: body.attitude,
    skill: body.skill,
    timely: body.timely,
    comment: typeof body.comment === 'string' ? body.comment : null,
    images,
  };
  // This moves the report from the '4' list to the '-1' list and makes a second evaluation fail
  // with the state code.
  matter.isComment = 1;
  return ok({});
}

export function registerIncident(router: Router): void {
  router.get(INCIDENT_PATHS.myIncident, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const projectId = intOf(ctx.query.projectId);
    const pageSize = intOf(ctx.query.pageSize);
    const pageNum = intOf(ctx.query.pageNum);
    const filter = filterOf(ctx.query.matterStatus);
    if (projectId === null) return bad('项目不存在');
    if (!inProject(who, projectId)) return projectRefused('无权查看该项目的报事');
    if (pageSize === null || pageSize < 1 || pageSize > MAX_PAGE_SIZE) return bad('每页条数不正确');
    if (pageNum === null || pageNum < 1) return bad('页码不正确');
    if (!filter) return bad('报事状态不正确');
    // `filter` returns a new array, so sorting it leaves the stored order alone. Ids grow with
    // each new report, so descending id puts the newest first.
    const rows = dataOf(ctx.state)
      .incidents.filter((m) => m.accountId === who.account.id && m.projectId === projectId && filter(m))
      .sort((a, b) => b.matterId - a.matterId);
    // Page 2 of size 10 takes rows 10 to 19. A page past the end gives an empty list while `total`
    // still counts all matching rows.
    const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(record);
    return ok({ list, pageInfo: { pageNum, pageSize, total: rows.length } });
  });

  router.post(INCIDENT_PATHS.newIncident, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    // The limit is asked before the body is looked at, and a reply from it ends the request.
    // Creating, evaluating and chat rating all pass the same 'submit' key.
    return tooOften(ctx.state, 'submit', who.account.id as number) ?? createIncident(ctx, who);
  });

  router.get(INCIDENT_PATHS.detail, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const matter = ownIncident(ctx, who, intOf(ctx.query.matterId));
    return matter ? ok(record(matter)) : fail(NOT_FOUND_CODE, '报事不存在');
  });

  router.get(INCIDENT_PATHS.flow, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    // `outId` holds the report's id here, the same value flowOf puts on each step.
    const matter = ownIncident(ctx, who, intOf(ctx.query.outId));
    return matter ? ok({ list: flowOf(matter) }) : fail(NOT_FOUND_CODE, '报事不存在');
  });

  router.get(INCIDENT_PATHS.serviceTypes, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const projectId = intOf(ctx.query.projectId);
    if (projectId === null) return bad('项目不存在');
    if (!inProject(who, projectId)) return projectRefused('无权查看该项目的服务类型');
    return ok(serviceTypesOf(projectId));
  });

  router.post(INCIDENT_PATHS.comment, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    return tooOften(ctx.state, 'submit', who.account.id as number) ?? comment(ctx, who);
  });

  router.post(INCIDENT_PATHS.myHouses, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const body = objectOf(ctx.body);
    const projectId = typeof body?.projectId === 'number' ? intOf(body.projectId) : null;
    if (projectId === null) return bad('项目不存在');
    if (!inProject(who, projectId)) return projectRefused('无权查看该项目的房屋');
    // The house list is fixed here, whatever the industry header says, unlike the lookup when a
    // report is created.
    const houses = placesOf(who, projectId, '1');
    return ok(
      houses.map((h) => {
        // the account's identity on the house and its organisation node, as the house pages know them
        const house = HOUSE_RECORDS.find((r) => r.id === h.id);
        // A house without a matching record gets default identity values and ten times its id as
        // organisation: house 12 gives 120. The page size equals the number of houses, so
        // everything fits on page 1.
        return {
          id: h.id,
          accountId: h.accountId,
          identityId: house?.identityId ?? 1,
          identityName: house?.identityName ?? '业主',
          name: h.name,
          organizationId: house?.organizationId ?? h.id * 10,
          organizationName: h.organizationName,
          pageNum: 1,
          pageSize: houses.length,
          projectId: h.projectId,
          status: 1,
        };
      }),
    );
  });

  router.post(INCIDENT_PATHS.indoorAddress, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const body = objectOf(ctx.body);
    const projectId = typeof body?.projectId === 'number' ? intOf(body.projectId) : null;
    if (projectId === null) return bad('项目不存在');
    if (!inProject(who, projectId)) return projectRefused('无权查看该项目的位置');
    return ok(
      placesOf(who, projectId, '2').map((p) => ({
        id: p.id,
        name: p.name,
        organizationId: p.id * 10,
        organizationName: p.organizationName,
        projectId: p.projectId,
      })),
    );
  });

  router.post(INCIDENT_PATHS.chatEvaluate, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const often = tooOften(ctx.state, 'submit', who.account.id as number);
    if (often) return often;
    const body = objectOf(ctx.body);
    if (!body) return bad('请求参数不正确');
    for (const key of ['serviceScore', 'attitudeScore', 'skillScore', 'prescriptionScore'])
      if (!isScore(body[key])) return bad('评分不正确');
    if (typeof body.imGroupId !== 'string' || body.imGroupId.trim() === '') return bad('会话不存在');
    // a rating only for a conversation of the account's own
    if (!ownsImGroup(ctx.state, who, body.imGroupId)) return fail(CHAT_REFUSED_CODE, '无权评价该会话');
    if (body.fedBack !== null && body.fedBack !== undefined && typeof body.fedBack !== 'string')
      return bad('评价内容不正确');
    // An explicit null counts as no pictures here; it has to be mapped to undefined because
    // photosOf refuses null.
    const pics = photosOf(body.picUrl === null ? undefined : body.picUrl, 'picUrl');
    if (!Array.isArray(pics)) return pics;
    // the rating's own fields only, and an account's newest ratings
    const rating: Record<string, unknown> = { accountId: who.account.id };
    // Absent fields are skipped, so the stored rating has no undefined keys, while a null
    // `fedBack` is kept as null.
    for (const key of CHAT_RATING_FIELDS) if (body[key] !== undefined) rating[key] = body[key];
    rating.picUrl = pics;
    // The predicate ties the cap to this account's ratings, so one account's ratings do not count
    // against another's.
    keepNewest(dataOf(ctx.state).chatRatings, rating, MAX_RATINGS_PER_ACCOUNT, (r) => r.accountId === who.account.id);
    return ok({});
  });

  router.post(INCIDENT_PATHS.advance, (ctx) => {
    const body = objectOf(ctx.body);
    // without an id, the newest report moves on
    const incidents = dataOf(ctx.state).incidents;
    // A body that is not an object also selects the newest report, the one with the highest id. An
    // explicit null id does not: it ends in the not-found reply.
    const id = body?.matterId === undefined ? Math.max(...incidents.map((m) => m.matterId)) : intOf(body.matterId);
    const matter = id === null ? undefined : incidents.find((m) => m.matterId === id);
    if (!matter) return fail(NOT_FOUND_CODE, '报事不存在');
    const target = body?.matterStatus === undefined ? matter.matterStatus + 1 : intOf(body.matterStatus);
    // A report never moves backwards. Advancing one at status 4 without a target asks for 5 and is
    // refused, while naming the current status is accepted and recomputes its step times.
    if (target === null || target < 1 || target > 4 || target < matter.matterStatus) return bad('报事状态不正确');
    matter.matterStatus = target;
    // The step times are replaced as a whole, worked out from the creation time, the new status
    // and the present. This must come before `record`, which reads the last of them as the end
    // time at status 4.
    matter.stepTimes = stepTimesFor(matter.createdAt, target, formatTime(ctx.state.now() + 8 * 3600_000));
    return ok(record(matter));
  });
}
