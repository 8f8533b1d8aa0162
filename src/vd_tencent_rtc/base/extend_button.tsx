import React from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { RTC_IMAGES, type RtcImageName } from '../view/rtc_images';

export interface ExtendButtonProps {
  image: RtcImageName;
  title: string;
  onTap: () => void;
  testID?: string;
}

/** A call button: its picture, 52 high, with the title under it. */
export function ExtendButton({ image, title, onTap, testID }: ExtendButtonProps): React.JSX.Element {
  return (
    <Pressable onPress={onTap} style={styles.button} testID={testID} accessibilityRole="button">
      <Image source={RTC_IMAGES[image]} style={styles.image} />
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center' },
  image: { width: 52, height: 52 },
  title: { marginTop: 10, color: '#FFFFFF', fontSize: 12, textAlign: 'center' },
});
