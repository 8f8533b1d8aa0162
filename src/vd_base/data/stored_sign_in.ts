import { debugPrint } from '@vd_common/utils/debug_print';
import { StoreUtil } from '@vd_common/utils/store_util';
import { ProjectBean } from '../model/project_bean';
import { ProjectModel, projectModelFromJson } from '../model/project_model';

// The stored sign-in state as read without the rest of UserData: the configuration reads
// the token and the place through here, below the sign-out and its push alias.

export const UserDataKeys = {
  userInfo: 'user_info',
  currentProject: 'user_current_project',
  accessToken: 'user_accesstoken',
  noPassword: 'user_no_password',
  inputPhone: 'user_input_phone',
  notFirstEnter: 'user_not_first_enter',
  menuList: 'user_menu_list',
} as const;

/** The stored token, or null. Never print it. */
export function storedAccessToken(): string | null {
  const token = StoreUtil.secret.get(UserDataKeys.accessToken);
  return token === '' ? null : token;
}

/** Residential mode: a top-level node whose only child is the chosen project. */
export function storedCurrentProject(): ProjectModel | null {
  const text = StoreUtil.getString(UserDataKeys.currentProject);
  return text === '' ? null : projectModelFromJson(text);
}

/** Business mode: the chosen project record. */
export function storedProject(): ProjectBean | null {
  const text = StoreUtil.getString(UserDataKeys.currentProject);
  // the stored project names the user's home: printed only while debugging
  debugPrint('projectText:' + text);
  if (text === '') return null;
  try {
    return ProjectBean.fromJson(JSON.parse(text));
  } catch {
    return ProjectBean.fromJson({});
  }
}
