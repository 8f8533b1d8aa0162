import { asInt, asObject, asText, JsonDate } from '@vd_common/utils/json_read';

/** The value as text; absent reads as null, anything else as its JSON text form. */
function anyText(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** One parking payment: a temporary fee or a card top-up. */
export class ParRecordModel {
  amount: number | null = null;
  createdAt: JsonDate | null = null;
  id: number | null = null;
  outTradeNo: string | null = null;
  payTime: string | null = null;
  payType: string | null = null;
  payerAccountId: number | null = null;
  plateNumber: string | null = null;
  projectId: number | null = null;
  rechargeType: string | null = null;
  updatedAt: string | null = null;

  static fromJson(json: unknown): ParRecordModel {
    const m = asObject(json) ?? {};
    const r = new ParRecordModel();
    r.amount = asInt(m.amount);
    r.createdAt = JsonDate.parse(m.createdAt);
    r.id = asInt(m.id);
    r.outTradeNo = anyText(m.outTradeNo);
    const pay = anyText(m.payTime);
    r.payTime = pay === null ? null : pay.replaceAll('-', ' / ');
    r.payType = asText(m.payType);
    r.payerAccountId = asInt(m.payerAccountId);
    r.plateNumber = asText(m.plateNumber);
    r.projectId = asInt(m.projectId);
    r.rechargeType = asText(m.rechargeType);
    r.updatedAt = anyText(m.updatedAt);
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      amount: this.amount,
      createdAt: this.createdAt ? this.createdAt.toJson() : null,
      id: this.id,
      outTradeNo: this.outTradeNo,
      payTime: this.payTime,
      payType: this.payType,
      payerAccountId: this.payerAccountId,
      plateNumber: this.plateNumber,
      projectId: this.projectId,
      rechargeType: this.rechargeType,
      updatedAt: this.updatedAt,
    };
  }
}

const RECHARGE_LABELS: Readonly<Record<string, string>> = {
  TEMP_PARK_RECHARGE: '临停缴费',
  STORE_CARD_RECHARGE: '储值卡充值',
  MONTH_CARD_RECHARGE: '月卡充值',
};

/** The label of a payment kind; empty for a kind the app does not know. */
export function rechargeLabel(type: string | null | undefined): string {
  return type != null && Object.prototype.hasOwnProperty.call(RECHARGE_LABELS, type) ? RECHARGE_LABELS[type] : '';
}

/**
 * The name and picture of a way of paying. An unknown one gets neither, rather than
 * passing itself off as one of the two.
 */
export function payTypeInfo(type: string | null | undefined): { name: string; image: string | null } {
  if (type === 'WECHAT') return { name: '微信支付', image: 'car/wechat.png' };
  if (type === 'ALIPAY') return { name: '支付宝支付', image: 'car/alipay.png' };
  return { name: '', image: null };
}

/** Fen as yuan with two decimals: 1250 reads "12.50". */
export function yuanText(fen: number | null | undefined): string {
  if (typeof fen !== 'number' || !Number.isFinite(fen)) return '';
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
