import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { MenuModel } from '@vd_base/model/menu_model';
import { HttpManager } from '@vd_common/http/http_manager';
import { failureText, postAnswer } from '@vd_common/http/answer';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { MainServiceExt } from '@vd_base/config/api_services';
import { VdConfig } from '@vd_base/config/vd_config';
import { PageTransition, Routes } from '@vd_base/router/routes';
import { MineRoutes } from './mine_routes';
import { logFailure } from '@vd_common/utils/log_failure';

export const NOT_OPEN_TEXT = '暂未开放，敬请期待';
export const REQUEST_FAILED_TEXT = '请求失败，请检查网络';

/** What a tap on a mine entry does once the sign-in check has passed. */
export type MineEntryAction = { kind: 'open'; path: string } | { kind: 'toast'; text: string };

const open = (path: string): MineEntryAction => ({ kind: 'open', path });
const notOpen: MineEntryAction = { kind: 'toast', text: NOT_OPEN_TEXT };

/** The action of an entry code in either tab. */
export function mineEntryAction(code: string | null | undefined, business: boolean): MineEntryAction {
  switch (code) {
    case 'me_about':
      return open(Routes.aboutPage);
    case 'me_questionnaire':
      return open(Routes.questListPage);
    case 'me_account_safe':
      return open(MineRoutes.accountSafePage);
    case 'me_house':
      return open(MineRoutes.houseListPage);
    case 'me_feedback':
      return open(MineRoutes.feedBackPage);
    case 'me_company':
      // the business tab goes by path, the residential one pushes the page; both show the same
      return open(Routes.myCompPage);
    case 'me_im':
      return business ? notOpen : open(Routes.imMessageList);
    default:
      return notOpen;
  }
}

/** Only the about page is open to everyone. */
export function entryNeedsUser(code: string | null | undefined): boolean {
  return code !== 'me_about';
}

/** A tap on a mine entry: the sign-in check, then the entry's page or toast. */
export function handleListItemClick(menu: MenuModel, business: boolean): void {
  const code = menu.code ?? '';
  if (entryNeedsUser(code) && VdConfig.isGotoLogin()) return;
  const action = mineEntryAction(code, business);
  if (action.kind === 'toast') {
    ToastUtil.show(action.text);
    return;
  }
  Routes.navigateTo(action.path).catch(logFailure('open failed'));
}

/** Opens the sign-in page on an empty stack. */
export function openLoginPage(): Promise<unknown> {
  return Routes.navigateTo(Routes.loginPage, { clearStack: true, transition: PageTransition.platformModal });
}

/**
 * Ends the sign-in on this device: the stored account and token go, the standard headers
 * (now without the token) become the client's defaults, and the sign-in page opens alone.
 */
export async function signOutOnDevice(business: boolean): Promise<void> {
  // clearing the account ends messaging and calling too, whatever the mode
  UserData.logout();
  try {
    HttpManager.getInstance().defaultHeaders = await BaseConfig.shared.headers();
  } catch (e) {
    logFailure('headers failed')(e);
    // later requests must not carry the token of the account that was signed out
    const { accessToken: _token, ...rest } = HttpManager.getInstance().defaultHeaders;
    HttpManager.getInstance().defaultHeaders = rest;
  }
  // an expired-sign-in answer to the same request may have opened it already
  if (Routes.currentPath() === Routes.loginPage) return;
  await openLoginPage();
}

/**
 * The sign-out request. Whatever the server answers, or when it cannot be reached, the
 * device signs out: the user asked to leave, and a stale session on the server must not
 * keep this device signed in. A failure is still told.
 */
export async function logoutRequest(business: boolean): Promise<void> {
  let outcome: { ok: true } | { ok: false; message: string | null };
  try {
    const url = await MainServiceExt.logout();
    const answer = await postAnswer(url, null);
    const failure = failureText(answer, { network: REQUEST_FAILED_TEXT });
    outcome = failure === null ? { ok: true } : { ok: false, message: failure };
  } catch (e) {
    // no endpoint in the service table: as good as no answer
    logFailure('logout failed')(e);
    outcome = { ok: false, message: REQUEST_FAILED_TEXT };
  }
  if (!outcome.ok) ToastUtil.show(outcome.message);
  await signOutOnDevice(business);
}
