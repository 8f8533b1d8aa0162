/*
 * Reads the answer of a fee query and the charge packages of a parking lot, and writes both back
 * as plain objects. The two readers differ in strictness: `TempoModel` refuses an answer with a
 * wrongly typed key, whereas `CompoModel` always yields an object.
 */
import { asInt, asObject, asText, type JsonMap } from '@vd_common/utils/json_read';

/**
 * Absent and null count as well typed, so only a present value of the wrong kind fails: a
 * `parkingContinuedTime` of 90 is refused, a missing one is not.
 */
function typed(m: JsonMap, key: string, kind: 'int' | 'text'): boolean {
  const v = m[key];
  if (v === undefined || v === null) return true;
  return kind === 'int' ? asInt(v) !== null : typeof v === 'string';
}

/** The fee of a vehicle's current stay, as the fee query answers it. */
export class TempoModel {
  entranceTime: string | null = null;
  /** In fen. */
  amount: number | null = null;
  orderNo: string | null = null;
  parkingContinuedTime: string | null = null;
  plateNumber: string | null = null;
  rechargeType: string | null = null;

  /** Null when the answer is no object or a key has the wrong kind. */
  static fromJson(json: unknown): TempoModel | null {
    const m = asObject(json);
    if (!m) return null;
    const texts = ['entranceTime', 'orderNo', 'parkingContinuedTime', 'plateNumber', 'rechargeType'];
    // Checking everything before building means a null field in the result stands for an absent
    // value, never for a malformed one.
    if (!typed(m, 'amount', 'int') || texts.some((k) => !typed(m, k, 'text'))) return null;
    const t = new TempoModel();
    t.entranceTime = asText(m.entranceTime);
    t.amount = asInt(m.amount);
    t.orderNo = asText(m.orderNo);
    t.parkingContinuedTime = asText(m.parkingContinuedTime);
    t.plateNumber = asText(m.plateNumber);
    t.rechargeType = asText(m.rechargeType);
    return t;
  }

  toJson(): Record<string, unknown> {
    return {
      entranceTime: this.entranceTime,
      amount: this.amount,
      orderNo: this.orderNo,
      parkingContinuedTime: this.parkingContinuedTime,
      plateNumber: this.plateNumber,
      rechargeType: this.rechargeType,
    };
  }
}

/** One charge package of a parking lot. */
export class CompoModel {
  id: number | null = null;
  name: string | null = null;

  /**
   * Anything that is not an object is read as an empty one, giving null for both fields.
   */
  static fromJson(json: unknown): CompoModel {
    const m = asObject(json) ?? {};
    const c = new CompoModel();
    c.id = asInt(m.id);
    c.name = asText(m.name);
    return c;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name };
  }
}
