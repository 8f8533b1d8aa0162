import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../provider/theme_provider';
import { AppColor, toCssColor } from '@vd_common/utils/color_util';
import { toCss } from '@vd_common/utils/color_ext';
import { ScreenUtils } from '@vd_common/utils/screen_util';

export interface SysButtonProps {
  text: string;
  /** Default white. */
  textColor?: AppColor | null;
  /** None shows the button greyed out and inactive. */
  onPressed?: (() => void) | null;
  /** A tap on the greyed-out button, to say what is still missing. */
  onDisabledPressed?: (() => void) | null;
  /** Default: the screen width less 40. */
  width?: number | null;
  /** Default 48. */
  height?: number;
  /** Default: the theme's primary colour. */
  backgroundColor?: AppColor | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const DISABLED = toCss(0xff9f9f9f);
const FALLBACK_PRIMARY = 0xff2f6bff;

/** The app's filled action button with round ends. */
export function SysButton(props: SysButtonProps): React.JSX.Element {
  const { text, onPressed, height = 48 } = props;
  const primary = useTheme().theme?.primaryColor ?? FALLBACK_PRIMARY;
  const enabled = onPressed != null;
  const width = props.width ?? ScreenUtils.getInstance().screenWidth - 40;
  const backgroundColor = enabled ? (toCssColor(props.backgroundColor ?? null) ?? toCss(primary)) : DISABLED;
  return (
    <Pressable
      onPress={onPressed ?? props.onDisabledPressed ?? undefined}
      disabled={!enabled && props.onDisabledPressed == null}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      android_disableSound
      style={[styles.button, { minWidth: width, minHeight: height, backgroundColor }, props.style]}
      testID={props.testID ?? 'sys_button'}
    >
      <Text style={[styles.text, { color: toCssColor(props.textColor ?? null) ?? '#FFFFFF' }]}>{text}</Text>
    </Pressable>
  );
}

export interface ButtonProps {
  onTap?: (() => void) | null;
  /** Shown after the label. */
  image?: React.ReactNode;
  label?: React.ReactNode;
  /** Default 250. */
  width?: number | null;
  testID?: string;
}

/** A tappable label followed by a small picture, for links such as "更多". */
export function Button(props: ButtonProps): React.JSX.Element {
  return (
    <Pressable
      onPress={props.onTap ?? undefined}
      disabled={props.onTap == null}
      style={{ width: props.width ?? 250 }}
      testID={props.testID ?? 'link_button'}
    >
      <View style={styles.linkRow}>
        {props.label ?? null}
        {props.image != null ? <View style={styles.linkImage}>{props.image}</View> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    padding: 10,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  text: { fontSize: 16, fontWeight: '400' },
  linkRow: { flexDirection: 'row', alignItems: 'center' },
  linkImage: { marginLeft: 10 },
});
