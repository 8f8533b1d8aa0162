import type { ApiModel } from '@vd_base/config/api_model';
import { BaseConfig } from '@vd_base/config/base_config';

/**
 * The server paths of the sign-in package. They are relative: the HTTP client joins
 * them to its API base URL.
 */
export class LoginUrl {
  static readonly main = '/cent-data-core';
  /** POST; the sign-in body. The auth service has no "/cent-data-core" prefix. */
  static readonly loginPath = '/cent-auth/login';
  /** GET; the signed-in account. */
  static readonly getUserInfo = LoginUrl.main + '/personal/get';
  /** POST {}; the residential project tree. */
  static readonly projectListApi = LoginUrl.main + '/org/project-chose/v2';
  /** GET ?phone; true when an account has this number. */
  static readonly checkPhoneExist = LoginUrl.main + '/account/phone-exist-check';
  /** GET ?phone&projectId; sends an SMS code without a token. */
  static readonly getVerifyCode = LoginUrl.main + '/account/send-msg-code-open';
  /** GET ?phone&projectId; sends an SMS code for a signed-in user. */
  static readonly getVerifyCodeWithToken = LoginUrl.main + '/personal/send-msg-code';
  /** POST {phone, msgCode}. */
  static readonly codeVerify = LoginUrl.main + '/account/msg-code-verify';
  /** POST {verifyType, phone, newPwd, msgCode}; after a forgotten password. */
  static readonly setUserPwd = LoginUrl.main + '/account/pwd-forgot-reset';
  /** POST {verifyType, phone, newPwd, msgCode}; a signed-in change. */
  static readonly changeUserPwd = LoginUrl.main + '/personal/pwd-edit';
  /** POST {password}; the first password of an account that has none. */
  static readonly changeUserPwdFirstLogin = LoginUrl.main + '/account/modify-pwd';
}

const USER_INFO_SERVICE = 'userInfo_service';

/** The sign-in package's endpoints from the service table; full URLs. */
export const LoginUserInfoServiceExt = {
  userInfoService(config: BaseConfig = BaseConfig.shared): Promise<ApiModel | undefined> {
    return config.getService(USER_INFO_SERVICE);
  },

  /** POST {"status": "0"}; the business project list of the account. */
  projectListByUser(config: BaseConfig = BaseConfig.shared): Promise<string> {
    return config.getInterface('projectListByUser', LoginUserInfoServiceExt.userInfoService(config));
  },
};
