// What the app asks for about houses and their household members. The house list itself is
// answered by the service requests' routes, from the same seed of houses.

import { fail, ok, type Envelope } from '../envelope';
import type { DevContext, Router } from '../router';
import { CERT_TYPES, HOUSES, IDENTITY_TYPES, type SeedHouse, type SeedMember } from '../seed/house';
import { formatTime } from '../seed/incident';
import { tooOften } from '../limits';
import { signInExpired, signedIn, type SignedIn } from '../sessions';

/**
 * Lists, adds and deletes the members of a house and answers the two dictionaries that the add
 * form draws on. Houses are read from the seed, while members live in a slice of the dev state
 * that starts as a copy of the seed's members. The handlers resolve the account first, and the
 * three member operations then go through ownedHouse, so they work on a house the account owns.
 * Refused requests leave the member lists as they were.
 */
export const HOUSE_PATHS = {
  members: '/platform-residence/residentEstateRelation/members',
  memberAdd: '/platform-residence/residentEstateRelation/member-add',
  memberDelete: '/platform-residence/residentEstateRelation/member-delete',
  identityTypes: '/platform-residence/dict/identity-types',
  certTypes: '/platform-residence/dict/cert-types',
} as const;

export const HOUSE_BAD_INPUT = 1001;
const NOT_FOUND = 1004;
const MAX_PAGE_SIZE = 100;
const MAX_NAME = 20;
const MAX_CERT_NO = 30;
/**
 * Weights of the first 17 digits in the checksum of an 18-character identity number.
 */
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/**
 * Check characters by the remainder of the weighted sum divided by 11; the order is part of the
 * rule, so it must not be sorted.
 */
const ID_CHECK = '10X98765432';

interface HouseData {
  /** Members by the house's organisation node. */
  members: Map<number, SeedMember[]>;
  /**
   * Id of the next added member; it grows by one with each and is not reused after a deletion.
   */
  nextId: number;
}

/**
 * Each member is copied, so that edits stay in this state and the HOUSES constant keeps its seed
 * values for another one.
 */
const dataOf = (ctx: DevContext): HouseData =>
  ctx.state.slice<HouseData>('my_house', () => ({
    members: new Map(HOUSES.map((h) => [h.organizationId, h.members.map((m) => ({ ...m }))])),
    nextId: 900,
  }));

const bad = (message: string): Envelope => fail(HOUSE_BAD_INPUT, message);

function objectOf(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/**
 * Numbers only: "5" gives null, as do 1.5 and a missing field.
 */
function intOf(v: unknown): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
}

/**
 * Null stands for "not a text", while a text of blanks becomes "", so callers can tell a wrong
 * type from an empty field.
 */
function textOf(v: unknown): string | null {
  return typeof v === 'string' ? v.trim() : null;
}

/** The house of that node when the signed-in account owns it; only owners manage members. */
function ownedHouse(who: SignedIn, organizationId: number | null): SeedHouse | null {
  // The caller gets null for a missing id, an unknown house and a house held in another role
  // alike, and gives one answer to all three.
  if (organizationId === null) return null;
  return (
    HOUSES.find((h) => h.organizationId === organizationId && h.accountId === who.account.id && h.identityId === 1) ??
    null
  );
}

