/**
 * The pictures bundled under "assets/images/", by file name. The bundler needs every
 * `require` spelt out, so a picture shipped with the app is listed here to be found.
 */
export const DEFAULT_IMAGE_NAME = 'common_default_img.png';

/**
 * A key is the path below "assets/images/", subfolder and letter case included:
 * "mine/newVersion.png" is found, "newVersion.png" is not. The value is the number that `require`
 * yields for a bundled picture, and it is handed to the image view as its source. Key and path are
 * kept equal by hand, as the type checks neither. An unlisted name reads as undefined although the
 * type says number, so a reader has to test the key first, as `hasLocalImage` does. The entry of
 * DEFAULT_IMAGE_NAME must stay, because `localSource` falls back to it for every name not listed.
 */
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
  'common/boyDefault.png': require('../../../assets/images/common/boyDefault.png'),
  'common/girlDefault.png': require('../../../assets/images/common/girlDefault.png'),
  'mine/mine_bgImg.png': require('../../../assets/images/mine/mine_bgImg.png'),
  'mine/mine_bgImg_bussiness.png': require('../../../assets/images/mine/mine_bgImg_bussiness.png'),
  'icon_search.png': require('../../../assets/images/icon_search.png'),
  'icon_expand.png': require('../../../assets/images/icon_expand.png'),
  'common_selected.png': require('../../../assets/images/common_selected.png'),
  'incident_star_nor.png': require('../../../assets/images/incident_star_nor.png'),
  'incident_star_sel.png': require('../../../assets/images/incident_star_sel.png'),
  'common_add_photo.png': require('../../../assets/images/common_add_photo.png'),
  'common_delete.png': require('../../../assets/images/common_delete.png'),
  'login/changePhoneIcon.png': require('../../../assets/images/login/changePhoneIcon.png'),
  'login/Login_Pwd.png': require('../../../assets/images/login/Login_Pwd.png'),
  'mine/newVersion.png': require('../../../assets/images/mine/newVersion.png'),
};
