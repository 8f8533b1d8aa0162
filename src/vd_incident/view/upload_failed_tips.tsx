/*
 * Draws one red line for each failed photo, or nothing at all when there are none, so no padding
 * is left behind. Positions count from 1 as in the message, while the test ids count from 0.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { toCss } from '@vd_common/utils/color_ext';
import { uploadFailedText } from './photo_uploads';

/** The marks of the photos whose upload failed, under their grid. */
export function UploadFailedTips({ positions }: { positions: readonly number[] }): React.JSX.Element | null {
  if (positions.length === 0) return null;
  return (
    <View style={styles.box} testID="upload_failed_tips">
      {positions.map((p) => (
        <Text key={p} style={styles.text} testID={`upload_failed_${p - 1}`}>
          {uploadFailedText(p)}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 4 },
  text: { fontSize: 12, lineHeight: 18, color: toCss(0xfff44336) },
});
