/*
 * Lists actions in a box over a transparent full-screen mask and reports the key of the one
 * tapped. Either way out, a row or the mask, closes the dialog through `CustomAlertView`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomAlertView } from '@vd_common/widgets/show_alert_dialog';
import { ScreenUtils } from '@vd_common/utils/screen_util';

/**
 * Integer-like keys such as `2` come first in ascending order, however they were written, as
 * JavaScript objects sort them; other text keys keep their insertion order.
 */
export interface LongPressItemProps {
  /** Action key to label, in order. */
  items: Record<string, string>;
  onSelect: (key: string) => void;
}

const w = (x: number) => ScreenUtils.getInstance().getWidth(x);

/** A centred list of actions; a tap beside it closes it. */
export function LongPressItem({ items, onSelect }: LongPressItemProps): React.JSX.Element {
  return (
    <Pressable style={styles.mask} onPress={() => CustomAlertView.dismiss()} testID="long_press_mask">
      <View style={[styles.box, { width: w(300) }]}>
        {Object.entries(items).map(([key, label]) => (
          <Pressable
            key={key}
            style={[styles.row, { height: w(56) }]}
            onPress={() => {
              // Closing comes first, so that a dialog opened by `onSelect` isn't the one
              // dismissed.
              CustomAlertView.dismiss();
              onSelect(key);
            }}
            testID={'long_press_' + key}
          >
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  mask: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  box: { backgroundColor: '#FFFFFF', borderRadius: 8 },
  row: { justifyContent: 'center', paddingHorizontal: 28, borderRadius: 8, backgroundColor: '#FFFFFF' },
  label: { color: 'rgba(0,0,0,0.9)', fontSize: 18, fontWeight: '500' },
});
