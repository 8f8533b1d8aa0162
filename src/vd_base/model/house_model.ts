/*
 * Turns a loosely typed JSON value into a house record and back. Each member goes through a
 * converter on the way in, and writing gives a plain object under the same names, so the output
 * can be read again.
 */
import { asInt, asObject, asText } from '@vd_common/utils/json_read';

/** A house of the resident, with the paging echo of its list. */
export class HouseModel {
  accountId: number | null = null;
  id: number | null = null;
  identityId: number | null = null;
  identityName: string | null = null;
  name: string | null = null;
  organizationId: number | null = null;
  organizationName: string | null = null;
  pageNum: number | null = null;
  pageSize: number | null = null;
  projectId: number | null = null;
  status: number | null = null;

  static fromJson(json: unknown): HouseModel {
    // A value that is not an object is read as an empty one, so the member reads below cannot fail
    // on null.
    const m = asObject(json) ?? {};
    const h = new HouseModel();
    h.accountId = asInt(m.accountId);
    h.id = asInt(m.id);
    h.identityId = asInt(m.identityId);
    h.identityName = asText(m.identityName);
    h.name = asText(m.name);
    h.organizationId = asInt(m.organizationId);
    h.organizationName = asText(m.organizationName);
    h.pageNum = asInt(m.pageNum);
    h.pageSize = asInt(m.pageSize);
    h.projectId = asInt(m.projectId);
    h.status = asInt(m.status);
    return h;
  }

  toJson(): Record<string, unknown> {
    // The order of these keys is part of what the model tests compare, so a new field needs its
    // place there too.
    return {
      accountId: this.accountId,
      id: this.id,
      identityId: this.identityId,
      identityName: this.identityName,
      name: this.name,
      organizationId: this.organizationId,
      organizationName: this.organizationName,
      pageNum: this.pageNum,
      pageSize: this.pageSize,
      projectId: this.projectId,
      status: this.status,
    };
  }
}
