import { asAny, asBool, asInt, asList, asObject, asText } from '@vd_common/utils/json_read';

/** One message as the received-comments list reads it: categories left as they came. */
export class MessageCenterRecordModel {
  categories: unknown = null;
  content: string | null = null;
  createdAt: string | null = null;
  id: string | null = null;
  isRead: boolean | null = null;
  projectId: unknown = null;
  target: string | null = null;
  title: string | null = null;
  urgency: unknown = null;

  static fromJson(json: unknown): MessageCenterRecordModel {
    const m = asObject(json) ?? {};
    const r = new MessageCenterRecordModel();
    r.categories = asAny(m.categories) ?? null;
    r.content = asText(m.content);
    r.createdAt = asText(m.createdAt);
    r.id = typeof m.id === 'number' ? String(m.id) : asText(m.id);
    r.isRead = asBool(m.isRead);
    r.projectId = asAny(m.projectId) ?? null;
    r.target = asText(m.target);
    r.title = asText(m.title);
    r.urgency = asAny(m.urgency) ?? null;
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      categories: this.categories,
      content: this.content,
      createdAt: this.createdAt,
      id: this.id,
      isRead: this.isRead,
      projectId: this.projectId,
      target: this.target,
      title: this.title,
      urgency: this.urgency,
    };
  }
}

/** One page of the message service's record query. */
export class MessageCenterResultModel {
  begin: number | null = null;
  current: number | null = null;
  end: number | null = null;
  pages: number | null = null;
  records: MessageCenterRecordModel[] = [];
  size: number | null = null;
  total: number | null = null;

  static fromJson(json: unknown): MessageCenterResultModel {
    const m = asObject(json) ?? {};
    const r = new MessageCenterResultModel();
    r.begin = asInt(m.begin);
    r.current = asInt(m.current);
    r.end = asInt(m.end);
    r.pages = asInt(m.pages);
    r.records = (asList(m.records) ?? []).map((x) => MessageCenterRecordModel.fromJson(x));
    r.size = asInt(m.size);
    r.total = asInt(m.total);
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      begin: this.begin,
      current: this.current,
      end: this.end,
      pages: this.pages,
      records: this.records.map((x) => x.toJson()),
      size: this.size,
      total: this.total,
    };
  }
}
