import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

/** The community pages' own pictures, by their name under "assets/images/". */
export const COMMUNITY_PICTURES: Readonly<{ [name: string]: number }> = {
  'neighbourhood/head_default.jpg': require('./assets/neighbourhood/head_default.png'),
  'neighbourhood/comment_more.png': require('./assets/neighbourhood/comment_more.png'),
  'neighbourhood/comment_normal.png': require('./assets/neighbourhood/comment_normal.png'),
  'neighbourhood/like_normal.png': require('./assets/neighbourhood/like_normal.png'),
  '1.jpg': require('./assets/activity/avatar_1.png'),
  '2.jpg': require('./assets/activity/avatar_2.png'),
  '3.jpg': require('./assets/activity/avatar_3.png'),
  'activity/sample_1.png': require('./assets/activity/sample_1.png'),
  'activity/sample_2.png': require('./assets/activity/sample_2.png'),
  'activity/sample_3.png': require('./assets/activity/sample_3.png'),
};

/** A community picture in a box of the given size. */
export function communityImage(
  name: string,
  width: number,
  height: number,
  style?: StyleProp<ImageStyle>,
): React.JSX.Element | null {
  const source = COMMUNITY_PICTURES[name];
  return source === undefined ? null : <Image source={source} style={[{ width, height }, style]} resizeMode="cover" />;
}
