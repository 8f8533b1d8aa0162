import { asInt, asObject, asText, type JsonMap } from '@vd_common/utils/json_read';

/** Card type code to the text the card shows. */
const CARD_TYPE_MAP: Readonly<Record<string, string>> = Object.freeze({
  MONTH: '月卡',
  STORE: '储值卡',
  TEMPORARILY: '临时卡',
  FREE: '免费卡',
  NO: '临时卡',
  NONAME: '',
});

/** Vehicle type code to its name. */
const CAR_TYPE_MAP: Readonly<Record<string, string>> = Object.freeze({
  CAR: '汽车',
  MEDIUM_AND_LARGE_CAR: '中大型车',
  MOTORCYCLE: '摩托车',
  NEW_ENERGY_CAR: '新能源车',
  // the full word: "型载货车" lost its first character
  TRUCK: '大型载货车',
  MEDIUM_AND_LARGE_BUS: '大中型客车',
  POLICE_CAR: '警车',
  NONAME: '',
});

/** Verification status code to `verifyStatus`. */
export const VERIFY_STATUS: Readonly<Record<string, number>> = Object.freeze({
  VERIFICATION_SUCCESS: 1,
  UNDER_VERIFICATION: 2,
  VERIFICATION_FAIL: 3,
  WITH_NO_VERIFICATION: 4,
});

function lookup(table: Readonly<Record<string, string>>, code: string | null): string | null {
  const key = code ?? 'NONAME';
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : null;
}

/** A JSON number as its text form, like "12.5" or "0". */
function numberText(v: number): string {
  return String(v);
}

/** A field of the wrong kind makes the whole record unreadable. */
export class CarCardFormatError extends Error {}

function check(m: JsonMap, key: string, kind: 'int' | 'number' | 'text'): void {
  const v = m[key];
  if (v === undefined || v === null) return;
  const ok = kind === 'int' ? asInt(v) !== null : kind === 'number' ? typeof v === 'number' : typeof v === 'string';
  if (!ok) throw new CarCardFormatError(`${key} is not ${kind}`);
}

/** One vehicle of the resident with the parking card that belongs to it. */
export class CarCardModel {
  carNumber: string | null = null;
  /** Filled by the card view: 1 month, 2 stored value, 4 placeholder, 5 temporary, 6 free. */
  cardTypeCode: number | null = 1;
  /** Filled by the card view: 1 verified, 2 under verification, 3 failed, 4 not verified. */
  verifyStatus: number | null = 1;
  cardBalance: string | null = null;
  validEndTime: string | null = null;
  amount: number | null = null;
  areaName: string | null = null;
  balance: number | null = null;
  color: string | null = null;
  id: number | null = null;
  parkingLotId: number | null = null;
  parkingLotName: string | null = null;
  passageName: string | null = null;
  plateNumber: string | null = null;
  projectId: number | null = null;
  status: string | null = null;
  cardType: string | null = null;
  carTypeName: string | null = null;
  cardTypeName: string | null = null;
  carPicUrl: string | null = null;
  validBeginTime: string | null = null;

  static get cardTypeMap(): Readonly<Record<string, string>> {
    return CARD_TYPE_MAP;
  }

  static get carTypeMap(): Readonly<Record<string, string>> {
    return CAR_TYPE_MAP;
  }

  /** Throws `CarCardFormatError` when a field has another kind than the record needs. */
  static fromJson(json: unknown): CarCardModel {
    const m = asObject(json);
    if (!m) throw new CarCardFormatError('not an object');
    for (const k of ['amount', 'id', 'parkingLotId', 'projectId', 'areaId', 'ownerAccountId']) check(m, k, 'int');
    check(m, 'balance', 'number');
    for (const k of [
      'plateNumber',
      'validEndTime',
      'areaName',
      'color',
      'parkingLotName',
      'passageName',
      'status',
      'cardType',
      'carPicUrl',
      'validBeginTime',
      'type',
    ])
      check(m, k, 'text');
    const c = new CarCardModel();
    const balance = typeof m.balance === 'number' ? m.balance : 0;
    c.carNumber = asText(m.plateNumber);
    c.cardBalance = numberText(balance);
    c.validEndTime = asText(m.validEndTime) ?? '';
    c.amount = asInt(m.amount) ?? 0;
    c.areaName = asText(m.areaName);
    c.balance = balance;
    c.color = asText(m.color);
    c.id = asInt(m.id);
    c.parkingLotId = asInt(m.parkingLotId);
    c.parkingLotName = asText(m.parkingLotName);
    c.passageName = asText(m.passageName);
    c.plateNumber = asText(m.plateNumber);
    c.projectId = asInt(m.projectId);
    c.status = asText(m.status);
    c.cardType = asText(m.cardType) ?? '100';
    c.carTypeName = lookup(CAR_TYPE_MAP, asText(m.type));
    c.cardTypeName = lookup(CARD_TYPE_MAP, asText(m.cardType));
    c.carPicUrl = asText(m.carPicUrl);
    c.validBeginTime = asText(m.validBeginTime) ?? '';
    return c;
  }

  /** The records of a list answer; null when one of them is unreadable. */
  static listFromJson(list: unknown): CarCardModel[] | null {
    if (!Array.isArray(list)) return null;
    try {
      return list.map((e) => CarCardModel.fromJson(e));
    } catch (e) {
      console.log('unreadable vehicle record: ' + String(e));
      return null;
    }
  }

  /** The placeholder card the parking home shows before the resident has any. */
  static placeholder(): CarCardModel {
    const c = new CarCardModel();
    c.cardType = 'TEMP';
    c.cardTypeCode = 4;
    c.verifyStatus = 1;
    c.carNumber = '';
    c.validEndTime = '';
    c.cardBalance = '';
    c.carTypeName = '';
    return c;
  }
}
