import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { HttpManager } from '@vd_common/http/http_manager';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { ShowAlertDialog } from '@vd_common/widgets/show_alert_dialog';
import { VdConfig } from '@vd_base/config/vd_config';
import { PageTransition, Routes } from '@vd_base/router/routes';
import { DataModel } from './entry_model';
import { requestAvPermissions } from './av_permission';
import { NOT_OPEN_TEXT } from './home_entries';
import { HomeRoutes } from './home_routes';

export const AV_PERMISSION_TEXT = '需要获取音视频权限才能进入';
const CLOUD_TALK_NAME = '云对讲';

/** A tile or card tap: the toast for what is not open, the sign-in check, then the feature. */
export async function openEntry(
  entry: DataModel,
  askAvPermissions: () => Promise<boolean> = requestAvPermissions,
): Promise<void> {
  if (entry.noAllow) {
    ToastUtil.show(NOT_OPEN_TEXT);
    return;
  }
  if (VdConfig.isGotoLogin()) return;
  if (entry.name === CLOUD_TALK_NAME && !(await askAvPermissions())) {
    ToastUtil.show(AV_PERMISSION_TEXT);
    return;
  }
  await Routes.navigateTo(entry.className, entry.params ? { params: { ...entry.params } } : {});
}

/** The standard headers become the client's defaults again, so requests go without the token. */
async function resetHeaders(): Promise<void> {
  try {
    HttpManager.getInstance().defaultHeaders = await BaseConfig.shared.headers();
  } catch (e) {
    console.log('headers: ' + String(e));
  }
}

async function openLoginAfresh(): Promise<void> {
  await Routes.navigateTo(Routes.loginPage, { clearStack: true, transition: PageTransition.platformModal });
}

/** Signs out and opens the sign-in page on an empty stack. */
export async function signOutToLogin(): Promise<void> {
  UserData.logout();
  delete HttpManager.getInstance().defaultHeaders.accessToken;
  await resetHeaders();
  await openLoginAfresh();
}

/** Offers, once per sign-in, to set a password. */
export async function getUserIsAuthentication(isLive: () => boolean = () => true): Promise<void> {
  if (!isLive() || !UserData.getUserInfo()) return;
  if (UserData.queryisLogged()) return;
  const index = await ShowAlertDialog.popDialog({
    title: '设置密码可让你的账户更安全，是否现在去设置密码？',
    buttons: ['暂时不用', '现在就去'],
  });
  if (index !== 1) return;
  void Routes.navigateTo(HomeRoutes.setPwdPage, {
    params: {
      phone: '',
      msgCode: '',
      isNewPassword: true,
      onDone: async () => {
        await resetHeaders();
        await openLoginAfresh();
      },
    },
  });
}

/**
 * The account checks a second after the home page starts: a business account whose
 * company is gone is signed out; anyone else may be offered a password.
 * `isLive` tells whether the page is still there to show its alerts.
 */
export async function getUserProjectAuthentication(isLive: () => boolean = () => true): Promise<void> {
  let industry: string | undefined;
  try {
    industry = await BaseConfig.shared.industryId();
  } catch {
    return;
  }
  if (!isLive()) return;
  if (industry === '1') {
    await getUserIsAuthentication(isLive);
    return;
  }
  if (industry !== '2') return;
  if (UserData.getUserInfo() && !UserData.project) {
    const index = await ShowAlertDialog.popDialog({ title: '您所属公司已被禁用', buttons: ['我知道了'] });
    if (index === 0) await signOutToLogin();
    return;
  }
  await getUserIsAuthentication(isLive);
}
