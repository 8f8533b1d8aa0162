/** The camera tiles' pictures. */
export const CLOUD_EYE_IMAGES = {
  'cloudeye/cloudeyeMask.png': require('../assets/images/cloudeyeMask.png'),
  'icon_x_blue.png': require('../assets/images/icon_x_blue.png'),
} as const;
