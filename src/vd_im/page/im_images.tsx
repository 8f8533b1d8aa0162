/*
 * Turns a picture's file name into an image element. The package's own table is asked first, then
 * the app's local assets, so a name found in both gives the package's picture. `imImageSource`
 * answers from the table alone, and `imImage` builds on it.
 */
import { Image, type ImageContentFit } from 'expo-image';
import React from 'react';

import { hasLocalImage, ImageUtil } from '@vd_common/utils/image_util';

/** The messaging package's own pictures, by file name; the bundler needs each `require` spelt out. */
const IM_IMAGES: Readonly<Record<string, number>> = {
  'im_phone.png': require('../assets/images/im_phone.png'),
  'im_select_house.png': require('../assets/images/im_select_house.png'),
  'im_edit.png': require('../assets/images/im_edit.png'),
  'im_bar_add.png': require('../assets/images/im_bar_add.png'),
  'im_plane_image.png': require('../assets/images/im_plane_image.png'),
  'im_plane_photo.png': require('../assets/images/im_plane_photo.png'),
  'im_list_arrow.png': require('../assets/images/im_list_arrow.png'),
  'im_system.png': require('../assets/images/im_system.png'),
  'msg_head_default.png': require('../assets/images/msg_head_default.png'),
  'me_head_default.png': require('../assets/images/me_head_default.png'),
  'im_phone_view.png': require('../assets/images/im_phone_view.png'),
  'im_phone_close.png': require('../assets/images/im_phone_close.png'),
};

export function imImageSource(name: string): number | null {
  // Own keys only: a plain lookup of `toString` would find the function inherited from
  // Object.prototype instead of giving null.
  return Object.prototype.hasOwnProperty.call(IM_IMAGES, name) ? IM_IMAGES[name] : null;
}

/** A picture of this package's, else of the app's assets. */
export function imImage(
  name: string,
  opts: { width?: number; height?: number; fit?: ImageContentFit; testID?: string } = {},
): React.JSX.Element {
  const own = imImageSource(name);
  // A name known to neither falls through to an `Image` without a source, which still takes up the
  // width and height asked for.
  if (own === null && hasLocalImage(name)) return ImageUtil.getLocalImage(name, opts);
  return (
    <Image
      source={own ?? undefined}
      contentFit={opts.fit ?? 'cover'}
      style={{ width: opts.width, height: opts.height }}
      testID={opts.testID}
    />
  );
}
