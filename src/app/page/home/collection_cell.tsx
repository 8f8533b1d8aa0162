import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { VdStyle } from '@vd_common/utils/vd_style';
import { EntryIcon } from './entry_icon';

export const CELL_PLACEHOLDER = 'common_circle_icon.png';

export interface CollectionCellProps {
  /** Icon width and height. */
  size: { width: number; height: number };
  text: string;
  imageUrl: string | null | undefined;
  onTap?: () => void;
  testID?: string;
}

/**
 * A feature tile: the icon above its label; a tap anywhere on it counts. The icon is
 * drawn whole in its box, which need not be square (the more page's is 48 by 56).
 */
export function CollectionCell({ size, text, imageUrl, onTap, testID }: CollectionCellProps): React.JSX.Element {
  return (
    <Pressable onPress={onTap} style={styles.cell} testID={testID} accessibilityRole="button">
      <EntryIcon url={imageUrl} placeholder={CELL_PLACEHOLDER} width={size.width} height={size.height} fit="contain" />
      <Text style={[VdStyle.contentStyle(), styles.label]} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    </Pressable>
  );
}

// no wider than its tile: a long name is cut with an ellipsis, never drawn over the next tile
const styles = StyleSheet.create({
  cell: { maxWidth: '100%', alignItems: 'center', justifyContent: 'center' },
  label: { maxWidth: '100%', textAlign: 'center' },
});
