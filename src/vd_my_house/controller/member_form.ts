import { S } from '@vd_config';
import type { HouseModel } from '@vd_base/model/house_model';
import { RegexUtil } from '@vd_common/utils/regex_util';
import type { CertTypeModel } from '../model/cert_type_model';
import type { SelfTypeModel } from '../model/self_type_model';

/** The add request as the user builds it; keys stay in the order they were first set. */
export type MemberRequest = Record<string, unknown>;

function filled(v: unknown): boolean {
  return typeof v === 'string' && v !== '';
}

/** Whether "提交" is active: name, identity, certificate type and number are there. */
export function isHasSubmit(map: MemberRequest): boolean {
  return filled(map.name) && 'residentEstateRelations' in map && 'credentialsId' in map && filled(map.identityNumber);
}

/** The certificate id of the type named "身份证", the one preselected; null when the server lists none. */
export function idCardCredentialsId(types: readonly CertTypeModel[]): number | null {
  let id: number | null = null;
  for (const t of types) if (t.credentialsName === S.current.house_id_card) id = t.credentialsId;
  return id;
}

/** The house relation of a chosen identity: one object, for this house only. */
export function relationOf(type: SelfTypeModel, house: HouseModel): Record<string, unknown>[] {
  return [
    { identityId: type.identityId, organizationId: house.organizationId, organizationName: house.organizationName },
  ];
}

/**
 * The number test of the chosen certificate type: an identity card is checked by its
 * length's rule (15 or 18 characters, anything else fails); other types take the number as typed.
 */
export function regexCert(types: readonly CertTypeModel[], credentialsId: unknown, identityNumber: string): boolean {
  for (const t of types) {
    if (t.credentialsId !== credentialsId || t.credentialsName !== S.current.house_id_card) continue;
    if (identityNumber.length === 15 && RegexUtil.isIDCard15(identityNumber)) continue;
    if (identityNumber.length === 18 && RegexUtil.isIDCard18Exact(identityNumber)) continue;
    return false;
  }
  return true;
}

/** The first failing test of a save, as its toast; null when the request may go. */
export function saveRefusal(map: MemberRequest, types: readonly CertTypeModel[]): string | null {
  const s = S.current;
  if (!filled(map.name)) return s.house_add_name_tip;
  if (!('residentEstateRelations' in map)) return s.house_selftype_tip;
  const phone = map.phone;
  if (filled(phone) && !RegexUtil.regexPhone(phone as string)) return s.house_phone_right_tip;
  if (!('credentialsId' in map)) return s.house_add_certype_tip;
  if (!filled(map.identityNumber)) return s.house_add_cerno_tip;
  if (!regexCert(types, map.credentialsId, map.identityNumber as string)) return s.house_certno_right_tip;
  return null;
}
