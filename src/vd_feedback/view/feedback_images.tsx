import { Image } from 'expo-image';
import React from 'react';

/** The feedback package's own pictures, by asset path; the bundler needs each `require` spelt out. */
const FEEDBACK_IMAGES: Readonly<Record<string, number>> = {
  'mine/success_sign.png': require('../assets/images/mine/success_sign.png'),
};

/** A picture of this package by its name under "assets/images/"; nothing for an unknown one. */
export function feedbackImage(name: string, width: number, height: number): React.JSX.Element | null {
  const bare = name.startsWith('assets/images/') ? name.slice('assets/images/'.length) : name;
  const source = Object.prototype.hasOwnProperty.call(FEEDBACK_IMAGES, bare) ? FEEDBACK_IMAGES[bare] : null;
  return source === null ? null : <Image source={source} contentFit="contain" style={{ width, height }} />;
}
