import { asBool, asInt, asList, asObject, asText } from '@vd_common/utils/json_read';

/** One property notice, as far as the home page reads it. */
export class NoticeRecord {
  id: string | null = null;
  title: string | null = null;
  /** The content as plain text. */
  noLabelContent: string | null = null;

  static fromJson(json: unknown): NoticeRecord {
    const m = asObject(json) ?? {};
    const r = new NoticeRecord();
    // ids arrive as numbers or as texts depending on the server
    const id = m.id;
    r.id = typeof id === 'number' && Number.isFinite(id) ? String(id) : asText(id);
    r.title = asText(m.title);
    r.noLabelContent = asText(m.noLabelContent);
    return r;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, title: this.title, noLabelContent: this.noLabelContent };
  }
}

/** One page of notices. */
export class NoticeModel {
  countId: string | null = null;
  current: number | null = null;
  hitCount: boolean | null = null;
  maxLimit: number | null = null;
  optimizeCountSql: boolean | null = null;
  orders: unknown[] = [];
  pages: number | null = null;
  records: NoticeRecord[] = [];
  searchCount: boolean | null = null;
  size: number | null = null;
  total: number | null = null;

  static fromJson(json: unknown): NoticeModel {
    const m = asObject(json) ?? {};
    const n = new NoticeModel();
    n.countId = asText(m.countId);
    n.current = asInt(m.current);
    n.hitCount = asBool(m.hitCount);
    n.maxLimit = asInt(m.maxLimit);
    n.optimizeCountSql = asBool(m.optimizeCountSql);
    n.orders = asList(m.orders) ?? [];
    n.pages = asInt(m.pages);
    // a record that is not an object is no notice; dropping it keeps "the first record" meaningful
    n.records = (asList(m.records) ?? []).filter((r) => asObject(r) !== null).map((r) => NoticeRecord.fromJson(r));
    n.searchCount = asBool(m.searchCount);
    n.size = asInt(m.size);
    n.total = asInt(m.total);
    return n;
  }

  toJson(): Record<string, unknown> {
    return {
      countId: this.countId,
      current: this.current,
      hitCount: this.hitCount,
      maxLimit: this.maxLimit,
      optimizeCountSql: this.optimizeCountSql,
      orders: this.orders,
      pages: this.pages,
      records: this.records.map((r) => r.toJson()),
      searchCount: this.searchCount,
      size: this.size,
      total: this.total,
    };
  }
}
