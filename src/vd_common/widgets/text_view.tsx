/*
 * Draws a framed multi-line input with a live character count, keeping its text in a controller
 * rather than in component state. An edit runs from the input through the length limiter into the
 * controller, whose notification renders the input and the counter from the same string. The owner
 * may pass in the controller to read or set the text, or leave it out and let the component keep
 * one. A focus node, when given, is attached to the input after mounting, so its owner can move
 * the focus and hear of changes.
 */
import React, { useEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppColor, toCssColor } from '../utils/color_util';
import { toCss } from '../utils/color_ext';
import {
  FocusNode,
  TextEditingController,
  applyFormatters,
  lengthLimitingFormatter,
  noFocusRing,
  useOwned,
} from './vd_text_field';

/** The frame of a `TextView`. */
export enum TextViewEnum {
  border = 'border',
  none = 'none',
}

export interface TextViewProps {
  /** The keyboard's done key, with the text. */
  onSubmitted?: (text: string) => void;
  /** Holds the text; the owner reads it from here. */
  controller?: TextEditingController | null;
  /**
   * Leaving this out is not the same as `none`: the border is then drawn white instead of
   * transparent.
   */
  type?: TextViewEnum;
  autofocus?: boolean;
  focusNode?: FocusNode | null;
  /** Default "请输入". */
  hintText?: string;
  /**
   * Only the colour reaches the placeholder; a font size given here has no effect.
   */
  hintTextStyle?: StyleProp<TextStyle>;
  /** Default true. */
  isHiddenTitle?: boolean;
  /**
   * Shown only when `isHiddenTitle` is false, because the star belongs to the title row.
   */
  isMust?: boolean;
  /** Default 100. */
  maxCount?: number;
  /** Title style. */
  textStyle?: StyleProp<TextStyle>;
  /** Counter style. */
  tipStyle?: StyleProp<TextStyle>;
  title?: string | null;
  tvBgColor?: AppColor | null;
  /** Input style. */
  tvStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const GREY = toCss(0xff9e9e9e);

function frameColor(type: TextViewEnum | undefined): string {
  if (type === TextViewEnum.none) return 'transparent';
  if (type === TextViewEnum.border) return GREY;
  return '#FFFFFF';
}

/** A framed multi-line input with a character counter and an optional title row. */
export function TextView(props: TextViewProps): React.JSX.Element {
  const { hintText = '请输入', isHiddenTitle = true, isMust = false, autofocus = false, onSubmitted } = props;
  // A missing, negative, NaN or infinite limit falls back to 100. Zero is kept as a real limit:
  // the field then takes no characters and, when empty, counts 0/0.
  const maxCount =
    Number.isFinite(props.maxCount) && (props.maxCount as number) >= 0 ? (props.maxCount as number) : 100;
  const controller = useOwned(props.controller, () => new TextEditingController());
  const text = useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.text,
  );
  const inputRef = useRef<TextInput>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const focusNode = props.focusNode ?? null;

  useEffect(() => {
    if (!focusNode) return;
    focusNode.attach(inputRef.current);
    // Runs on unmount and when the node is swapped. A blur event may not come then, so the focus
    // is cleared by hand, or the owner could go on seeing `hasFocus` as true.
    return () => {
      focusNode.attach(null);
      focusNode.setFocused(false);
    };
  }, [focusNode]);

  const onChangeText = (raw: string) => {
    const next = applyFormatters([lengthLimitingFormatter(maxCount)], raw, controller.text);
    controller.setText(next);
    // With a limit of 3 and "abc" held, typing "abcd" gives back "abc". The controller sees no
    // change and stays silent, so this render is what puts the input back to the held text.
    if (next !== raw) redraw();
  };

  return (
    <View style={props.style} testID={props.testID ?? 'text_view'}>
      {isHiddenTitle ? null : (
        <View style={styles.titleRow} testID="text_view_title">
          {isMust ? <Text style={styles.must}>*</Text> : null}
          <Text style={[styles.title, props.textStyle]}>{props.title ?? ''}</Text>
        </View>
      )}
      <View
        style={[
          styles.box,
          {
            backgroundColor: toCssColor(props.tvBgColor ?? null) ?? toCss(0xfff3f3f3),
            borderColor: frameColor(props.type),
          },
        ]}
        testID="text_view_box"
      >
        <TextInput
          ref={inputRef}
          style={[styles.input, props.tvStyle, noFocusRing()]}
          value={text}
          onChangeText={onChangeText}
          placeholder={hintText}
          placeholderTextColor={
            (StyleSheet.flatten([styles.hint, props.hintTextStyle]).color as string | undefined) ?? GREY
          }
          multiline
          textAlignVertical="top"
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={() => onSubmitted?.(controller.text)}
          onFocus={() => focusNode?.setFocused(true)}
          onBlur={() => focusNode?.setFocused(false)}
          autoFocus={autofocus}
          testID="text_view_input"
        />
        <Text style={[styles.counter, props.tipStyle]} testID="text_view_counter">
          {`${Array.from(text).length}/${maxCount}`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { height: 56, paddingLeft: 20, flexDirection: 'row', alignItems: 'center' },
  must: { color: toCss(0xfff44336) },
  title: { color: toCss(0xe5000000), fontSize: 16, fontWeight: '400' },
  box: {
    height: 150,
    marginHorizontal: 20,
    borderWidth: 1,
    borderRadius: 8,
    overflow: 'hidden',
  },
  input: { flex: 1, color: toCss(0xff333333), fontSize: 14, padding: 10, borderRadius: 5 },
  hint: { color: GREY, fontSize: 14 },
  counter: { alignSelf: 'flex-end', marginRight: 10, marginBottom: 16, color: GREY, fontSize: 12 },
});
