import { BaseConfig } from '@vd_base/config/base_config';
import { Routes } from '@vd_base/router/routes';

/** Opens the user agreement in the in-app web page. */
export async function openUserAgreement(): Promise<unknown> {
  return Routes.navigateTo(Routes.webviewPage, {
    params: { title: '用户协议', url: (await BaseConfig.shared.userAgent()) ?? '' },
  });
}

/** Opens the privacy policy in the in-app web page. */
export async function openPrivacyPolicy(): Promise<unknown> {
  return Routes.navigateTo(Routes.webviewPage, {
    params: { title: '隐私政策', url: (await BaseConfig.shared.privacy()) ?? '' },
  });
}
