import { Image, type ImageContentFit } from 'expo-image';
import React from 'react';

import { hasLocalImage, ImageUtil } from '@vd_common/utils/image_util';

/** The message centre's own pictures, by file name; the bundler needs each `require` spelt out. */
const MSG_IMAGES: Readonly<Record<string, number>> = {
  'system_icon.png': require('../assets/images/system_icon.png'),
  'work_icon.png': require('../assets/images/work_icon.png'),
  'comment_icon.png': require('../assets/images/comment_icon.png'),
  'msg_clean_icon.png': require('../assets/images/msg_clean_icon.png'),
  'msg_set_icon.png': require('../assets/images/msg_set_icon.png'),
  'switch_on.png': require('../assets/images/switch_on.png'),
  'switch_off.png': require('../assets/images/switch_off.png'),
  'msg_delete.png': require('../assets/images/msg_delete.png'),
};

/** A picture of this package's, else of the app's assets. */
export function msgImage(
  name: string,
  opts: { width?: number; height?: number; fit?: ImageContentFit; testID?: string } = {},
): React.JSX.Element {
  const own = Object.prototype.hasOwnProperty.call(MSG_IMAGES, name) ? MSG_IMAGES[name] : null;
  if (own === null && hasLocalImage(name)) return ImageUtil.getLocalImage(name, opts);
  return (
    <Image
      source={own ?? undefined}
      contentFit={opts.fit ?? 'contain'}
      style={{ width: opts.width, height: opts.height }}
      testID={opts.testID ?? 'msg_image_' + name}
    />
  );
}
