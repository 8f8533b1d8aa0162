import {
  asAny,
  asBool,
  asInt,
  asIntList,
  asList,
  asObject,
  asText,
  decodeJson,
  JsonDate,
} from '@vd_common/utils/json_read';

// Names of members that are never kept with the account, compared in lower case without
// "_" or "-": passwords, tokens, signatures and one-time codes.
const SECRET_NAME =
  /password|passwd|pwd|token|secret|usersig|signature|msgcode|verifycode|verificationcode|smscode|authcode|captcha|credential/;

/** Whether a member name names a secret, in any letter case ("Password", "access_token", "userSig"). */
export function isSecretKey(key: string): boolean {
  return SECRET_NAME.test(key.toLowerCase().replace(/[^a-z0-9]/g, ''));
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Whether a JSON value holds a secret-named member at any depth. */
export function hasSecrets(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(hasSecrets);
  if (!isPlainObject(value)) return false;
  return Object.entries(value).some(([k, v]) => isSecretKey(k) || hasSecrets(v));
}

/** A copy of a JSON value without secret-named members at any depth; the value given stays as it was. */
export function withoutSecrets<T>(value: T): T {
  if (Array.isArray(value)) return value.map(withoutSecrets) as T;
  if (!isPlainObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) if (!isSecretKey(k)) out[k] = withoutSecrets(v);
  return out as T;
}

/** A member of any JSON type, held without the secrets that it may carry inside. */
function anyValue(v: unknown): unknown {
  return withoutSecrets(asAny(v));
}

/** The signed-in account as the sign-in answer delivers it. */
export class UserInfoModel {
  age: number | null = null;
  bindWeChat: boolean | null = null;
  canDelete: unknown = null;
  canUpdate: unknown = null;
  createdAt: JsonDate | null = null;
  email: string | null = null;
  enterpriseId: unknown = '';
  enterpriseIds: number[] = [];
  enterpriseName: string | null = null;
  faceId: string | null = null;
  faceUrl: string | null = null;
  headImg: string | null = null;
  id: number | null = null;
  industryId: number | null = null;
  isDeleted: boolean | null = null;
  isLogged: boolean | null = null;
  loginName: string | null = null;
  name: string | null = null;
  nickname: string | null = null;
  phone: string | null = null;
  projectCount: unknown = null;
  projectIds: unknown[] = [];
  projectName: string | null = null;
  roleCount: unknown = null;
  roleId: unknown = null;
  roleIds: number[] = [];
  roleName: string | null = null;
  roleTopType: unknown = null;
  sex: number | null = null;
  status: number | null = null;
  updatedAt: JsonDate | null = null;

  static fromJson(json: unknown): UserInfoModel {
    const m = asObject(json) ?? {};
    const u = new UserInfoModel();
    u.age = asInt(m.age);
    u.bindWeChat = asBool(m.bindWeChat);
    u.canDelete = anyValue(m.canDelete);
    u.canUpdate = anyValue(m.canUpdate);
    u.createdAt = JsonDate.parse(m.createdAt);
    u.email = asText(m.email);
    u.enterpriseId = typeof m.enterpriseId === 'string' || typeof m.enterpriseId === 'number' ? m.enterpriseId : '';
    u.enterpriseIds = asIntList(m.enterpriseIds);
    u.enterpriseName = asText(m.enterpriseName);
    u.faceId = asText(m.faceId);
    u.faceUrl = asText(m.faceUrl);
    u.headImg = asText(m.headImg);
    u.id = asInt(m.id);
    u.industryId = asInt(m.industryId);
    u.isDeleted = asBool(m.isDeleted);
    u.isLogged = asBool(m.isLogged);
    u.loginName = asText(m.loginName);
    u.name = asText(m.name);
    u.nickname = asText(m.nickname);
    u.phone = asText(m.phone);
    u.projectCount = anyValue(m.projectCount);
    u.projectIds = (asList(m.projectIds) ?? []).map(anyValue);
    u.projectName = asText(m.projectName);
    u.roleCount = anyValue(m.roleCount);
    u.roleId = anyValue(m.roleId);
    u.roleIds = asIntList(m.roleIds);
    u.roleName = asText(m.roleName);
    u.roleTopType = anyValue(m.roleTopType);
    u.sex = asInt(m.sex);
    u.status = asInt(m.status);
    u.updatedAt = JsonDate.parse(m.updatedAt);
    return u;
  }

  toJson(): Record<string, unknown> {
    return {
      age: this.age,
      bindWeChat: this.bindWeChat,
      canDelete: this.canDelete,
      canUpdate: this.canUpdate,
      createdAt: this.createdAt ? this.createdAt.toJson() : null,
      email: this.email,
      enterpriseId: this.enterpriseId,
      enterpriseIds: [...this.enterpriseIds],
      enterpriseName: this.enterpriseName,
      faceId: this.faceId,
      faceUrl: this.faceUrl,
      headImg: this.headImg,
      id: this.id,
      industryId: this.industryId,
      isDeleted: this.isDeleted,
      isLogged: this.isLogged,
      loginName: this.loginName,
      name: this.name,
      nickname: this.nickname,
      phone: this.phone,
      projectCount: this.projectCount,
      projectIds: [...this.projectIds],
      projectName: this.projectName,
      roleCount: this.roleCount,
      roleId: this.roleId,
      roleIds: [...this.roleIds],
      roleName: this.roleName,
      roleTopType: this.roleTopType,
      sex: this.sex,
      status: this.status,
      updatedAt: this.updatedAt ? this.updatedAt.toJson() : null,
    };
  }
}

/** Parses a stored account; a text that is not JSON reads as an empty account. */
export function userInfoModelFromJson(text: string): UserInfoModel {
  let decoded: unknown = null;
  try {
    decoded = decodeJson(text);
  } catch {
    decoded = null;
  }
  return UserInfoModel.fromJson(decoded);
}
