import { StoreUtil } from '@vd_common/utils/store_util';
import { MenuModel } from '../model/menu_model';
import { ProjectBean } from '../model/project_bean';
import { ProjectModel } from '../model/project_model';
import { hasSecrets, UserInfoModel, userInfoModelFromJson, withoutSecrets } from '../model/user_info';
import { locator } from '../service/service_locator';
import { JPushService } from '../service/jpush_service';
import { storedAccessToken, storedCurrentProject, storedProject, UserDataKeys } from './stored_sign_in';

const signOutListeners = new Set<() => void>();

/** The meaning of the app's preference keys: sign-in state, current place, cached menu, flags. */
export class UserData {
  /**
   * Runs `listener` at every sign-out on this device, whichever road it takes (all clear
   * the stored account here): what the account had open, such as its sockets, ends with it.
   */
  static onSignOut(listener: () => void): () => void {
    signOutListeners.add(listener);
    return () => signOutListeners.delete(listener);
  }

  static saveAccessToken(token: string): void {
    void StoreUtil.secret.put(UserDataKeys.accessToken, token ?? '');
  }

  /** The stored token, or null. Never print it. */
  static getAccessToken(): string | null {
    return storedAccessToken();
  }

  /**
   * Stores the account without its password, tokens, signatures and codes (by member
   * name, in any letter case and at any depth) and gives it back as a record.
   */
  static saveUserInfo(map: Record<string, unknown> | null | undefined): UserInfoModel | null {
    if (map === null || map === undefined || typeof map !== 'object' || Object.keys(map).length === 0) return null;
    const text = JSON.stringify(withoutSecrets(map));
    if (!text) return null;
    void StoreUtil.putString(UserDataKeys.userInfo, text);
    return UserInfoModel.fromJson(JSON.parse(text));
  }

  static getUserInfo(): UserInfoModel | null {
    const text = StoreUtil.getString(UserDataKeys.userInfo);
    if (text === '') return null;
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      return userInfoModelFromJson(text);
    }
    // accounts stored by earlier versions may still hold secrets: they are stored again without them
    if (hasSecrets(stored)) {
      stored = withoutSecrets(stored);
      void StoreUtil.putString(UserDataKeys.userInfo, JSON.stringify(stored));
    }
    return UserInfoModel.fromJson(stored);
  }

  /** Residential mode: a top-level node whose only child is the chosen project. */
  static saveCurrentProject(map: Record<string, unknown> | null | undefined): void {
    if (map === null || map === undefined) return;
    const text = JSON.stringify(map);
    if (text) void StoreUtil.putString(UserDataKeys.currentProject, text);
  }

  static getCurrentProject(): ProjectModel | null {
    return storedCurrentProject();
  }

  /** Business mode: the chosen project record. */
  static saveProject(map: Record<string, unknown> | null | undefined): void {
    if (map === null || map === undefined) return;
    UserData.saveCurrentProject(map);
  }

  static get project(): ProjectBean | null {
    return storedProject();
  }

  static saveMenuList(list: MenuModel[]): void {
    void StoreUtil.putObjectList(
      UserDataKeys.menuList,
      (list ?? []).map((m) => m.toJson()),
    );
  }

  static getMenuList(): MenuModel[] | null {
    const list = StoreUtil.getObjectList(UserDataKeys.menuList);
    if (!list || list.length === 0) return null;
    return list.map((m) => MenuModel.fromJson(m));
  }

  static saveInputPhone(text: string | null | undefined): void {
    if (text === null || text === undefined) return;
    void StoreUtil.putString(UserDataKeys.inputPhone, text);
  }

  static getInputPhone(): string | null {
    const text = StoreUtil.getString(UserDataKeys.inputPhone);
    return text === '' ? null : text;
  }

  static saveUserIsLogged(flag: boolean): void {
    void StoreUtil.putBool(UserDataKeys.noPassword, flag);
  }

  /** Whether the account already has a password; asking marks the prompt as offered. */
  static queryisLogged(): boolean {
    const value = StoreUtil.getBool(UserDataKeys.noPassword);
    UserData.saveUserIsLogged(true);
    return value;
  }

  static saveUserNotFirstEnter(): void {
    void StoreUtil.putBool(UserDataKeys.notFirstEnter, true);
  }

  static queryisNotFirstEnter(): boolean {
    return StoreUtil.getBool(UserDataKeys.notFirstEnter);
  }

  /** Clears the sign-in state; the menu, the typed phone and the flags of the device stay. */
  static logout(): void {
    void StoreUtil.remove(UserDataKeys.userInfo);
    void StoreUtil.remove(UserDataKeys.currentProject);
    void StoreUtil.remove(UserDataKeys.noPassword);
    void StoreUtil.secret.remove(UserDataKeys.accessToken);
    if (locator.isRegistered(JPushService)) {
      void locator.get(JPushService).deleteAlias();
    }
    for (const listener of [...signOutListeners]) {
      try {
        listener();
      } catch (e) {
        console.log('sign-out listener: ' + String(e));
      }
    }
  }
}
