import { asAny, asInt, asObject, asText, JsonDate } from '@vd_common/utils/json_read';

/** One household member of a house. */
export class HouseUserModel {
  accountId: number | null = null;
  amount: unknown = null;
  createdAt: JsonDate | null = null;
  credentialsId: number | null = null;
  credentialsName: string | null = null;
  email: string | null = null;
  enterpriseId: number | null = null;
  faceUrl: string | null = null;
  headImg: string | null = null;
  id: number | null = null;
  identityId: number | null = null;
  identityNumber: string | null = null;
  identityType: string | null = null;
  loginName: string | null = null;
  mark: unknown = null;
  name: string | null = null;
  nickname: string | null = null;
  organizationId: unknown = null;
  organizationName: string | null = null;
  pageNum: number | null = null;
  pageSize: number | null = null;
  phone: string | null = null;
  projectId: unknown = null;
  projectName: string | null = null;
  residentEstateRelations: unknown = null;
  sex: unknown = null;
  status: number | null = null;
  updatedAt: JsonDate | null = null;
  urgentName: string | null = null;
  urgentPhone: string | null = null;

  /** A missing or unreadable date stays empty; the row never shows it. */
  static fromJson(json: unknown): HouseUserModel {
    const m = asObject(json) ?? {};
    const u = new HouseUserModel();
    u.accountId = asInt(m.accountId);
    u.amount = asAny(m.amount);
    u.createdAt = JsonDate.parse(m.createdAt);
    u.credentialsId = asInt(m.credentialsId);
    u.credentialsName = asText(m.credentialsName);
    u.email = asText(m.email);
    u.enterpriseId = asInt(m.enterpriseId);
    u.faceUrl = asText(m.faceUrl);
    u.headImg = asText(m.headImg);
    u.id = asInt(m.id);
    u.identityId = asInt(m.identityId);
    u.identityNumber = asText(m.identityNumber);
    u.identityType = asText(m.identityType);
    u.loginName = asText(m.loginName);
    u.mark = asAny(m.mark);
    u.name = asText(m.name);
    u.nickname = asText(m.nickname);
    u.organizationId = asAny(m.organizationId);
    u.organizationName = asText(m.organizationName);
    u.pageNum = asInt(m.pageNum);
    u.pageSize = asInt(m.pageSize);
    u.phone = asText(m.phone);
    u.projectId = asAny(m.projectId);
    u.projectName = asText(m.projectName);
    u.residentEstateRelations = asAny(m.residentEstateRelations);
    u.sex = asAny(m.sex);
    u.status = asInt(m.status);
    u.updatedAt = JsonDate.parse(m.updatedAt);
    u.urgentName = asText(m.urgentName);
    u.urgentPhone = asText(m.urgentPhone);
    return u;
  }

  toJson(): Record<string, unknown> {
    return {
      accountId: this.accountId,
      amount: this.amount,
      createdAt: this.createdAt?.toJson() ?? null,
      credentialsId: this.credentialsId,
      credentialsName: this.credentialsName,
      email: this.email,
      enterpriseId: this.enterpriseId,
      faceUrl: this.faceUrl,
      headImg: this.headImg,
      id: this.id,
      identityId: this.identityId,
      identityNumber: this.identityNumber,
      identityType: this.identityType,
      loginName: this.loginName,
      mark: this.mark,
      name: this.name,
      nickname: this.nickname,
      organizationId: this.organizationId,
      organizationName: this.organizationName,
      pageNum: this.pageNum,
      pageSize: this.pageSize,
      phone: this.phone,
      projectId: this.projectId,
      projectName: this.projectName,
      residentEstateRelations: this.residentEstateRelations,
      sex: this.sex,
      status: this.status,
      updatedAt: this.updatedAt?.toJson() ?? null,
      urgentName: this.urgentName,
      urgentPhone: this.urgentPhone,
    };
  }

  /** Names and ids only: the certificate number and the face photo are personal data. */
  toString(): string {
    return `HouseUserModel{id: ${this.id}, name: ${this.name}, identityType: ${this.identityType}}`;
  }
}
