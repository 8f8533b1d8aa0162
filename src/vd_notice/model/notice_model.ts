import { asAny, asBool, asInt, asIntList, asList, asObject, asText, type JsonMap } from '@vd_common/utils/json_read';
import { ServerTime, TimeUtil } from '@vd_common/utils/time_util';

/** Reads a list of objects; elements that are no object are dropped. */
function objects<T>(v: unknown, read: (m: JsonMap) => T): T[] {
  return (asList(v) ?? [])
    .map(asObject)
    .filter((m): m is JsonMap => m !== null)
    .map(read);
}

/** A date-time text written back as ISO 8601 local time; null when absent. */
function isoOf(date: Date | null): string | null {
  if (!date) return null;
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

/** One project link of a notice. */
export class Project {
  createdAt: Date | null = null;
  id: number | null = null;
  infoPublishId: number | null = null;
  projectId: number | null = null;
  projectName: string | null = null;
  updatedAt: Date | null = null;

  static fromJson(json: unknown): Project {
    const m = asObject(json) ?? {};
    const p = new Project();
    p.createdAt = TimeUtil.getDateTime(asText(m.createdAt));
    p.id = asInt(m.id);
    p.infoPublishId = asInt(m.infoPublishId);
    p.projectId = asInt(m.projectId);
    p.projectName = asText(m.projectName);
    p.updatedAt = TimeUtil.getDateTime(asText(m.updatedAt));
    return p;
  }

  toJson(): JsonMap {
    return {
      createdAt: isoOf(this.createdAt),
      id: this.id,
      infoPublishId: this.infoPublishId,
      projectId: this.projectId,
      projectName: this.projectName,
      updatedAt: isoOf(this.updatedAt),
    };
  }
}

/** One property notice. */
export class Record {
  content: string | null = null;
  noLabelContent: string | null = null;
  coverImageUrl: string | null = null;
  id: number | null = null;
  projects: Project[] = [];
  publisher: string | null = null;
  publisherAccountId: number | null = null;
  receivingChannels: number[] = [];
  /** As received; the time shown in the list and the detail. */
  timeOnlineAt: string | null = null;
  timedPublishAt: unknown = null;
  title: string | null = null;
  type: number | null = null;
  videoUrl: string | null = null;

  static fromJson(json: unknown): Record {
    const m = asObject(json) ?? {};
    const r = new Record();
    r.content = asText(m.content);
    r.noLabelContent = asText(m.noLabelContent);
    r.coverImageUrl = asText(m.coverImageUrl);
    r.id = asInt(m.id);
    r.projects = objects(m.projects, (p) => Project.fromJson(p));
    r.publisher = asText(m.publisher);
    r.publisherAccountId = asInt(m.publisherAccountId);
    r.receivingChannels = asIntList(m.receivingChannels);
    r.timeOnlineAt = asText(m.timeOnlineAt);
    r.timedPublishAt = asAny(m.timedPublishAt);
    r.title = asText(m.title);
    r.type = asInt(m.type);
    r.videoUrl = asText(m.videoUrl);
    return r;
  }

  toJson(): JsonMap {
    return {
      content: this.content,
      noLabelContent: this.noLabelContent,
      coverImageUrl: this.coverImageUrl,
      id: this.id,
      projects: this.projects.map((p) => p.toJson()),
      publisher: this.publisher,
      publisherAccountId: this.publisherAccountId,
      receivingChannels: [...this.receivingChannels],
      timeOnlineAt: this.timeOnlineAt,
      timedPublishAt: this.timedPublishAt,
      title: this.title,
      type: this.type,
      videoUrl: this.videoUrl,
    };
  }
}

/** One page of notices, the `result` of the list request. */
export class NoticeModel {
  countId: string | null = null;
  current: number | null = null;
  hitCount: boolean | null = null;
  maxLimit: unknown = null;
  optimizeCountSql: boolean | null = null;
  orders: unknown[] = [];
  pages: number | null = null;
  records: Record[] = [];
  searchCount: boolean | null = null;
  size: number | null = null;
  total: number | null = null;

  static fromJson(json: unknown): NoticeModel {
    const m = asObject(json) ?? {};
    const n = new NoticeModel();
    n.countId = asText(m.countId);
    n.current = asInt(m.current);
    n.hitCount = asBool(m.hitCount);
    n.maxLimit = asAny(m.maxLimit);
    n.optimizeCountSql = asBool(m.optimizeCountSql);
    n.orders = [...(asList(m.orders) ?? [])];
    n.pages = asInt(m.pages);
    // a record that is no object is no notice; dropping it keeps "the first record" meaningful
    n.records = objects(m.records, (r) => Record.fromJson(r));
    n.searchCount = asBool(m.searchCount);
    n.size = asInt(m.size);
    n.total = asInt(m.total);
    return n;
  }

  toJson(): JsonMap {
    return {
      countId: this.countId,
      current: this.current,
      hitCount: this.hitCount,
      maxLimit: this.maxLimit,
      optimizeCountSql: this.optimizeCountSql,
      orders: [...this.orders],
      pages: this.pages,
      records: this.records.map((r) => r.toJson()),
      searchCount: this.searchCount,
      size: this.size,
      total: this.total,
    };
  }
}

/**
 * The time line of a row and the detail: "yyyy / MM / dd  HH:mm" from the digits of the
 * text as written (no zone conversion); null when the text is no date-time.
 */
export function noticeTimeText(timeOnlineAt: string | null | undefined): string | null {
  if (typeof timeOnlineAt !== 'string') return null;
  return ServerTime.show(timeOnlineAt, 'yyyy / MM / dd  HH:mm') || null;
}
