import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import { hasLocalImage, ImageUtil } from '@vd_common/utils/image_util';

/** The house package's own pictures, by file name; the bundler needs each `require` spelt out. */
const HOUSE_IMAGES: Readonly<Record<string, number>> = {
  'house_item_bg.png': require('../assets/images/house_item_bg.png'),
  'house_owner.png': require('../assets/images/house_owner.png'),
  'house_family.png': require('../assets/images/house_family.png'),
  'house_tenants.png': require('../assets/images/house_tenants.png'),
};

export interface HouseImageOptions {
  width?: number;
  height?: number;
  fit?: 'cover' | 'contain' | 'fill';
  /** Fills its box, as a background. */
  fill?: boolean;
  testID?: string;
}

/** A picture of the app's assets when it has one of that name, else of this package's. */
export function houseImage(name: string, opts: HouseImageOptions = {}): React.JSX.Element {
  const own = Object.prototype.hasOwnProperty.call(HOUSE_IMAGES, name) ? HOUSE_IMAGES[name] : null;
  if (own === null || hasLocalImage(name)) return ImageUtil.getLocalImage(name, opts);
  return (
    <Image
      source={own}
      contentFit={opts.fit ?? 'cover'}
      style={opts.fill ? StyleSheet.absoluteFill : { width: opts.width, height: opts.height }}
      testID={opts.testID}
    />
  );
}
