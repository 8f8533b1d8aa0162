import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { RTC_IMAGES } from './rtc_images';

/** Whether a header counts as selected: "单元机" at index 0, anything else at index 1. */
export function isTabSelected(title: string, selectedIndex: number): boolean {
  return title === '单元机' ? selectedIndex === 0 : selectedIndex === 1;
}

/** A tab header of the hub: its picture with the title laid over it. */
export function TapBtnView({ selectedIndex, title }: { selectedIndex: number; title: string }): React.JSX.Element {
  const selected = isTabSelected(title, selectedIndex);
  return (
    <View style={styles.box}>
      <Image source={RTC_IMAGES[selected ? 'device_selected.png' : 'device_unselected.png']} style={styles.image} />
      <Text style={[styles.title, { color: selected ? '#FFFFFF' : '#000000' }]}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 130, height: 58 },
  image: { width: 130, height: 58, position: 'absolute' },
  title: { position: 'absolute', left: 58, top: 17, fontSize: 16, fontWeight: '600' },
});
