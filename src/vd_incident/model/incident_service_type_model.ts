import { asInt, asList, asObject, asText } from '@vd_common/utils/json_read';

/** One node of the service-type tree; the sheet shows two levels of it. */
export class IncidentServiceType {
  id: number | null = null;
  name: string | null = null;
  pid: number | null = null;
  level: number | null = null;
  children: IncidentServiceType[] | null = null;

  get hasChildren(): boolean {
    return this.children !== null && this.children.length > 0;
  }

  static fromJson(json: unknown): IncidentServiceType {
    const m = asObject(json) ?? {};
    const t = new IncidentServiceType();
    t.id = asInt(m.id);
    t.name = asText(m.name);
    t.pid = asInt(m.pid);
    t.level = asInt(m.level);
    t.children = IncidentServiceType._sortData(m);
    return t;
  }

  /** The sub-types in the server's order; null when "children" is no list. */
  static _sortData(m: Record<string, unknown>): IncidentServiceType[] | null {
    const list = asList(m.children);
    if (!list) return null;
    return list.filter((c) => asObject(c) !== null).map((c) => IncidentServiceType.fromJson(c));
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      pid: this.pid,
      level: this.level,
      children: this.children === null ? null : this.children.map((c) => c.toJson()),
    };
  }
}
