import { S } from '@vd_config';
import { Config } from '@vd_base/config/config';
import { RegexUtil } from '@vd_common/utils/regex_util';

export type ReportMap = Record<string, unknown>;

/** The urgency code of a chip's name: "紧急" 1, "一般" 2, any other 0. */
export function urgencyCode(name: string): number {
  if (name === S.current.incident_engry) return 1;
  if (name === S.current.incident_normal) return 2;
  return 0;
}

const blank = (v: unknown) => v === undefined || v === null || v === '';

/**
 * The first check of the report that fails, as the text to tell; null when the report
 * may go. The checks run in a fixed order and stop at the first.
 */
export function reportCheck(map: ReportMap): string | null {
  const s = S.current;
  if (map.urgency === undefined || map.urgency === null) return s.incident_engry_tip;
  if (blank(map.addressType)) return s.incident_address_type_tip;
  if (map.addressType === 2 && blank(map.address)) return s.incident_input_address_tip;
  if (map.addressType === 1 && blank(map.addressId)) return s.incident_address_tip;
  if (blank(map.content)) return s.incident_desc_tip;
  const phone = map.contactPhone;
  if (!blank(phone) && !RegexUtil.regexPhone(String(phone))) return s.incident_phone_tip;
  return null;
}

export interface Account {
  id: number | null;
  name: string | null;
  phone: string | null;
}

/**
 * The fixed fields of a submission over the form's map, replacing those of an earlier
 * attempt, and the account's contact where none was typed. The form's own map is not
 * changed, so what the user typed survives a failed submission.
 */
export function reportBody(
  map: ReportMap,
  project: { id: number; name: string },
  account: Account | null,
  images: string[] | null,
): ReportMap {
  const body: ReportMap = { ...map };
  delete body.image;
  if (images !== null) body.image = images;
  body.projectId = project.id;
  body.projectName = project.name;
  body.clientOrigin = Config.clientOrigin;
  body.source = Config.source;
  body.contactPersonId = account?.id ?? null;
  if (blank(body.contactPhone)) body.contactPhone = account?.phone ?? '';
  if (blank(body.contactPerson)) body.contactPerson = account?.name ?? '';
  return body;
}
