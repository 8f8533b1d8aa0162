import { Image } from 'expo-image';
import React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

/** The parking package's own pictures, by their name under "assets/images/". */
const CAR_IMAGES: Readonly<Record<string, number>> = {
  'car/carPass.png': require('../assets/car/carPass.png'),
  'car/carNoPass.png': require('../assets/car/carNoPass.png'),
  'car/carhomeimage.png': require('../assets/car/carhomeimage.png'),
  'car/carhome_1.png': require('../assets/car/carhome_1.png'),
  'car/carhome_2.png': require('../assets/car/carhome_2.png'),
  'car/carhome_3.png': require('../assets/car/carhome_3.png'),
  'car/carweixin.png': require('../assets/car/carweixin.png'),
  'car/carali.png': require('../assets/car/carali.png'),
  'car/carselected.png': require('../assets/car/carselected.png'),
  'car/cararrowdown.png': require('../assets/car/cararrowdown.png'),
};

export function carImage(
  name: string,
  width: number,
  height: number,
  style?: StyleProp<ImageStyle>,
  testID?: string,
): React.JSX.Element | null {
  const source = CAR_IMAGES[name];
  if (source === undefined) return null;
  return <Image source={source} contentFit="cover" style={[{ width, height }, style]} testID={testID} />;
}
