import React, { useReducer, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { toCss } from '@vd_common/utils/color_ext';
import {
  applyFormatters,
  ClearIcon,
  FocusNode,
  lengthLimitingFormatter,
  TextEditingController,
  useFieldBinding,
  EyeIcon,
  KeepFocus,
  keyboardTypeOf,
  noFocusRing,
  textAlignOf,
  useOwned,
  useStartText,
  type TextInputFormatter,
} from '@vd_common/widgets/vd_text_field';

export interface TqLoginTextFieldProps {
  /** Written into the controller when the field starts. */
  text?: string | null;
  hintText?: string;
  /** The page's controller; the field reads it and writes it only at start and on clearing. */
  controller?: TextEditingController | null;
  keyboardType?: 'text' | 'number' | KeyboardTypeOptions;
  /** Obscures the text and shows the show/hide toggle. */
  isPassword?: boolean;
  /** Shown at the right end (the get-code button). */
  suffix?: React.ReactNode;
  /** Most characters accepted; default 20. */
  maxLength?: number;
  /** Told the controller's whole text after each change and after clearing. */
  onChanged?: ((text: string) => void) | null;
  /** Frame of the field; none by default. */
  border?: StyleProp<ViewStyle>;
  textAlign?: 'start' | 'end' | 'left' | 'right' | 'center';
  /** Filters run on each edit before the length limit. */
  inputFormatters?: readonly TextInputFormatter[] | null;
  /** The page's focus node; the field makes its own when none is given. */
  focusNode?: FocusNode | null;
  testID?: string;
}

const TEXT = toCss(0xe5000000);
const HINT = toCss(0x66000000);

/** The borderless one-line field of the sign-in style pages. */
export function TqLoginTextField(props: TqLoginTextFieldProps): React.JSX.Element {
  const { hintText = '', isPassword = false, suffix } = props;
  const controller = useOwned(props.controller, () => new TextEditingController());
  const focusNode = useOwned(props.focusNode, () => new FocusNode());
  const maxLength = typeof props.maxLength === 'number' && props.maxLength >= 0 ? Math.floor(props.maxLength) : 20;

  const { value, hasFocus, inputRef } = useFieldBinding(controller, focusNode);
  const [obscure, setObscure] = useState(isPassword);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The start text replaces what the controller held.
  useStartText(controller, props.text);

  const onChangeText = (raw: string) => {
    const prev = controller.text;
    const filters = [...(props.inputFormatters ?? []), lengthLimitingFormatter(maxLength)];
    const next = applyFormatters(filters, raw, prev);
    controller.setText(next);
    if (next !== raw) redraw();
    props.onChanged?.(controller.text);
  };

  const onClear = () => {
    controller.clear();
    props.onChanged?.(controller.text);
  };

  const showClear = value !== '' && hasFocus;

  return (
    <View style={[styles.row, props.border]} testID={props.testID ?? 'login_field'}>
      <TextInput
        ref={inputRef}
        style={[styles.input, { textAlign: textAlignOf(props.textAlign) }, noFocusRing()]}
        value={value}
        placeholder={hintText}
        placeholderTextColor={HINT}
        onChangeText={onChangeText}
        onFocus={() => focusNode.setFocused(true)}
        onBlur={() => focusNode.setFocused(false)}
        secureTextEntry={obscure}
        keyboardType={keyboardTypeOf(props.keyboardType)}
        autoCapitalize="none"
        autoCorrect={false}
        multiline={false}
        testID="login_field_input"
      />
      <View style={styles.actions} testID="login_field_actions">
        {showClear ? (
          <KeepFocus>
            <Pressable style={styles.clear} onPress={onClear} testID="login_field_clear" accessibilityLabel="清除">
              <ClearIcon size={20} color={TEXT} />
            </Pressable>
          </KeepFocus>
        ) : null}
        {isPassword ? (
          <KeepFocus>
            <Pressable
              style={styles.eye}
              onPress={() => setObscure((o) => !o)}
              testID="login_field_eye"
              accessibilityRole="button"
              accessibilityLabel={obscure ? '显示密码' : '隐藏密码'}
            >
              <EyeIcon closed={obscure} />
            </Pressable>
          </KeepFocus>
        ) : null}
        {suffix ?? null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, padding: 0, margin: 0, paddingVertical: 8, color: TEXT, fontSize: 16 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  clear: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  eye: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
});
