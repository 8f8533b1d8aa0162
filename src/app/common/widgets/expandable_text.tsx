import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { AppColor, toCssColor } from '@vd_common/utils/color_util';
import { toCss } from '@vd_common/utils/color_ext';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { TextUtil } from '@vd_common/utils/text_util';

/** How many lines `text` takes in `style` when wrapped at `maxWidth`. */
export type LineMeasure = (text: string, style: TextStyle, maxWidth: number) => number;

const MAX_LINES = 3;
/** Room kept free beside the text for the "展开" label. */
const LABEL_ROOM = 180;
const MIN_WIDTH = 50;
const DEFAULT_FONT_SIZE = 14;
const LABEL_BG = toCss(0xfff9f9f9);

/** The estimate of `TextUtil`: text cannot be measured synchronously in React Native. */
export const estimateLines: LineMeasure = (text, style, maxWidth) => {
  const size = TextUtil.boundingTextSize(text, style, { maxWidth });
  const fontSize = typeof style.fontSize === 'number' && style.fontSize > 0 ? style.fontSize : DEFAULT_FONT_SIZE;
  const line = typeof style.lineHeight === 'number' && style.lineHeight > 0 ? style.lineHeight : fontSize * 1.2;
  return Math.round(size.height / line);
};

/** The width the overflow test wraps at: the given width less the label's room, at least 50. */
export function measureWidth(width: number): number {
  const w = Number.isFinite(width) ? width : ScreenUtils.getInstance().screenWidth - 20;
  return Math.max(MIN_WIDTH, w - LABEL_ROOM);
}

/** Whether the text needs more than three lines at the width less 180. */
export function isExpansion(
  text: string,
  width: number,
  style: StyleProp<TextStyle>,
  measure: LineMeasure = estimateLines,
): boolean {
  if (typeof text !== 'string' || text === '') return false;
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  return measure(text, flat, measureWidth(width)) > MAX_LINES;
}

export interface OPRichTextProps {
  /** Width the overflow test starts from (callers pass the screen width less 20). */
  width: number;
  text: string;
  /** Colour of "展开" and "收起". */
  linkColor: AppColor;
  /** Kept for callers; the box behind "展开" is always 0xFFF9F9F9. */
  bgColor?: AppColor;
  textStyle?: StyleProp<TextStyle>;
  /** Line count of a text at a width; the estimate of `TextUtil` by default. */
  measureLines?: LineMeasure;
  testID?: string;
}

/** A text cut to three lines with "展开" when long; "收起" folds it back. */
export function OPRichText(props: OPRichTextProps): React.JSX.Element {
  const text = typeof props.text === 'string' ? props.text : '';
  const [isExpanded, setExpanded] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const toggle = () => {
    if (mounted.current) setExpanded((e) => !e);
  };

  const link = toCssColor(props.linkColor) ?? toCss(0xff0074ff);
  const testID = props.testID ?? 'op_rich_text';
  // Run at every render: a text that became short shows the short form whatever the flag says.
  if (!isExpansion(text, props.width, props.textStyle, props.measureLines)) {
    return (
      <Text style={[styles.text, props.textStyle]} numberOfLines={MAX_LINES} ellipsizeMode="tail" testID={testID}>
        {text}
      </Text>
    );
  }
  if (!isExpanded) {
    return (
      <View testID={testID}>
        <Text
          style={[styles.text, props.textStyle]}
          numberOfLines={MAX_LINES}
          ellipsizeMode="tail"
          testID="op_rich_text_body"
        >
          {text}
        </Text>
        <Pressable style={styles.more} onPress={toggle} testID="expandable_toggle" accessibilityRole="button">
          <Text style={[styles.moreText, { color: link }]}>展开</Text>
        </Pressable>
      </View>
    );
  }
  const fontSize = (StyleSheet.flatten(props.textStyle)?.fontSize as number | undefined) ?? DEFAULT_FONT_SIZE;
  return (
    <Text style={[styles.text, props.textStyle]} testID={testID}>
      {text}
      <Text
        style={{ color: link, lineHeight: fontSize * 2 }}
        onPress={toggle}
        testID="expandable_toggle"
        accessibilityRole="button"
      >
        收起
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'left' },
  more: { position: 'absolute', right: 0, bottom: 0, width: 100, backgroundColor: LABEL_BG },
  moreText: { fontSize: 14, lineHeight: 28 },
});
