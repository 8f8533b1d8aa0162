import { BaseConfig } from './base_config';
import { buildSetting, standInSiteBuildOrigin } from '@vd_common/utils/build_settings';
import { UserData } from '../data/user_data';

/** A build setting, or the value the app ships with when the build has none. */
function setting(name: string, fallback: string): string {
  return buildSetting(name) || fallback;
}

export const CONFIG_ASSET_PATH = 'assets/json/config_residential.json';

/** The questionnaire web server's base address, a build setting. */
export const QUESTIONNAIRE_BASE_URL = setting('questionnaireBaseUrl', `${standInSiteBuildOrigin()}/questionnaire`);

/** Opens the sign-in page; the route table installs it once the navigator exists. */
type LoginOpener = () => void;
let openLogin: LoginOpener | null = null;

/** The app package's fixed configuration. */
export class VdConfig {
  /** The app's receiving channel for notices. */
  static readonly receivingChannel = 3;

  /** The messaging SDK's application id, a build setting. */
  static readonly sdkappid = setting('sdkappid', '1400000001');

  /** The push service's app key, a build setting only: '' without it, and push is not set up. */
  static get jpushAppKey(): string {
    return buildSetting('jpushAppKey');
  }

  /**
   * The test account the demo page signs in with, a build setting. Without it in the
   * configuration both texts are empty and the server refuses the sign-in.
   */
  static demoAccount(): { loginName: string; password: string } {
    return { loginName: buildSetting('demoLoginName'), password: buildSetting('demoPassword') };
  }

  /** Sets the push app key and gives the configuration asset's path. */
  static getAppJson(): string {
    BaseConfig.shared.jpushAppKey = VdConfig.jpushAppKey;
    return CONFIG_ASSET_PATH;
  }

  /** True, after opening the sign-in page, when nobody is signed in; false otherwise. */
  static isGotoLogin(): boolean {
    if (UserData.getUserInfo()) return false;
    openLogin?.();
    return true;
  }

  static setLoginOpener(opener: LoginOpener | null): void {
    openLogin = opener;
  }
}
