import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { HttpManager } from '@vd_common/http/http_manager';
import { PageTransition, Routes } from '@vd_base/router/routes';

/** Ends the sign-in on this device: the stored account and token go, and no request carries the token. */
export function signOutLocally(): void {
  UserData.logout();
  delete HttpManager.getInstance().defaultHeaders.accessToken;
}

/**
 * After a sign-out: the standard headers (now without a token) become the client's
 * defaults, and the sign-in page replaces every page, so back cannot return.
 */
export async function reopenSignIn(): Promise<void> {
  try {
    HttpManager.getInstance().defaultHeaders = await BaseConfig.shared.headers();
  } catch (e) {
    console.log('headers: ' + String(e));
    delete HttpManager.getInstance().defaultHeaders.accessToken;
  }
  await Routes.navigateTo(Routes.loginPage, { clearStack: true, transition: PageTransition.platformModal });
}
