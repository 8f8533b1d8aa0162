import { asAny, asBool, asInt, asList, asObject, asText } from '@vd_common/utils/json_read';

/** One level of a message's category path. */
export class Category {
  code: string | null = null;
  createAt: unknown = null;
  id: number | null = null;
  level: number | null = null;
  name: string | null = null;
  parentId: number | null = null;
  updateAt: unknown = null;

  static fromJson(json: unknown): Category {
    const m = asObject(json) ?? {};
    const c = new Category();
    c.code = asText(m.code);
    c.createAt = asAny(m.createAt) ?? null;
    c.id = asInt(m.id);
    c.level = asInt(m.level);
    c.name = asText(m.name);
    c.parentId = asInt(m.parentId);
    c.updateAt = asAny(m.updateAt) ?? null;
    return c;
  }

  toJson(): Record<string, unknown> {
    return {
      code: this.code,
      createAt: this.createAt,
      id: this.id,
      level: this.level,
      name: this.name,
      parentId: this.parentId,
      updateAt: this.updateAt,
    };
  }
}

/** One message of the message centre, with its level-2 category and picture worked out. */
export class MsgListModel {
  categories: Category[] = [];
  content: string | null = null;
  createdAt: string | null = null;
  id: string | null = null;
  isRead: boolean | null = null;
  projectId: number | null = null;
  projectName: string | null = null;
  target: string | null = null;
  title: string | null = null;
  urgency: unknown = null;
  nameCategory = '';
  codeCategory = '';
  imageUrl = '';
  params: Record<string, unknown> | null = null;

  static fromJson(json: unknown): MsgListModel {
    const m = asObject(json) ?? {};
    const r = new MsgListModel();
    r.categories = (asList(m.categories) ?? []).map((c) => Category.fromJson(c));
    r.content = asText(m.content);
    r.createdAt = asText(m.createdAt);
    const id = m.id;
    r.id = typeof id === 'number' ? String(id) : asText(id);
    r.isRead = asBool(m.isRead);
    r.projectId = asInt(m.projectId);
    r.projectName = asText(m.projectName);
    r.target = asText(m.target);
    r.title = asText(m.title);
    r.urgency = asAny(m.urgency) ?? null;
    r.nameCategory = MsgListModel.getNameCategoryModel(r.categories);
    r.codeCategory = MsgListModel.getCodeCategoryModel(r.categories);
    r.params = asObject(m.params);
    r.imageUrl = MsgListModel.getImageUrl(r.params);
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      categories: this.categories.map((c) => c.toJson()),
      content: this.content,
      createdAt: this.createdAt,
      id: this.id,
      isRead: this.isRead,
      projectId: this.projectId,
      projectName: this.projectName,
      target: this.target,
      title: this.title,
      urgency: this.urgency,
    };
  }

  static getCodeCategoryModel(categories: readonly Category[]): string {
    return categories.find((c) => c.level === 2)?.code ?? '';
  }

  static getNameCategoryModel(categories: readonly Category[]): string {
    return categories.find((c) => c.level === 2)?.name ?? '';
  }

  /** The "picture" parameter without any of its brackets (the server may send a bracketed list text). */
  static getImageUrl(params: Record<string, unknown> | null | undefined): string {
    const picture = params?.picture;
    if (picture === undefined || picture === null) return '';
    const text = String(picture).replace(/[[\]]/g, '');
    return text;
  }
}
