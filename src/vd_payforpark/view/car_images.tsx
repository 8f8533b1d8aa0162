/*
 * Looks up a bundled picture by name and renders it at a given size. The table lists each
 * `require` with a literal path because the bundler resolves them at build time; a new picture
 * needs its own entry there.
 */
import { Image } from 'expo-image';
import React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

/** The parking package's own pictures, by their name under "assets/images/". */
const CAR_IMAGES: Readonly<Record<string, number>> = {
  'car/pass.png': require('../assets/car/pass.png'),
  'car/no_pass.png': require('../assets/car/no_pass.png'),
  'car/home_image.png': require('../assets/car/home_image.png'),
  'car/carhome_1.png': require('../assets/car/carhome_1.png'),
  'car/carhome_2.png': require('../assets/car/carhome_2.png'),
  'car/carhome_3.png': require('../assets/car/carhome_3.png'),
  'car/wechat.png': require('../assets/car/wechat.png'),
  'car/alipay.png': require('../assets/car/alipay.png'),
  'car/selected.png': require('../assets/car/selected.png'),
  'car/arrow_down.png': require('../assets/car/arrow_down.png'),
};

export function carImage(
  name: string,
  width: number,
  height: number,
  style?: StyleProp<ImageStyle>,
  testID?: string,
): React.JSX.Element | null {
  // A name that is not in the table renders nothing and raises no error, so a misspelt name shows
  // up just as a gap.
  const source = CAR_IMAGES[name];
  if (source === undefined) return null;
  // `style` comes after the size, so a width or height in it wins over the arguments.
  return <Image source={source} contentFit="cover" style={[{ width, height }, style]} testID={testID} />;
}
