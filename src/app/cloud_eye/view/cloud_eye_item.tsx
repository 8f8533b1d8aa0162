import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { Record } from '../model/cloud_eye_model';
import { CLOUD_EYE_IMAGES } from './cloud_eye_images';

export interface CloudEyeItemProps {
  model: Record;
  cover: ImageSourcePropType | null;
  onTap: () => void;
  testID?: string;
}

/** A camera tile: its cover under the play mask when on line, a black box otherwise. */
export function CloudEyeItem({ model, cover, onTap, testID }: CloudEyeItemProps): React.JSX.Element {
  const online = model.onlineStatus === 1;
  return (
    <Pressable onPress={onTap} style={styles.box} testID={testID} accessibilityRole="button">
      {online ? (
        <View style={StyleSheet.absoluteFill}>
          {cover ? <Image source={cover} style={styles.fill} resizeMode="stretch" /> : null}
          <Image source={CLOUD_EYE_IMAGES['cloudeye/cloud_eye_mask.png']} style={styles.fill} resizeMode="stretch" />
        </View>
      ) : null}
      <View style={styles.top}>
        <View style={[styles.dot, { backgroundColor: online ? '#0074FF' : '#9F9F9F' }]} />
        <Text style={styles.name} numberOfLines={1}>
          {model.name ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 1.8, backgroundColor: '#000000', borderRadius: 4, overflow: 'hidden' },
  // the tile's size, not the picture's own: a bundled picture otherwise keeps its width
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  top: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 6 },
  name: { flex: 1, color: '#FFFFFF', fontSize: 12 },
});
