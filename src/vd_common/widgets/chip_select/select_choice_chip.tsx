import React from 'react';
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { AppColor, toCssColor } from '../../utils/color_util';
import { toCss } from '../../utils/color_ext';

export interface ChipBorder {
  color?: AppColor;
  width?: number;
}

export interface SelectChoiceChipProps {
  text: string;
  isSelected: boolean;
  /** Given the state a tap asks for: the opposite of `isSelected`. */
  onTap?: (selected: boolean) => void;
  height?: number;
  padding?: { left?: number; right?: number; top?: number; bottom?: number };
  fontSize?: number;
  bgColor?: AppColor;
  selectBgColor?: AppColor;
  textColor?: AppColor;
  selectTextColor?: AppColor;
  borderRadius?: number;
  border?: ChipBorder;
  selectBorder?: ChipBorder;
  testID?: string;
}

const NO_BORDER: ChipBorder = { color: 'transparent', width: 0 };

function borderStyle(b: ChipBorder | undefined): ViewStyle {
  return { borderWidth: b?.width ?? 0, borderColor: toCssColor(b?.color ?? null) ?? 'transparent' };
}

/** One choice chip: a rounded box with its text, in the chosen or the plain look. */
export function SelectChoiceChip(props: SelectChoiceChipProps): React.JSX.Element {
  const {
    text,
    isSelected,
    onTap,
    height = 30,
    padding = { left: 16, right: 16, top: 4, bottom: 4 },
    fontSize = 14,
    bgColor = 0xfff8f9fb,
    selectBgColor = 0xffe6f1ff,
    textColor = 0xe5000000,
    selectTextColor = 0xff0074ff,
    borderRadius = 15,
    border = NO_BORDER,
    selectBorder = NO_BORDER,
  } = props;
  return (
    <Pressable
      style={[
        styles.chip,
        {
          height,
          paddingLeft: padding.left ?? 0,
          paddingRight: padding.right ?? 0,
          paddingTop: padding.top ?? 0,
          paddingBottom: padding.bottom ?? 0,
          borderRadius,
          backgroundColor: toCssColor(isSelected ? selectBgColor : bgColor),
        },
        borderStyle(isSelected ? selectBorder : border),
      ]}
      onPress={() => onTap?.(!isSelected)}
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
    >
      <Text style={{ fontSize, color: toCssColor(isSelected ? selectTextColor : textColor) ?? toCss(0xe5000000) }}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { justifyContent: 'center', alignItems: 'center' },
});
