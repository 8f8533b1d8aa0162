/*
 * Reads the server's untyped JSON into typed models of a pass and of a page of passes, and writes
 * them back to plain objects. Reading a page sends each element of `records` through the pass
 * model's own reader, and `toJson` takes the same path in reverse. Every value goes through a
 * `json_read` helper, and a body that `asObject` gives nothing for is read as an empty object. The
 * scalars can therefore be null, and whoever shows them has to supply the fallback.
 */
import { asAny, asBool, asInt, asList, asObject, asText } from '@vd_common/utils/json_read';

/** One goods-release pass. */
export class VdGoodsGrantItemModel {
  button: number | null = null;
  createdAt: string | null = null;
  expectedTime: string | null = null;
  flowId: number | null = null;
  gannexExplainUrl: string | null = null;
  goodsExplain: string | null = null;
  id: number | null = null;
  /**
   * Kept as `unknown`, like the room, step and substituter account ids: these go through `asAny`
   * rather than `asInt` or `asText`, so check the type before comparing or calculating with one.
   */
  ownerAccountId: unknown = null;
  ownerName: string | null = null;
  ownerTel: string | null = null;
  projectId: number | null = null;
  projectName: string | null = null;
  roomId: unknown = null;
  roomName: string | null = null;
  status: number | null = null;
  stepId: unknown = null;
  substituterAccountId: unknown = null;
  substituterDepartment: string | null = null;
  substituterName: string | null = null;
  takerName: string | null = null;
  takerTel: string | null = null;
  updatedAt: string | null = null;

  static fromJson(json: unknown): VdGoodsGrantItemModel {
    const m = asObject(json) ?? {};
    const r = new VdGoodsGrantItemModel();
    r.button = asInt(m.button);
    r.createdAt = asText(m.createdAt);
    r.expectedTime = asText(m.expectedTime);
    r.flowId = asInt(m.flowId);
    r.gannexExplainUrl = asText(m.gannexExplainUrl);
    r.goodsExplain = asText(m.goodsExplain);
    r.id = asInt(m.id);
    r.ownerAccountId = asAny(m.ownerAccountId);
    r.ownerName = asText(m.ownerName);
    r.ownerTel = asText(m.ownerTel);
    r.projectId = asInt(m.projectId);
    r.projectName = asText(m.projectName);
    r.roomId = asAny(m.roomId);
    r.roomName = asText(m.roomName);
    r.status = asInt(m.status);
    r.stepId = asAny(m.stepId);
    r.substituterAccountId = asAny(m.substituterAccountId);
    r.substituterDepartment = asText(m.substituterDepartment);
    r.substituterName = asText(m.substituterName);
    r.takerName = asText(m.takerName);
    r.takerTel = asText(m.takerTel);
    r.updatedAt = asText(m.updatedAt);
    return r;
  }

  /**
   * Writes the same keys that `fromJson` reads, and unset fields as null rather than leaving them
   * out. A new field has to be added in three places: the declaration, the reader and here.
   */
  toJson(): Record<string, unknown> {
    return {
      button: this.button,
      createdAt: this.createdAt,
      expectedTime: this.expectedTime,
      flowId: this.flowId,
      gannexExplainUrl: this.gannexExplainUrl,
      goodsExplain: this.goodsExplain,
      id: this.id,
      ownerAccountId: this.ownerAccountId,
      ownerName: this.ownerName,
      ownerTel: this.ownerTel,
      projectId: this.projectId,
      projectName: this.projectName,
      roomId: this.roomId,
      roomName: this.roomName,
      status: this.status,
      stepId: this.stepId,
      substituterAccountId: this.substituterAccountId,
      substituterDepartment: this.substituterDepartment,
      substituterName: this.substituterName,
      takerName: this.takerName,
      takerTel: this.takerTel,
      updatedAt: this.updatedAt,
    };
  }

  /** The goods photos' addresses; none for an empty or absent value. */
  get photoUrls(): string[] {
    // Splits one comma-separated string and drops the empty pieces: 'a.jpg,,b.jpg,' gives
    // ['a.jpg', 'b.jpg']. Pieces are not trimmed, so a space after a comma stays in the address.
    const v = this.gannexExplainUrl ?? '';
    return v === '' ? [] : v.split(',').filter((u) => u !== '');
  }
}

/** One page of passes. */
export class VdGoodsGrantListModel {
  current: number | null = null;
  hitCount: boolean | null = null;
  orders: unknown[] | null = null;
  pages: number | null = null;
  /**
   * The one field that starts as a list instead of null, so callers can read its length or map
   * over it without a check.
   */
  records: VdGoodsGrantItemModel[] = [];
  searchCount: boolean | null = null;
  size: number | null = null;
  total: number | null = null;

  static fromJson(json: unknown): VdGoodsGrantListModel {
    const m = asObject(json) ?? {};
    const r = new VdGoodsGrantListModel();
    r.current = asInt(m.current);
    r.hitCount = asBool(m.hitCount);
    r.orders = asList(m.orders);
    r.pages = asInt(m.pages);
    // A missing list becomes an empty one. Order is kept and each element yields one model, even
    // an element that is no object.
    r.records = (asList(m.records) ?? []).map((e) => VdGoodsGrantItemModel.fromJson(e));
    r.searchCount = asBool(m.searchCount);
    r.size = asInt(m.size);
    r.total = asInt(m.total);
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      current: this.current,
      hitCount: this.hitCount,
      orders: this.orders,
      pages: this.pages,
      records: this.records.map((r) => r.toJson()),
      searchCount: this.searchCount,
      size: this.size,
      total: this.total,
    };
  }
}
