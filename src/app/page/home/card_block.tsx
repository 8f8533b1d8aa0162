import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ScreenUtils } from '@vd_common/utils/screen_util';
import { DataModel } from './entry_model';
import { EntryIcon } from './entry_icon';

const SLOT_PLACEHOLDER = 'common_default_img.png';
const GAP = 8;

export interface CardBlockProps {
  /** The card entries in menu order; the first three fill the slots. */
  cards: DataModel[];
  /** A card's tap; it opens the entry that fills the card. */
  onTapEntry: (entry: DataModel) => void;
}

/** The first three card entries: one tall card on the left, two stacked on the right. */
export function CardBlock({ cards, onTapEntry }: CardBlockProps): React.JSX.Element {
  if (cards.length === 0) return <View />;
  const width = Math.max(ScreenUtils.getInstance().screenWidth - 40, 0);
  const slotWidth = (width - GAP) / 2;
  const height = slotWidth;
  const halfHeight = (height - GAP) / 2;
  const slot = (index: number, w: number, h: number) => {
    const entry = cards[index];
    if (!entry) return <View style={{ width: w, height: h }} />;
    return (
      <Pressable
        onPress={() => onTapEntry(entry)}
        style={[styles.slot, { width: w, height: h }]}
        testID={`home_card_${index}`}
      >
        <EntryIcon url={entry.img} placeholder={SLOT_PLACEHOLDER} width={w} height={h} />
      </Pressable>
    );
  };
  return (
    <View style={[styles.block, { width, height }]}>
      {slot(0, slotWidth, height)}
      <View style={styles.right}>
        {slot(1, slotWidth, halfHeight)}
        {slot(2, slotWidth, halfHeight)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'center', flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  right: { justifyContent: 'space-between' },
  slot: { borderRadius: 8, overflow: 'hidden' },
});
