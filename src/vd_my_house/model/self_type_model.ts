import { asInt, asObject, asText } from '@vd_common/utils/json_read';

/** One identity a member can have on a house. */
export class SelfTypeModel {
  id: number | null = null;
  identityId: number | null = null;
  identityName: string | null = null;
  roleId: number | null = null;

  static fromJson(json: unknown): SelfTypeModel {
    const m = asObject(json) ?? {};
    const t = new SelfTypeModel();
    t.id = asInt(m.id);
    t.identityId = asInt(m.identityId);
    t.identityName = asText(m.identityName);
    t.roleId = asInt(m.roleId);
    return t;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, identityId: this.identityId, identityName: this.identityName, roleId: this.roleId };
  }
}
