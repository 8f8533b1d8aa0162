import React, { useEffect, useReducer, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { toCss } from '@vd_common/utils/color_ext';
import { ImageUtil } from '@vd_common/utils/image_util';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import {
  ClearIcon,
  FocusNode,
  lengthLimitingFormatter,
  TextEditingController,
  useFieldBinding,
  KeepFocus,
  noFocusRing,
  useOwned,
} from '@vd_common/widgets/vd_text_field';

export interface VdSearchWidgetProps {
  /** Shown when the bar is first built; later changes do not reach the field. */
  text?: string;
  hintText?: string;
  /** The caller's focus node; the bar listens to it but never releases it. */
  focusNode?: FocusNode | null;
  /** After each edit and after the clear button. */
  onChanged?: (text: string) => void;
  /** After "取消" (the bar has emptied itself, dropped the focus and hidden the button). */
  onCancel?: () => void;
  /** On the keyboard's search key, once per press, after the focus was dropped. */
  onSubmit?: (text: string) => void;
  /** Same as `onSubmit`, for callers that name it so. */
  onSearch?: (text: string) => void;
  testID?: string;
}

const MAX_LENGTH = 100;
const SLIDE_MS = 100;

function slide(t: Animated.Value, to: number): void {
  Animated.timing(t, { toValue: to, duration: SLIDE_MS, useNativeDriver: false }).start();
}

/** The pill-shaped search bar; "取消" slides in once the bar takes the focus. */
export function VdSearchWidget(props: VdSearchWidgetProps): React.JSX.Element {
  const { hintText = '' } = props;
  const [controller] = useState(() => new TextEditingController(typeof props.text === 'string' ? props.text : ''));
  const focusNode = useOwned(props.focusNode, () => new FocusNode());

  const { value, hasFocus, inputRef } = useFieldBinding(controller, focusNode);
  const [t] = useState(() => new Animated.Value(0));
  // A refused edit leaves the controller as it was; the render puts the input back.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Taking the focus shows "取消"; losing it does not hide it, only "取消" does.
  useEffect(() => {
    const onFocus = () => {
      if (focusNode.hasFocus) slide(t, 1);
    };
    return focusNode.addListener(onFocus);
  }, [focusNode, t]);

  useEffect(() => () => t.stopAnimation(), [t]);

  const limit = lengthLimitingFormatter(MAX_LENGTH);
  const onChangeText = (raw: string) => {
    const next = limit(raw, controller.text);
    controller.setText(next);
    if (next !== raw) redraw();
    props.onChanged?.(next);
  };

  const onClear = () => {
    controller.clear();
    props.onChanged?.('');
  };

  // The field has one submit path, so a press of the search key reports once.
  const onSubmitEditing = () => {
    const text = controller.text;
    focusNode.unfocus();
    (props.onSubmit ?? props.onSearch)?.(text);
  };

  const onCancel = () => {
    controller.clear();
    focusNode.unfocus();
    slide(t, 0);
    props.onCancel?.();
  };

  const s = ScreenUtils.getInstance();
  const h = s.getWidth(40);
  const fontSize = s.getWidth(14);
  const showClear = value !== '' && hasFocus;

  return (
    <View style={[styles.bar, { height: h }]} testID={props.testID ?? 'search_bar'}>
      <View style={[styles.field, { height: h, borderRadius: h / 2 }]}>
        <View style={styles.icon}>
          {ImageUtil.getLocalImage('icon_search.png', { width: 16, height: 16, fit: 'contain' })}
        </View>
        <TextInput
          ref={inputRef}
          style={[styles.input, { fontSize }, noFocusRing()]}
          value={value}
          placeholder={hintText}
          placeholderTextColor={HINT}
          onChangeText={onChangeText}
          onFocus={() => focusNode.setFocused(true)}
          onBlur={() => focusNode.setFocused(false)}
          onSubmitEditing={onSubmitEditing}
          submitBehavior="blurAndSubmit"
          returnKeyType="search"
          enterKeyHint="search"
          keyboardType="default"
          multiline={false}
          testID="search_bar_input"
        />
        {showClear ? (
          <KeepFocus>
            <Pressable style={styles.clear} onPress={onClear} testID="search_bar_clear" accessibilityLabel="清除">
              <ClearIcon />
            </Pressable>
          </KeepFocus>
        ) : null}
      </View>
      <Animated.View style={{ width: t.interpolate({ inputRange: [0, 1], outputRange: [0, 7] }) }} />
      <Animated.View
        style={[styles.cancelBox, { opacity: t, width: t.interpolate({ inputRange: [0, 1], outputRange: [0, 38] }) }]}
      >
        <Pressable style={styles.cancel} onPress={onCancel} testID="search_bar_cancel" accessibilityRole="button">
          <Text style={[styles.cancelText, { fontSize }]} numberOfLines={1}>
            取消
          </Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const HINT = toCss(0x66000000);

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: toCss(0xfff9f9f9),
    paddingRight: 10,
    overflow: 'hidden',
  },
  icon: { padding: 8 },
  input: { flex: 1, padding: 0, margin: 0, color: toCss(0xe5000000), textAlign: 'left' },
  clear: { width: 30, alignItems: 'center', justifyContent: 'center' },
  cancelBox: { overflow: 'hidden', height: '100%' },
  cancel: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cancelText: { color: HINT },
});
