import React from 'react';
import { Image } from 'react-native';

/** The package's own pictures, by their name under "assets/images/". */
const PICTURES: Readonly<{ [name: string]: number }> = {
  'car/question_placeholder.png': require('../assets/images/question_placeholder.png'),
};

/** A picture of the package, scaled to cover the box. */
export function questionnaireImage(name: string, width: number, height: number): React.JSX.Element | null {
  const source = PICTURES[name];
  return source === undefined ? null : <Image source={source} style={{ width, height }} resizeMode="cover" />;
}
