import { Image } from 'expo-image';
import React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

/** The package's pictures, by name. */
const GRANT_IMAGES: Readonly<Record<string, number>> = {
  'search_icon.png': require('../assets/search_icon.png'),
  'item_list_head.png': require('../assets/item_list_head.png'),
  'section_icon.png': require('../assets/section_icon.png'),
  'blue_circle.png': require('../assets/blue_circle.png'),
  'gray_circle.png': require('../assets/gray_circle.png'),
  'status_img_0.png': require('../assets/status_img_0.png'),
  'status_img_1.png': require('../assets/status_img_1.png'),
  'status_img_2.png': require('../assets/status_img_2.png'),
  'status_img_3.png': require('../assets/status_img_3.png'),
  'status_img_4.png': require('../assets/status_img_4.png'),
  'status_img_5.png': require('../assets/status_img_5.png'),
  'item_submit_success.png': require('../assets/item_submit_success.png'),
};

export function hasGrantImage(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(GRANT_IMAGES, name);
}

/** A picture of the package at the given size; nothing for a name it does not have. */
export function assetIamage(
  name: string,
  width: number,
  height: number,
  style?: StyleProp<ImageStyle>,
  testID?: string,
): React.JSX.Element | null {
  if (!hasGrantImage(name)) return null;
  return <Image source={GRANT_IMAGES[name]} contentFit="fill" style={[{ width, height }, style]} testID={testID} />;
}
