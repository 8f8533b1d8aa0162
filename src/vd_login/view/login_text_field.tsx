import React, { useReducer, useState } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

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
  useOwned,
  useStartText,
  type TextInputFormatter,
} from '@vd_common/widgets/vd_text_field';
import { loginImageSource } from './login_images';

/** Without filters of its own a field stops at 20 characters. */
export const TQ_FIELD_DEFAULT_LIMIT = 20;

export interface TqLoginTextFieldProps {
  /** Put into the controller once, when the field starts; absent keeps the controller's text. */
  text?: string | null;
  hintText?: string | null;
  /** The caller's controller; the field makes its own when none is given. */
  controller?: TextEditingController | null;
  keyboardType?: 'text' | 'number' | KeyboardTypeOptions;
  /** The caller's focus node; the field makes its own when none is given. */
  focusNode?: FocusNode | null;
  /** The field starts hidden and gets the show/hide toggle. */
  obscureText?: boolean;
  /** Shown at the end of the field, e.g. the code button. */
  suffix?: React.ReactNode;
  /** Run on every edit; when absent the field keeps to 20 characters. */
  inputFormatters?: readonly TextInputFormatter[] | null;
  /** The whole text after every edit and after the clear button. */
  onChanged?: ((text: string) => void) | null;
  /** Pictures of the toggle; both must be given, else the drawn eye shows. */
  eyeOnImage?: string | null;
  eyeOffImage?: string | null;
  /** Goes on the input itself; the clear button and the toggle get "<testID>_clear" and "<testID>_eye". */
  testID?: string;
}

const TEXT = toCss(0xe5000000);
const HINT = toCss(0x66000000);
const ICON = toCss(0x99000000);

/**
 * The one-line field of the sign-in, forgotten-password and set-password pages: a clear
 * button while it has the focus and holds text, a show/hide toggle for passwords, and
 * an optional trailing part.
 */
export function TqLoginTextField(props: TqLoginTextFieldProps): React.JSX.Element {
  const { hintText, obscureText = false, suffix, onChanged, inputFormatters } = props;
  const controller = useOwned(props.controller, () => new TextEditingController());
  const focusNode = useOwned(props.focusNode, () => new FocusNode());
  const { value, hasFocus, inputRef } = useFieldBinding(controller, focusNode);
  const [isObscured, setObscured] = useState(obscureText);
  // a refused edit leaves the controller as it was; the redraw puts the input back
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The start text only: later renders with another text do not change what is typed.
  useStartText(controller, props.text);

  const onChangeText = (raw: string) => {
    const filters = inputFormatters ?? [lengthLimitingFormatter(TQ_FIELD_DEFAULT_LIMIT)];
    const next = applyFormatters(filters, raw, controller.text);
    controller.setText(next);
    if (next !== raw) redraw();
    onChanged?.(controller.text);
  };

  const onClear = () => {
    controller.clear();
    onChanged?.(controller.text);
  };

  const id = props.testID ?? 'tq_login_field';
  const onSource = loginImageSource(props.eyeOnImage);
  const offSource = loginImageSource(props.eyeOffImage);
  const eyeSource = onSource !== null && offSource !== null ? (isObscured ? offSource : onSource) : null;

  return (
    <View style={styles.row}>
      <TextInput
        ref={inputRef}
        style={[styles.input, noFocusRing()]}
        value={value}
        placeholder={hintText ?? undefined}
        placeholderTextColor={HINT}
        onChangeText={onChangeText}
        onFocus={() => focusNode.setFocused(true)}
        onBlur={() => focusNode.setFocused(false)}
        secureTextEntry={isObscured}
        keyboardType={keyboardTypeOf(props.keyboardType, 'number-pad')}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        multiline={false}
        testID={id}
      />
      {value !== '' && hasFocus ? (
        <KeepFocus>
          <Pressable style={styles.button} onPress={onClear} testID={`${id}_clear`} accessibilityLabel="清除">
            <ClearIcon size={20} color={toCss(0x40000000)} />
          </Pressable>
        </KeepFocus>
      ) : null}
      {obscureText ? (
        <KeepFocus>
          <Pressable
            style={styles.button}
            onPress={() => setObscured((o) => !o)}
            testID={`${id}_eye`}
            accessibilityRole="button"
            accessibilityLabel={isObscured ? '显示密码' : '隐藏密码'}
          >
            {eyeSource !== null ? (
              <Image source={eyeSource} style={styles.eye} />
            ) : (
              <EyeIcon closed={isObscured} size={20} color={ICON} />
            )}
          </Pressable>
        </KeepFocus>
      ) : null}
      {suffix ?? null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, padding: 0, margin: 0, paddingVertical: 8, color: TEXT, fontSize: 16 },
  button: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  eye: { width: 20, height: 20 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
