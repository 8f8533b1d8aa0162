/**
 * The pictures bundled under "assets/images/", by file name. The bundler needs every
 * `require` spelt out, so a picture shipped with the app is listed here to be found.
 */
export const DEFAULT_IMAGE_NAME = 'common_default_img.png';

export const IMAGE_ASSETS: Readonly<Record<string, number>> = {
  'common_accessory.png': require('../../../assets/images/common_accessory.png'),
  'common_circle_icon.png': require('../../../assets/images/common_circle_icon.png'),
  'common_default_icon.png': require('../../../assets/images/common_default_icon.png'),
  'common_default_img.png': require('../../../assets/images/common_default_img.png'),
  'error_img.png': require('../../../assets/images/error_img.png'),
  'home_arrow_down.png': require('../../../assets/images/home_arrow_down.png'),
  'home_company_img.png': require('../../../assets/images/home_company_img.png'),
  'home_incident.png': require('../../../assets/images/home_incident.png'),
  'home_message.png': require('../../../assets/images/home_message.png'),
  'home_project_select.png': require('../../../assets/images/home_project_select.png'),
  'home_scan.png': require('../../../assets/images/home_scan.png'),
  'home_unknown.png': require('../../../assets/images/home_unknown.png'),
  'house_empty_bg.png': require('../../../assets/images/house_empty_bg.png'),
  'launch_bg_rmpl.png': require('../../../assets/images/launch_bg_rmpl.png'),
  'launch_bg_tovek.png': require('../../../assets/images/launch_bg_tovek.png'),
  'launch_icon_rmpl.png': require('../../../assets/images/launch_icon_rmpl.png'),
  'launch_icon_tovek.png': require('../../../assets/images/launch_icon_tovek.png'),
  'nav_back_black.png': require('../../../assets/images/nav_back_black.png'),
  'tab_bg.png': require('../../../assets/images/tab_bg.png'),
  'tab_open_door.png': require('../../../assets/images/tab_open_door.png'),
};
