// The renovation applications as the server sends them: a page, one application, one team.

import { JsonDate, asAny, asObject } from '@vd_common/utils/json_read';

/** A field the record cannot do without is missing or of the wrong kind. */
export class RecordReadError extends Error {}

/**
 * The values stay `unknown`, so a field has to pass through one of the readers below, or a check
 * of its own, before it gets a type.
 */
type Json = Record<string, unknown>;

/**
 * An absent key and an explicit null both read as null, while a present value of another kind
 * throws with the key as its message. So 1206 is accepted, and '1206' and 12.5 are errors, since
 * nothing is converted.
 */
function optInt(m: Json, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  // `Number.isInteger` also turns away NaN and the infinities, which `typeof` alone would let
  // through. It sets no bound on the size or the sign.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new RecordReadError(key);
  return v;
}

function optText(m: Json, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new RecordReadError(key);
  return v;
}

/**
 * Truthiness plays no part here: 0, 1 and 'true' throw, so a caller can rely on null meaning
 * absent and not false.
 */
function optBool(m: Json, key: string): boolean | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new RecordReadError(key);
  return v;
}

/**
 * Unlike the `opt` readers this one has no null result. Whatever `JsonDate.parse` answers with
 * null becomes a `RecordReadError`, which `readOrNull` knows how to handle.
 */
function date(m: Json, key: string): JsonDate {
  const d = JsonDate.parse(m[key]);
  if (d === null) throw new RecordReadError(key);
  return d;
}

/**
 * The array must be present, though it may be empty. It is returned as it is, not copied, so a
 * caller that keeps it makes its own copy, by `map` or by spreading.
 */
function list(m: Json, key: string): unknown[] {
  const v = m[key];
  if (!Array.isArray(v)) throw new RecordReadError(key);
  return v;
}

/**
 * One element that is not a string fails the whole list, and the error names the list's key, not
 * the position. The `map` call gives the record an array of its own.
 */
function texts(m: Json, key: string): string[] {
  return list(m, key).map((e) => {
    if (typeof e !== 'string') throw new RecordReadError(key);
    return e;
  });
}

/**
 * Entry check of the three `fromJson` methods. Failing here with `RecordReadError` lets a null or
 * otherwise unusable element inside a list count as unreadable data, instead of ending in a
 * TypeError at the first field access.
 */
function map(json: unknown): Json {
  const m = asObject(json);
  if (m === null) throw new RecordReadError('not an object');
  return m;
}

/** One construction team of an application. */
export class TeamInfoBean {
  constructor(
    public principal: string | null,
    public companyName: string | null,
    public tel: string | null,
    public constructionItemTypes: string[],
  ) {}

  /**
   * The three texts may be null but the item list is required. The arguments are positional and
   * the first three share one type, so swapping two of them would still compile and put the values
   * in the wrong fields.
   */
  static fromJson(json: unknown): TeamInfoBean {
    const m = map(json);
    return new TeamInfoBean(
      optText(m, 'principal'),
      optText(m, 'companyName'),
      optText(m, 'tel'),
      texts(m, 'constructionItemTypes'),
    );
  }

  /**
   * The item list is copied, so changing the written object leaves the team untouched.
   */
  toJson(): Json {
    return {
      principal: this.principal,
      companyName: this.companyName,
      tel: this.tel,
      constructionItemTypes: [...this.constructionItemTypes],
    };
  }
}

/** One renovation application. */
export class RecordsBean {
  applyFlowId: number | null = null;
  applyId: number | null = null;
  canAcceptance: unknown = null;
  canApprove: unknown = null;
  /**
   * The `!` only silences the compiler: after a bare `new RecordsBean()` this is undefined until
   * `fromJson` assigns it. The same holds for the other three `JsonDate` fields, and `toJson`
   * calls a method on each of them, so it needs a record whose dates are set.
   */
  createAt!: JsonDate;
  createPersonId: number | null = null;
  createPersonName: string | null = null;
  dataUrl: string[] = [];
  enterNum: number | null = null;
  itemType: string[] = [];
  ownerId: number | null = null;
  ownerIdNum: string | null = null;
  ownerIdType: string | null = null;
  ownerName: string | null = null;
  ownerTel: string | null = null;
  predictEndTime!: JsonDate;
  predictStartTime!: JsonDate;
  projectId: number | null = null;
  projectName: string | null = null;
  reason: string | null = null;
  roomId: number | null = null;
  roomName: string | null = null;
  status: string | null = null;
  teamInfo: TeamInfoBean[] = [];
  type: string | null = null;
  updateAt!: JsonDate;
  signingDate = '';
  contractDate = '';
  roomIds: number[] = [];

  /** The date of a date-time text: its first 10 characters when it is longer than 9. */
  static getDate(text: string): string {
    // '2024-04-20 10:00:00' has 19 characters and gives '2024-04-20'. '2024-4-1' has 8 and comes
    // back whole. The text is cut by length and not checked to be a date.
    return text.length > 9 ? text.slice(0, 10) : text;
  }

