/*
 * Ties picture names to the files bundled with the renovation pages and draws them. The bundler
 * resolves require only for literal paths, so every file has its own entry in the table, and a new
 * picture needs one too. decorateImage looks the name up there, but gives way to the app's shared
 * image helper when that has the picture or the table does not.
 */
import { Image, type ImageContentPosition } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import { hasLocalImage, ImageUtil } from '@vd_common/utils/image_util';

/** The renovation pages' own pictures, by their name under "assets/images/". */
const DECORATE_IMAGES: Readonly<Record<string, number>> = {
  'decorate/decorate_logo.png': require('./assets/images/decorate/decorate_logo.png'),
  'decorate/icon_house.png': require('./assets/images/decorate/icon_house.png'),
  'decorate/detail_item.png': require('./assets/images/decorate/detail_item.png'),
  'decorate_detail_bg.png': require('./assets/images/decorate_detail_bg.png'),
  'decorate_pin.png': require('./assets/images/decorate_pin.png'),
  'decorate_card.png': require('./assets/images/decorate_card.png'),
  'incident_detail_bg.png': require('./assets/images/incident_detail_bg.png'),
  'common/white_back.png': require('./assets/images/common/white_back.png'),
  'decorate/0_pending.png': require('./assets/images/decorate/0_pending.png'),
  'decorate/1_refused.png': require('./assets/images/decorate/1_refused.png'),
  'decorate/2_decorate.png': require('./assets/images/decorate/2_decorate.png'),
  'decorate/3_decorating.png': require('./assets/images/decorate/3_decorating.png'),
  'decorate/4_shutdown.png': require('./assets/images/decorate/4_shutdown.png'),
  'decorate/5_acceptance.png': require('./assets/images/decorate/5_acceptance.png'),
  'decorate/6_accepting.png': require('./assets/images/decorate/6_accepting.png'),
  'decorate/7_acceptance_succ.png': require('./assets/images/decorate/7_acceptance_succ.png'),
  'decorate/8_acceptance_fail.png': require('./assets/images/decorate/8_acceptance_fail.png'),
  'decorate/0_pending_mini.png': require('./assets/images/decorate/0_pending_mini.png'),
  'decorate/1_refused_mini.png': require('./assets/images/decorate/1_refused_mini.png'),
  'decorate/2_decorate_mini.png': require('./assets/images/decorate/2_decorate_mini.png'),
  'decorate/3_decorating_mini.png': require('./assets/images/decorate/3_decorating_mini.png'),
  'decorate/4_shutdown_mini.png': require('./assets/images/decorate/4_shutdown_mini.png'),
  'decorate/5_acceptance_mini.png': require('./assets/images/decorate/5_acceptance_mini.png'),
  'decorate/6_accepting_mini.png': require('./assets/images/decorate/6_accepting_mini.png'),
  'decorate/7_acceptance_succ_mini.png': require('./assets/images/decorate/7_acceptance_succ_mini.png'),
  'decorate/8_acceptance_fail_mini.png': require('./assets/images/decorate/8_acceptance_fail_mini.png'),
};

/**
 * Size comes either from width and height or from fill. When fill is set, the pictures drawn from
 * the table ignore the other two.
 */
export interface DecorateImageOptions {
  width?: number;
  height?: number;
  /**
   * "cover" crops to fill the box, "contain" shows the whole picture and may leave gaps, and
   * "fill" stretches it out of shape. Left out, it is "cover" for the table's pictures.
   */
  fit?: 'cover' | 'contain' | 'fill';
  /**
   * Where the picture sits when its shape differs from the box, for example "top" to leave the gap
   * of "contain" at the bottom.
   */
  alignment?: ImageContentPosition;
  /**
   * Stretches the box over the parent, so the parent must have a size of its own. This is separate
   * from the fit of the same name.
   */
  fill?: boolean;
  testID?: string;
}

/** A renovation picture by its name under "assets/images/"; the app's own assets first. */
export function decorateImage(name: string, opts: DecorateImageOptions = {}): React.JSX.Element {
  // The own-property test keeps a name such as "toString" from finding something every object
  // inherits. An unknown name gives null.
  const own = Object.prototype.hasOwnProperty.call(DECORATE_IMAGES, name) ? DECORATE_IMAGES[name] : null;
  // The options go on unchanged, so callers need not know which side draws the picture. Past this
  // line own is a bundled asset.
  if (own === null || hasLocalImage(name)) return ImageUtil.getLocalImage(name, opts);
  return (
    <Image
      source={own}
      contentFit={opts.fit ?? 'cover'}
      contentPosition={opts.alignment ?? 'center'}
      style={opts.fill ? StyleSheet.absoluteFill : { width: opts.width, height: opts.height }}
      testID={opts.testID}
    />
  );
}
