import { hasLocalImage } from '@vd_common/utils/image_util';
import { IMAGE_ASSETS } from '@vd_common/utils/image_assets';

/** The sign-in package's own pictures, by file name; the bundler needs each `require` spelt out. */
const LOGIN_IMAGES: Readonly<Record<string, number>> = {
  'eye_on.png': require('../assets/images/eye_on.png'),
  'eye_off.png': require('../assets/images/eye_off.png'),
  'privacy_selected.png': require('../assets/images/privacy_selected.png'),
  'privacy_unselected.png': require('../assets/images/privacy_unselected.png'),
  'login_close.png': require('../assets/images/login_close.png'),
};

const PACKAGE_PREFIX = 'modules/vd_login/assets/images/';
const APP_PREFIX = 'assets/images/';

/**
 * The bundled picture of an asset path: the package's own ("modules/vd_login/assets/images/…",
 * or a bare name), else the app's ("assets/images/…"). Null when neither has it.
 */
export function loginImageSource(path: string | null | undefined): number | null {
  if (typeof path !== 'string' || path === '') return null;
  const name = path.startsWith(PACKAGE_PREFIX)
    ? path.slice(PACKAGE_PREFIX.length)
    : path.startsWith(APP_PREFIX)
      ? path.slice(APP_PREFIX.length)
      : path;
  if (hasLocalImage(name)) return IMAGE_ASSETS[name];
  return Object.prototype.hasOwnProperty.call(LOGIN_IMAGES, name) ? LOGIN_IMAGES[name] : null;
}

export const LoginImages = {
  eyeOn: PACKAGE_PREFIX + 'eye_on.png',
  eyeOff: PACKAGE_PREFIX + 'eye_off.png',
  selectPrivacy: PACKAGE_PREFIX + 'privacy_selected.png',
  unselectPrivacy: PACKAGE_PREFIX + 'privacy_unselected.png',
  close: PACKAGE_PREFIX + 'login_close.png',
} as const;
