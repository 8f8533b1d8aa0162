import WheelPicker, { type PickerItem } from '@quidone/react-native-wheel-picker';
import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export interface VdWheelPickerProps {
  /** The labels of the rows, top to bottom. */
  items: readonly string[];
  /** The row in the middle; out of range reads as the nearest row. */
  selectedIndex: number;
  /** After the wheel came to rest on another row. */
  onChanged?: (index: number) => void;
  /** Default 40. */
  itemHeight?: number;
  /** Default 5. */
  visibleItemCount?: number;
  itemTextStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** `index` kept inside the rows; 0 for an empty list. */
export function clampIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(index)));
}

/**
 * One wheel of text rows. The browser's scroll view ignores the first scroll position it is
 * given, so on the web the wheel starts on its first row and moves to the wanted row just
 * after it has mounted.
 */
export function VdWheelPicker(props: VdWheelPickerProps): React.JSX.Element {
  const { items, onChanged, itemHeight = 40, visibleItemCount = 5 } = props;
  const wanted = clampIndex(props.selectedIndex, items.length);
  const [mounted, setMounted] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (mounted) return;
    const t = setTimeout(() => setMounted(true), 0);
    return () => clearTimeout(t);
  }, [mounted]);
  const data: PickerItem<number>[] = items.map((label, value) => ({ value, label }));
  const value = mounted ? wanted : 0;
  return (
    <View style={[styles.box, props.style]} testID={props.testID ?? 'vd_wheel_picker'}>
      {data.length > 0 ? (
        <WheelPicker
          data={data}
          value={value}
          itemHeight={itemHeight}
          visibleItemCount={visibleItemCount}
          itemTextStyle={props.itemTextStyle ?? styles.text}
          enableScrollByTapOnItem
          onValueChanged={({ item }) => {
            // before the web wheel has taken its row, a report is of the placeholder row
            if (mounted && item.value !== wanted) onChanged?.(item.value);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center' },
  text: { fontSize: 16, color: 'rgba(0,0,0,0.9)' },
});