/** An identity card number: 15 digits, or 18 with its region and check character. */
export function isIdCard(no: string): boolean {
  // The older form has a two-digit year and no check character, so its shape is all that can be
  // tested.
  if (/^[1-9]\d{7}(0\d|1[0-2])([012]\d|3[01])\d{3}$/.test(no)) return true;
  if (!/^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([012]\d|3[01])\d{3}[0-9Xx]$/.test(no)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(no[i]) * ID_WEIGHTS[i];
  // A weighted sum of 167 leaves 2 when divided by 11, and position 2 of ID_CHECK is X. A small x
  // at the end is accepted as well.
  return no[17].toUpperCase() === ID_CHECK[sum % 11];
}

/** The member as the list answers it; the certificate number is not given out whole. */
function memberRow(m: SeedMember, house: SeedHouse): Record<string, unknown> {
  // An 18-character number keeps its first and last four characters around ten stars. With eight
  // or fewer, those two ends would show the whole number, so a fixed row of stars is given.
  const no = m.identityNumber;
  return {
    accountId: m.accountId,
    amount: null,
    createdAt: m.createdAt,
    credentialsId: m.credentialsId,
    credentialsName: m.credentialsName,
    email: '',
    enterpriseId: null,
    faceUrl: m.faceUrl,
    headImg: '',
    id: m.id,
    identityId: m.identityId,
    identityNumber: no.length > 8 ? `${no.slice(0, 4)}${'*'.repeat(no.length - 8)}${no.slice(-4)}` : '****',
    identityType: m.identityType,
    loginName: m.phone,
    mark: null,
    name: m.name,
    nickname: '',
    organizationId: house.organizationId,
    organizationName: house.organizationName,
    pageNum: null,
    pageSize: null,
    phone: m.phone,
    projectId: house.projectId,
    projectName: null,
    residentEstateRelations: null,
    sex: null,
    status: 1,
    updatedAt: m.createdAt,
    urgentName: '',
    urgentPhone: '',
  };
}

function listMembers(ctx: DevContext, who: SignedIn): Envelope {
  const body = objectOf(ctx.body);
  const pageNum = intOf(body.pageNum);
  const pageSize = intOf(body.pageSize);
  if (pageNum === null || pageNum < 1 || pageSize === null || pageSize < 1 || pageSize > MAX_PAGE_SIZE)
    return bad('分页参数不正确');
  const house = ownedHouse(who, intOf(body.organizationId));
  if (!house) return fail(NOT_FOUND, '房屋不存在或无权查看');
  const all = dataOf(ctx).members.get(house.organizationId) ?? [];
  // With seven members and a page size of 5, page 2 takes positions 5 up to 10 and gives the two
  // that remain. A page past the end gives no records, but still the right total.
  const records = all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((m) => memberRow(m, house));
  return ok({
    current: pageNum,
    pages: Math.ceil(all.length / pageSize),
    records,
    size: pageSize,
    total: all.length,
  });
}

function deleteMember(ctx: DevContext, who: SignedIn): Envelope {
  const body = objectOf(ctx.body);
  // This is the id of the signed-in account, not that of the member to delete; the member is named
  // by id.
  if (intOf(body.accountId) !== who.account.id) return bad('账号不正确');
  const house = ownedHouse(who, intOf(body.organizationId));
  if (!house) return fail(NOT_FOUND, '房屋不存在或无权操作');
  const id = intOf(body.id);
  const list = dataOf(ctx).members.get(house.organizationId) ?? [];
  const at = list.findIndex((m) => m.id === id);
  if (at < 0) return fail(NOT_FOUND, '成员不存在');
  // The splice edits the stored list itself. The empty fallback list above cannot get this far,
  // because nothing is found in it.
  list.splice(at, 1);
  return ok({});
}

/**
 * The checks run in the order of the messages the app should see first, and they all come before
 * the id counter moves, so a refused request uses up no id.
 */
function addMember(ctx: DevContext, who: SignedIn): Envelope {
  const body = objectOf(ctx.body);
  const name = textOf(body.name) ?? '';
  if (name === '') return bad('请输入姓名');
  if (name.length > MAX_NAME) return bad('姓名过长');
  const relations = body.residentEstateRelations;
  // The single relation carries the house and the identity type, so exactly one is needed.
  if (!Array.isArray(relations) || relations.length !== 1) return bad('请选择身份类型');
  const relation = objectOf(relations[0]);
  const identity = IDENTITY_TYPES.find((t) => t.identityId === intOf(relation.identityId));
  if (!identity) return bad('请选择身份类型');
  const house = ownedHouse(who, intOf(relation.organizationId));
  if (!house) return fail(NOT_FOUND, '房屋不存在或无权操作');
  if (intOf(body.projectId) !== house.projectId) return bad('项目不正确');
  // A phone may be left out or empty, but one that is present and not a text, null included, is
  // refused.
  const phone = body.phone === undefined ? '' : textOf(body.phone);
  if (phone === null || (phone !== '' && !/^1[3-9]\d{9}$/.test(phone))) return bad('请输入正确的手机号码');
  const cert = CERT_TYPES.find((c) => c.credentialsId === intOf(body.credentialsId));
  if (!cert) return bad('请选择证件类型');
  const no = textOf(body.identityNumber) ?? '';
  if (no === '') return bad('请输入证件号码');
  // The number's format is checked for identity cards alone; other certificates have just the
  // length limit.
  if (no.length > MAX_CERT_NO || (cert.credentialsName === '身份证' && !isIdCard(no)))
    return bad('请输入正确的证件号码');
  const face = body.faceUrl === undefined ? '' : textOf(body.faceUrl);
  if (face === null || (face !== '' && !/^https?:\/\/\S+$/.test(face))) return bad('照片地址不正确');
  const data = dataOf(ctx);
  const list = data.members.get(house.organizationId) ?? [];
  // Duplicates are looked for within this house, ignoring case, so the same person may be a member
  // of another house too.
  if (list.some((m) => m.identityNumber.toUpperCase() === no.toUpperCase())) return bad('该成员已存在');
  // The fields are evaluated in order, so the counter has already moved when accountId reads it:
  // the first added member gets id 900 and accountId 40901.
  const added: SeedMember = {
    id: data.nextId++,
    accountId: 40000 + data.nextId,
    name,
    phone,
    identityId: identity.identityId,
    identityType: identity.identityName,
    credentialsId: cert.credentialsId,
    credentialsName: cert.credentialsName,
    identityNumber: no,
    faceUrl: face,
    createdAt: formatTime(ctx.state.now() + 8 * 3600_000),
  };
  // Stores a new array, which also covers a house that had no list yet.
  data.members.set(house.organizationId, [...list, added]);
  return ok({ id: added.id });
}

export function registerMyHouse(router: Router): void {
  router.post(HOUSE_PATHS.members, (ctx) => {
    const who = signedIn(ctx);
    return who ? listMembers(ctx, who) : signInExpired();
  });
  router.post(HOUSE_PATHS.memberDelete, (ctx) => {
    const who = signedIn(ctx);
    return who ? deleteMember(ctx, who) : signInExpired();
  });
  // The limit is kept by account, so the sign-in comes first. An answer from tooOften is returned
  // as it is, and addMember runs only when there is none.
  router.post(HOUSE_PATHS.memberAdd, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    // adding a member invites that person into the house
    return tooOften(ctx.state, 'invite', who.account.id as number) ?? addMember(ctx, who);
  });
  // addMember looks ids up in these same two lists, so what is offered here is accepted there.
  router.post(HOUSE_PATHS.identityTypes, (ctx) => (signedIn(ctx) ? ok(IDENTITY_TYPES) : signInExpired()));
  router.post(HOUSE_PATHS.certTypes, (ctx) => (signedIn(ctx) ? ok(CERT_TYPES) : signInExpired()));
}
