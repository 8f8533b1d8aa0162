/*
 * Reads the server's paged feedback answer into typed objects and writes them back as plain JSON.
 * Parsing goes from the page to its records, and values pass through tolerant readers, so a
 * missing or odd field ends up null instead of throwing. Send times stay JsonDate objects until
 * they are formatted for display.
 */
import { JsonDate, asBool, asInt, asList, asObject, asText } from '@vd_common/utils/json_read';
import { ServerTime } from '@vd_common/utils/time_util';

type Json = Record<string, unknown>;

/** One feedback with the property manager's reply. A field of another type reads as absent. */
export class FeedBackRecord {
  /**
   * Fields start as null, which is also how an absent value is represented after parsing.
   */
  feedbackAccountId: number | null = null;
  feedbackContent: string | null = null;
  feedbackName: string | null = null;
  feedbackPhone: string | null = null;
  feedbackTime: JsonDate | null = null;
  id: number | null = null;
  /**
   * Both levels can be null: the whole list when none was sent, and single entries that are not
   * readable as text.
   */
  imgUrls: (string | null)[] | null = null;
  projectId: number | null = null;
  projectName: string | null = null;
  replyAccountId: number | null = null;
  replyContent: string | null = null;
  replyName: string | null = null;
  replyPhone: string | null = null;
  replyStatus: number | null = null;
  replyTime: JsonDate | null = null;

  static fromJson(json: unknown): FeedBackRecord {
    // Something that is not an object is read as an empty one, which yields a record without
    // values.
    const m = asObject(json) ?? {};
    const r = new FeedBackRecord();
    r.feedbackAccountId = asInt(m.feedbackAccountId);
    r.feedbackContent = asText(m.feedbackContent);
    r.feedbackName = asText(m.feedbackName);
    r.feedbackPhone = asText(m.feedbackPhone);
    r.feedbackTime = JsonDate.parse(m.feedbackTime);
    r.id = asInt(m.id);
    const urls = asList(m.imgUrls);
    // An empty list stays [], distinct from null for a missing one. Unreadable entries become null
    // in place, so positions and length are kept.
    r.imgUrls = urls ? urls.map((u) => asText(u)) : null;
    r.projectId = asInt(m.projectId);
    r.projectName = asText(m.projectName);
    r.replyAccountId = asInt(m.replyAccountId);
    r.replyContent = asText(m.replyContent);
    r.replyName = asText(m.replyName);
    r.replyPhone = asText(m.replyPhone);
    r.replyStatus = asInt(m.replyStatus);
    r.replyTime = JsonDate.parse(m.replyTime);
    return r;
  }

  /**
   * The address list is copied, so changing the output does not alter the record; absent dates are
   * written as null.
   */
  toJson(): Json {
    return {
      feedbackAccountId: this.feedbackAccountId,
      feedbackContent: this.feedbackContent,
      feedbackName: this.feedbackName,
      feedbackPhone: this.feedbackPhone,
      feedbackTime: this.feedbackTime?.toJson() ?? null,
      id: this.id,
      imgUrls: this.imgUrls === null ? null : [...this.imgUrls],
      projectId: this.projectId,
      projectName: this.projectName,
      replyAccountId: this.replyAccountId,
      replyContent: this.replyContent,
      replyName: this.replyName,
      replyPhone: this.replyPhone,
      replyStatus: this.replyStatus,
      replyTime: this.replyTime?.toJson() ?? null,
    };
  }
}

/** One page of the resident's feedback. */
export class FeedBackModel {
  current: number | null = null;
  orders: unknown[] | null = null;
  pages: number | null = null;
  /**
   * Unlike the other fields this one is never null after parsing, so callers can map over it
   * without a check.
   */
  records: FeedBackRecord[] = [];
  searchCount: boolean | null = null;
  size: number | null = null;
  total: number | null = null;

  static fromJson(json: unknown): FeedBackModel {
    const m = asObject(json) ?? {};
    const p = new FeedBackModel();
    p.current = asInt(m.current);
    p.orders = asList(m.orders);
    p.pages = asInt(m.pages);
    // Entries that are not objects are removed before parsing, as fromJson would otherwise turn
    // them into blank records. [{ id: 1 }, null] gives one record, while total keeps the server's
    // count.
    p.records = (asList(m.records) ?? []).filter((r) => asObject(r) !== null).map((r) => FeedBackRecord.fromJson(r));
    p.searchCount = asBool(m.searchCount);
    p.size = asInt(m.size);
    p.total = asInt(m.total);
    return p;
  }

  /**
   * Records are converted one by one, but orders is passed on as the same array, so changes to it
   * show in both places.
   */
  toJson(): Json {
    return {
      current: this.current,
      orders: this.orders,
      pages: this.pages,
      records: this.records.map((r) => r.toJson()),
      searchCount: this.searchCount,
      size: this.size,
      total: this.total,
    };
  }
}

/** "2023 / 05 / 04  09:07" of a send time, without time-zone conversion; "" without one. */
export function feedbackTimeText(time: JsonDate | null): string {
  // The pattern has no seconds, so times within the same minute read alike, and it puts two spaces
  // between day and hour.
  return ServerTime.show(time, 'yyyy / MM / dd  HH:mm');
}
