import { asInt, asObject, asText } from '@vd_common/utils/json_read';

/** One kind of certificate a member can be registered with. */
export class CertTypeModel {
  credentialsId: number | null = null;
  credentialsName: string | null = null;
  id: number | null = null;

  static fromJson(json: unknown): CertTypeModel {
    const m = asObject(json) ?? {};
    const t = new CertTypeModel();
    t.credentialsId = asInt(m.credentialsId);
    t.credentialsName = asText(m.credentialsName);
    t.id = asInt(m.id);
    return t;
  }

  toJson(): Record<string, unknown> {
    return { credentialsId: this.credentialsId, credentialsName: this.credentialsName, id: this.id };
  }
}
