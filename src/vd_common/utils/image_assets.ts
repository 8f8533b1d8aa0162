/**
 * The pictures bundled under "assets/images/", by file name. The bundler needs every
 * `require` spelt out, so a picture shipped with the app is listed here to be found.
 */
export const DEFAULT_IMAGE_NAME = 'common_default_img.png';

export const IMAGE_ASSETS: Readonly<Record<string, number>> = {
  'common_default_img.png': require('../../../assets/images/common_default_img.png'),
};
