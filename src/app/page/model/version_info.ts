import { asBool, asInt, asObject, asText, JsonDate, type JsonMap } from '@vd_common/utils/json_read';

/** The free-form extension block of a version record. */
export class Extension {
  keytest: string | null = null;

  static fromJson(json: unknown): Extension {
    const m = asObject(json) ?? {};
    const e = new Extension();
    e.keytest = asText(m.keytest);
    return e;
  }

  toJson(): JsonMap {
    return { keytest: this.keytest };
  }
}

/** The server's answer to "is there a newer version than the one I run". */
export class VersionModel {
  appLogo: string | null = null;
  appName: string | null = null;
  clientType: number | null = null;
  createdAt: JsonDate | null = null;
  extension: Extension | null = null;
  haveNewVersion: boolean | null = null;
  id: number | null = null;
  needForce: boolean | null = null;
  newVersion: string | null = null;
  policy: string | null = null;
  privacyAgreement: string | null = null;
  updateContent: string | null = null;
  updateUrl: string | null = null;
  updatedAt: JsonDate | null = null;

  /** Reads every field it can; a missing or mistyped one stays null. */
  static fromJson(json: unknown): VersionModel {
    const m = asObject(json) ?? {};
    const v = new VersionModel();
    v.appLogo = asText(m.appLogo);
    v.appName = asText(m.appName);
    v.clientType = asInt(m.clientType);
    v.createdAt = JsonDate.parse(m.createdAt);
    v.extension = asObject(m.extension) ? Extension.fromJson(m.extension) : null;
    v.haveNewVersion = asBool(m.haveNewVersion);
    v.id = asInt(m.id);
    v.needForce = asBool(m.needForce);
    v.newVersion = asText(m.newVersion);
    v.policy = asText(m.policy);
    v.privacyAgreement = asText(m.privacyAgreement);
    v.updateContent = asText(m.updateContent);
    v.updateUrl = asText(m.updateUrl);
    v.updatedAt = JsonDate.parse(m.updatedAt);
    return v;
  }

  /**
   * The record of a complete answer, or null. An answer whose dates are not date-time
   * texts, or that has no extension object, is not a version record the server vouches
   * for, so it must not raise an update prompt.
   */
  static parse(json: unknown): VersionModel | null {
    const m = asObject(json);
    if (!m || Object.keys(m).length === 0) return null;
    const v = VersionModel.fromJson(m);
    if (v.createdAt === null || v.updatedAt === null || v.extension === null) return null;
    return v;
  }

  toJson(): JsonMap {
    return {
      appLogo: this.appLogo,
      appName: this.appName,
      clientType: this.clientType,
      createdAt: this.createdAt?.toJson() ?? null,
      extension: this.extension?.toJson() ?? null,
      haveNewVersion: this.haveNewVersion,
      id: this.id,
      needForce: this.needForce,
      newVersion: this.newVersion,
      policy: this.policy,
      privacyAgreement: this.privacyAgreement,
      updateContent: this.updateContent,
      updateUrl: this.updateUrl,
      updatedAt: this.updatedAt?.toJson() ?? null,
    };
  }
}