  /** Throws `RecordReadError` when a required field is missing or a field has the wrong type. */
  static fromJson(json: unknown): RecordsBean {
    const m = map(json);
    const r = new RecordsBean();
    r.applyFlowId = optInt(m, 'applyFlowId');
    r.applyId = optInt(m, 'applyId');
    // The two permission fields are kept as `unknown`, so code that uses them has to narrow them
    // first.
    r.canAcceptance = asAny(m.canAcceptance);
    r.canApprove = asAny(m.canApprove);
    r.createAt = date(m, 'createAt');
    r.createPersonId = optInt(m, 'createPersonId');
    r.createPersonName = optText(m, 'createPersonName');
    r.dataUrl = texts(m, 'dataUrl');
    r.enterNum = optInt(m, 'enterNum');
    r.itemType = texts(m, 'itemType');
    r.ownerId = optInt(m, 'ownerId');
    r.ownerIdNum = optText(m, 'ownerIdNum');
    r.ownerIdType = optText(m, 'ownerIdType');
    r.ownerName = optText(m, 'ownerName');
    r.ownerTel = optText(m, 'ownerTel');
    r.predictEndTime = date(m, 'predictEndTime');
    r.predictStartTime = date(m, 'predictStartTime');
    r.projectId = optInt(m, 'projectId');
    r.projectName = optText(m, 'projectName');
    r.reason = optText(m, 'reason');
    r.roomId = optInt(m, 'roomId');
    r.roomName = optText(m, 'roomName');
    r.status = optText(m, 'status');
    // A single unreadable team throws out of this call and so makes the whole application
    // unreadable.
    r.teamInfo = list(m, 'teamInfo').map((t) => TeamInfoBean.fromJson(t));
    r.type = optText(m, 'type');
    r.updateAt = date(m, 'updateAt');
    const signing = m.signingDate;
    // Unlike the fields read through `optText`, a value that is not a string gives '' here and
    // does not throw, so this field cannot make the record unreadable. The contract date follows
    // the same rule.
    r.signingDate = typeof signing === 'string' ? RecordsBean.getDate(signing) : '';
    const contract = m.contractDate;
    r.contractDate = typeof contract === 'string' ? RecordsBean.getDate(contract) : '';
    // A null element throws too, as `optInt` is not used here, so each id kept is an integer.
    r.roomIds = list(m, 'roomIds').map((e) => {
      if (typeof e !== 'number' || !Number.isInteger(e)) throw new RecordReadError('roomIds');
      return e;
    });
    // The record leaves the method after the last field has been read. A throw on the way
    // therefore leaves the caller with no half-filled record.
    return r;
  }

  /**
   * The result is not input for `fromJson`: `roomIds` is required there and not written here. The
   * dates and teams are written by their own `toJson`, and the text lists are copied.
   */
  toJson(): Json {
    return {
      applyFlowId: this.applyFlowId,
      applyId: this.applyId,
      canAcceptance: this.canAcceptance,
      canApprove: this.canApprove,
      createAt: this.createAt.toJson(),
      createPersonId: this.createPersonId,
      createPersonName: this.createPersonName,
      dataUrl: [...this.dataUrl],
      enterNum: this.enterNum,
      itemType: [...this.itemType],
      ownerId: this.ownerId,
      ownerIdNum: this.ownerIdNum,
      ownerIdType: this.ownerIdType,
      ownerName: this.ownerName,
      ownerTel: this.ownerTel,
      predictEndTime: this.predictEndTime.toJson(),
      predictStartTime: this.predictStartTime.toJson(),
      projectId: this.projectId,
      projectName: this.projectName,
      reason: this.reason,
      roomId: this.roomId,
      roomName: this.roomName,
      status: this.status,
      teamInfo: this.teamInfo.map((t) => t.toJson()),
      type: this.type,
      updateAt: this.updateAt.toJson(),
    };
  }
}

/** One page of applications. */
export class DecorateListEntity {
  constructor(
    public current: number | null,
    public hitCount: boolean | null,
    public orders: unknown[],
    public pages: number | null,
    public records: RecordsBean[],
    public searchCount: boolean | null,
    public size: number | null,
    public total: number | null,
  ) {}

  /**
   * `orders` and `records` must be present, even if empty, while the other fields may be missing
   * and become null. One unreadable application fails the entire page, because its error is not
   * caught here.
   */
  static fromJson(json: unknown): DecorateListEntity {
    const m = map(json);
    return new DecorateListEntity(
      optInt(m, 'current'),
      optBool(m, 'hitCount'),
      [...list(m, 'orders')],
      optInt(m, 'pages'),
      list(m, 'records').map((r) => RecordsBean.fromJson(r)),
      optBool(m, 'searchCount'),
      optInt(m, 'size'),
      optInt(m, 'total'),
    );
  }

  toJson(): Json {
    return {
      current: this.current,
      hitCount: this.hitCount,
      orders: [...this.orders],
      pages: this.pages,
      records: this.records.map((r) => r.toJson()),
      searchCount: this.searchCount,
      size: this.size,
      total: this.total,
    };
  }
}

/** The record a JSON value reads as, or null when it cannot be read. */
export function readOrNull<T>(read: (json: unknown) => T, json: unknown): T | null {
  try {
    // `read` is called without a receiver. `RecordsBean.fromJson` can be passed directly because
    // the static readers refer to their classes by name and not through `this`.
    return read(json);
  } catch (e) {
    // Bad data becomes null and anything else is rethrown, so a programming error such as a
    // TypeError is not mistaken for an unreadable record.
    if (e instanceof RecordReadError) return null;
    throw e;
  }
}
