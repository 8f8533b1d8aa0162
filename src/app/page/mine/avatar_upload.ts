import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { asObject, asText } from '@vd_common/utils/json_read';
import { postAnswer, uploadAnswer } from '@vd_common/http/answer';
import type { UserInfoModel } from '@vd_base/model/user_info';
import { uploadFormFromPath } from '@vd_common/http/upload_form';
import { BwNotificationManage } from '@vd_common/utils/notification_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { HUD, HUDType } from '@vd_common/widgets/hud';
import { ImManager } from '@vd_im/im_manager';
import { UserInfoServiceExt } from '@vd_base/config/api_services';
import { debugPrint } from '@vd_common/utils/debug_print';
import { logFailure } from '@vd_common/utils/log_failure';

/** Hub names of an avatar change: the address for the profile page and the mine tabs, the file for the avatar page. */
export const CHANGE_HEAD_IMG = 'changHeadImg';
export const CHANGE_HEAD_IMG_MINE = 'changHeadImgMine';
export const CHANGE_FILE = 'changefile';

export const NO_CHANGE_TEXT = '没有改动的地方';
export const SAVING_TEXT = '保存中...';
export const UPLOAD_FAILED_TEXT = '上传失败';
export const SAVE_FAILED_TEXT = '保存失败';
export const REQUEST_FAILED_TEXT = '请求失败，请检查网络';

const UPLOAD_OK = 200;
const REQUEST_OK = 1000;

/**
 * The profile update that stores an uploaded avatar: residential mode sends "headImg",
 * business mode the account's sex and nickname with "avatar". Null in any other mode.
 * A sex or nickname the account does not have is left out: a null would ask the server
 * to clear it, or be refused.
 */
export function avatarUpdateBody(
  industryId: unknown,
  url: string,
  account: UserInfoModel | null,
): Record<string, unknown> | null {
  if (industryId === '1') return { headImg: url };
  if (industryId !== '2') return null;
  const body: Record<string, unknown> = {};
  if (account?.sex !== null && account?.sex !== undefined) body.sex = account.sex;
  if (account?.nickname !== null && account?.nickname !== undefined) body.nickname = account.nickname;
  body.avatar = url;
  return body;
}

/**
 * Stores the uploaded address as the account's avatar on the server, then on the device,
 * in the messaging profile and on the hub. The loading HUD of the upload is closed on
 * every way out. True once the avatar is saved.
 */
export async function updateInfo(url: string): Promise<boolean> {
  let industryId: unknown = null;
  try {
    industryId = await BaseConfig.shared.industryId();
  } catch (e) {
    logFailure('industry id failed')(e);
  }
  const body = avatarUpdateBody(industryId, url, UserData.getUserInfo());
  if (body === null) {
    // no mode, no profile endpoint to store the avatar with: tell it rather than spin on
    debugPrint('no avatar update in industry ' + String(industryId));
    void HUD.showError(SAVE_FAILED_TEXT);
    return false;
  }
  let endpoint: string;
  try {
    endpoint = await UserInfoServiceExt.updateUserInfo();
  } catch (e) {
    logFailure('update endpoint failed')(e);
    void HUD.showError(SAVE_FAILED_TEXT);
    return false;
  }
  const answer = await postAnswer(endpoint, body);
  if (!answer.ok) {
    void HUD.showError(SAVE_FAILED_TEXT);
    return false;
  }
  if (answer.code !== REQUEST_OK) {
    void HUD.showError(answer.message ?? SAVE_FAILED_TEXT);
    return false;
  }
  HUD.dismiss();
  const account = UserData.getUserInfo();
  try {
    // the messaging profile follows on its own; its outcome is only logged
    ImManager.shared
      .setUserInfo(url, account?.sex === 1 ? 1 : 2, account?.name ?? '')
      .catch(logFailure('im profile failed'));
  } catch (e) {
    logFailure('im profile failed')(e);
  }
  if (account) account.headImg = url;
  const hub = BwNotificationManage.instance;
  hub.postNotification(CHANGE_HEAD_IMG, url);
  hub.postNotification(CHANGE_HEAD_IMG_MINE, url);
  if (account) UserData.saveUserInfo(account.toJson());
  return true;
}

/**
 * Uploads the cropped file and stores its address as the avatar. True once the avatar is
 * saved; false after any failure, which has been told to the user by then.
 */
export async function requestAction(file: string | null | undefined): Promise<boolean> {
  if (typeof file !== 'string' || file === '') {
    ToastUtil.show(NO_CHANGE_TEXT);
    return false;
  }
  let form: FormData;
  try {
    form = await uploadFormFromPath(file);
  } catch (e) {
    logFailure('reading the cropped file failed')(e);
    ToastUtil.show(UPLOAD_FAILED_TEXT);
    return false;
  }
  HUD.showLoading(SAVING_TEXT);
  const answer = await uploadAnswer(form);
  if (!answer.ok) {
    console.log('error:' + answer.error);
    HUD.dismiss();
    ToastUtil.show(REQUEST_FAILED_TEXT);
    return false;
  }
  const data = asObject(answer.result);
  if (answer.code === UPLOAD_OK && data !== null && 'url' in data) {
    const url = asText(data.url);
    // an empty address would leave the account without a picture
    if (url === null || url === '') {
      void HUD.showError(UPLOAD_FAILED_TEXT);
      return false;
    }
    try {
      return await updateInfo(url);
    } catch (e) {
      logFailure('avatar update failed')(e);
      if (HUD.current.some((h) => h.type === HUDType.loading)) void HUD.showError(SAVE_FAILED_TEXT);
      return false;
    }
  }
  HUD.dismiss();
  ToastUtil.show(answer.message);
  return false;
}
