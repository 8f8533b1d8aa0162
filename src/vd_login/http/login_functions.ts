import { S } from '@vd_config/generated/l10n';
import { postAnswer, type Answer } from '@vd_common/http/answer';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { HUD } from '@vd_common/widgets/hud';
import { LoginUrl } from './login_url';

/** The sign-in body: texts only, in the order the server documents them. */
export type LoginBody = Record<string, string>;

export const LOGIN_LOADING_TEXT = '加载中...';

/** "请勾选同意《用户协议》和《隐私政策》" in the current language. */
export function consentToastText(): string {
  const s = S.current;
  return `${s.login_check_and_agree}《${s.login_user_agreement}》${s.login_and}《${s.login_privacy_policy}》`;
}

export class LoginFunctions {
  /**
   * Sends the sign-in request once the user has consented. Shows the loading overlay and
   * leaves it up: the caller closes it when its chain of requests ends. Gives the answer,
   * or null when nothing was sent (no consent).
   */
  static async requestWithLogin(
    body: LoginBody,
    isAgreed: boolean,
    // business sign-ins are made elsewhere; the sign-in page never sets it
    _options: { isBusiness?: boolean } = {},
  ): Promise<Answer | null> {
    if (isAgreed !== true) {
      ToastUtil.show(consentToastText());
      return null;
    }
    HUD.showLoading(LOGIN_LOADING_TEXT);
    return postAnswer(LoginUrl.loginPath, body);
  }
}
