/*
 * Reads a menu node with its whole subtree from JSON and writes it back in the same shape. Reading
 * and writing both recurse through the children, so one call on a root handles every level.
 * UserData relies on the pair: it stores the written form of each menu and rebuilds the nodes from
 * it later.
 */
import { asBool, asInt, asList, asObject, asText } from '@vd_common/utils/json_read';

/** A node of the menu tree that the server returns for the current project. */
export class MenuModel {
  appId: number | null = null;
  appIdStr: string | null = null;
  children: MenuModel[] = [];
  code: string | null = null;
  defaultShow: boolean | null = null;
  iconUrl: string | null = null;
  id: number | null = null;
  industryId: number | null = null;
  isDeleted: boolean | null = null;
  isHidden: boolean | null = null;
  level: number | null = null;
  menuType: number | null = null;
  menuUrl: string | null = null;
  name: string | null = null;
  parentId: number | null = null;
  remark: string | null = null;
  sortNum: number | null = null;
  type: number | null = null;

  static fromJson(json: unknown): MenuModel {
    const j = asObject(json) ?? {};
    const m = new MenuModel();
    m.appId = asInt(j.appId);
    m.appIdStr = asText(j.appIdStr);
    // Missing children become an empty list rather than null, so callers can loop without a check.
    // With { code: 'x' } the result is [], and the recursion ends at such a node.
    m.children = (asList(j.children) ?? []).map((c) => MenuModel.fromJson(c));
    m.code = asText(j.code);
    m.defaultShow = asBool(j.defaultShow);
    m.iconUrl = asText(j.iconUrl);
    m.id = asInt(j.id);
    m.industryId = asInt(j.industryId);
    m.isDeleted = asBool(j.isDeleted);
    m.isHidden = asBool(j.isHidden);
    m.level = asInt(j.level);
    m.menuType = asInt(j.menuType);
    m.menuUrl = asText(j.menuUrl);
    m.name = asText(j.name);
    m.parentId = asInt(j.parentId);
    m.remark = asText(j.remark);
    m.sortNum = asInt(j.sortNum);
    m.type = asInt(j.type);
    return m;
  }

  toJson(): Record<string, unknown> {
    // The children are written out as plain objects too, so nothing in the result depends on the
    // class and it can be stored as JSON.
    return {
      appId: this.appId,
      appIdStr: this.appIdStr,
      children: this.children.map((c) => c.toJson()),
      code: this.code,
      defaultShow: this.defaultShow,
      iconUrl: this.iconUrl,
      id: this.id,
      industryId: this.industryId,
      isDeleted: this.isDeleted,
      isHidden: this.isHidden,
      level: this.level,
      menuType: this.menuType,
      menuUrl: this.menuUrl,
      name: this.name,
      parentId: this.parentId,
      remark: this.remark,
      sortNum: this.sortNum,
      type: this.type,
    };
  }
}
