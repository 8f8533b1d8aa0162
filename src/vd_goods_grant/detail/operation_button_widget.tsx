import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@vd_base/provider/theme_provider';
import { toCssColor } from '@vd_common/utils/color_util';
import { toCss } from '@vd_common/utils/color_ext';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { VdDimens } from '@vd_common/utils/vd_dimens';

/** Each button's width for `n` titles. */
export function operationButtonWidth(screenWidth: number, n: number): number {
  return n > 0 ? (screenWidth - 2 * 20 - (n - 1) * 15) / n : 0;
}

/** Capsule buttons spread over the row; the one at the last index is filled. */
export function VdGoodsGrantOperationButtonWidget(props: {
  titles: readonly string[];
  onClick?: ((index: number) => void) | null;
}): React.JSX.Element {
  const { titles, onClick } = props;
  const primary = toCssColor(useTheme().theme?.primaryColor ?? null) ?? toCss(0xff0074ff);
  const width = operationButtonWidth(ScreenUtils.getInstance().screenWidth || 375, titles.length);
  return (
    <View style={[styles.row, { marginHorizontal: VdDimens.sSpace20 }]}>
      {titles.map((title, i) => {
        const index = titles.indexOf(title);
        const filled = index === titles.length - 1;
        return (
          <Pressable
            key={i}
            style={[styles.button, { width, borderColor: primary, backgroundColor: filled ? primary : '#FFFFFF' }]}
            onPress={() => onClick?.(index)}
            testID={`grant_op_${i}`}
          >
            <Text style={[styles.text, { color: filled ? '#FFFFFF' : primary }]}>{title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 48, flexDirection: 'row', justifyContent: 'space-between' },
  button: { height: 48, borderRadius: 48, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, fontWeight: '500' },
});
