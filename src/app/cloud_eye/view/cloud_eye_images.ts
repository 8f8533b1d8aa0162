/** The camera tiles' pictures. */
export const CLOUD_EYE_IMAGES = {
  'cloudeye/cloud_eye_mask.png': require('../assets/images/cloud_eye_mask.png'),
  'icon_x_blue.png': require('../assets/images/icon_x_blue.png'),
} as const;
