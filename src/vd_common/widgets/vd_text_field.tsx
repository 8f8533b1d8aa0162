import React, {
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { ChangeNotifier } from '../utils/change_notifier';
import { toCss } from '../utils/color_ext';
import type { EditingValue } from '../utils/text_input_formatter_util';

/** The text of a field, shared between the field and its owner. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    this.setText(value);
  }

  /** Replaces the text; listeners hear of it only when it changed. */
  setText(value: string): void {
    const next = typeof value === 'string' ? value : String(value ?? '');
    if (next === this._text) return;
    this._text = next;
    this.notifyListeners();
  }

  clear(): void {
    this.setText('');
  }
}

interface Focusable {
  focus(): void;
  blur(): void;
}

/** Whether a field has the keyboard; lets the owner move the focus. */
export class FocusNode extends ChangeNotifier {
  private _hasFocus = false;
  private _input: Focusable | null = null;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  requestFocus(): void {
    this._input?.focus();
  }

  unfocus(): void {
    this._input?.blur();
  }

  /** Called by the field that owns the input. */
  attach(input: Focusable | null): void {
    this._input = input;
  }

  /** Called by the field when the input gains or loses the focus. */
  setFocused(focused: boolean): void {
    if (focused === this._hasFocus) return;
    this._hasFocus = focused;
    this.notifyListeners();
  }
}

/** Rewrites an edit: a function of the new and the old text, or a formatter object. */
export type TextInputFormatter =
  | ((next: string, prev: string) => string)
  | { formatEditUpdate(oldValue: EditingValue | null, newValue: EditingValue): EditingValue };

/** Counts characters, not UTF-16 units, so an emoji is one. */
function chars(text: string): string[] {
  return Array.from(text);
}

/** Refuses characters beyond `max`: a full field keeps its text, a paste is cut. */
export function lengthLimitingFormatter(max: number): (next: string, prev: string) => string {
  return (next, prev) => {
    if (max < 0 || chars(next).length <= max) return next;
    if (chars(prev).length === max) return prev;
    return chars(next).slice(0, max).join('');
  };
}

function runFormatter(f: TextInputFormatter, next: string, prev: string): string {
  if (typeof f === 'function') return f(next, prev);
  const caret = { start: next.length, end: next.length };
  const old: EditingValue = { text: prev, selection: { start: prev.length, end: prev.length } };
  return f.formatEditUpdate(old, { text: next, selection: caret }).text;
}

/** Applies the formatters in order to an edit from `prev` to `next`. */
export function applyFormatters(formatters: readonly TextInputFormatter[], next: string, prev: string): string {
  return formatters.reduce((text, f) => runFormatter(f, text, prev), next);
}

export interface VdTextFieldProps {
  /** Put into the controller when the field starts (and at each parent render with `isUpdate`). */
  text?: string;
  hintText?: string | null;
  hintStyle?: StyleProp<TextStyle>;
  textStyle?: StyleProp<TextStyle>;
  prefix?: React.ReactNode;
  /** Frame of the field; none by default. */
  border?: StyleProp<ViewStyle>;
  textAlign?: FieldAlign;
  isDense?: boolean;
  /** Whether the clear button may appear; default true. */
  showClear?: boolean;
  /** Length of the default filter; default 20. */
  limitLength?: number;
  /** Replace the default length filter. */
  inputFormatters?: readonly TextInputFormatter[] | null;
  /** Hard limit, whatever the filters. */
  maxLength?: number | null;
  controller?: TextEditingController | null;
  focusNode?: FocusNode | null;
  keyboardType?: FieldKeyboard;
  textInputAction?: 'search' | 'done' | 'next' | 'send' | 'go';
  onChanged?: (text: string) => void;
  onEditingComplete?: (text: string) => void;
  onSend?: (text: string) => void;
  /** Same as `onSend`. */
  onSubmitted?: (text: string) => void;
  isUpdate?: boolean;
  enabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type FieldKeyboard = 'text' | 'number' | KeyboardTypeOptions;

/** The platform keyboard for a field's keyboard setting; `numeric` is the one for "number". */
export function keyboardTypeOf(
  type: FieldKeyboard | undefined,
  numeric: KeyboardTypeOptions = 'numeric',
): KeyboardTypeOptions {
  if (type === undefined || type === 'text') return 'default';
  if (type === 'number') return numeric;
  return type;
}

export type FieldAlign = 'start' | 'end' | 'left' | 'right' | 'center';

export function textAlignOf(a: FieldAlign | undefined): 'left' | 'right' | 'center' {
  if (a === 'end' || a === 'right') return 'right';
  if (a === 'center') return 'center';
  return 'left';
}

/** The caller's object, or one the field makes once and keeps. */
export function useOwned<T>(given: T | null | undefined, make: () => T): T {
  // made at the first render even when the caller gives one, so a caller that stops giving it still finds one
  const [own] = useState(make);
  return given ?? own;
}

/**
 * The style that keeps the browser from drawing its focus box around an input: the
 * fields draw their own look, as on the phone. Nothing elsewhere.
 */
export function noFocusRing(): TextStyle | null {
  // 'none' is a web value that the native style types do not list
  return Platform.OS === 'web' ? ({ outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle) : null;
}

/**
 * Puts the start text into the controller once per controller: later texts do not
 * replace what was typed.
 */
export function useStartText(controller: TextEditingController, text: string | null | undefined): void {
  const apply = useEffectEvent(() => {
    if (typeof text === 'string') controller.setText(text);
  });
  useLayoutEffect(() => apply(), [controller]);
}

/**
 * Binds an input to its controller and focus node: the text and the focus as render
 * state, and the input's ref attached to the focus node while the field is up.
 */
export function useFieldBinding(controller: TextEditingController, focusNode: FocusNode) {
  const value = useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.text,
  );
  const hasFocus = useSyncExternalStore(
    (cb) => focusNode.addListener(cb),
    () => focusNode.hasFocus,
  );
  const inputRef = useRef<TextInput>(null);
  useLayoutEffect(() => {
    focusNode.attach(inputRef.current);
    return () => {
      focusNode.attach(null);
      focusNode.setFocused(false);
    };
  }, [focusNode]);
  return { value, hasFocus, inputRef };
}

/** Stops a press on a field's buttons from taking the focus away from the input on the web. */
export function KeepFocus({ children }: { children: React.ReactNode }): React.JSX.Element {
  if (Platform.OS !== 'web') return <>{children}</>;
  return React.createElement(
    'div',
    { onMouseDown: (e: { preventDefault(): void }) => e.preventDefault(), style: { display: 'flex' } },
    children,
  );
}

/** A cross in a filled circle. */
/** An eye, struck through while the text is hidden. */
export function EyeIcon({
  size = 18,
  closed,
  color = toCss(0xe5000000),
}: {
  size?: number;
  closed: boolean;
  color?: string;
}) {
  return (
    <View
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
      testID={closed ? 'eye_off' : 'eye_on'}
    >
      <View
        style={{
          width: size,
          height: size * 0.6,
          borderRadius: size / 2,
          borderWidth: Math.max(1.5, size * 0.1),
          borderColor: color,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View style={{ width: size * 0.28, height: size * 0.28, borderRadius: size * 0.14, backgroundColor: color }} />
      </View>
      {closed ? (
        <View
          style={{
            position: 'absolute',
            width: size * 1.1,
            height: Math.max(1.5, size * 0.1),
            backgroundColor: color,
            transform: [{ rotate: '-45deg' }],
          }}
        />
      ) : null}
    </View>
  );
}

export function ClearIcon({ size = 20, color = toCss(0x66000000) }: { size?: number; color?: string }) {
  const bar: ViewStyle = {
    position: 'absolute',
    width: size * 0.5,
    height: Math.max(1.5, size * 0.1),
    backgroundColor: '#FFFFFF',
    borderRadius: 1,
  };
  return (
    <View style={[styles.clearCircle, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }]}>
      <View style={[bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[bar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

/** One-line text field with an optional clear button. */
export function VdTextField(props: VdTextFieldProps): React.JSX.Element {
  const {
    text = '',
    hintText,
    prefix,
    showClear = true,
    limitLength = 20,
    inputFormatters,
    maxLength,
    isUpdate = false,
    enabled = true,
    onChanged,
    onEditingComplete,
  } = props;
  const controller = useOwned(props.controller, () => new TextEditingController());
  const focusNode = useOwned(props.focusNode, () => new FocusNode());
  const { value, hasFocus, inputRef } = useFieldBinding(controller, focusNode);
  // A refused edit leaves the controller as it was; the render puts the input back.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The field's own text replaces whatever the controller held; later texts come through `isUpdate`.
  useStartText(controller, text);

  // A render caused by the parent hands in a new props object; the field's own renders do not.
  const copyText = useEffectEvent(() => {
    if (isUpdate) controller.setText(text);
  });
  useEffect(() => copyText(), [props]);

  const onChangeText = (raw: string) => {
    const prev = controller.text;
    const filters = inputFormatters ?? [lengthLimitingFormatter(limitLength)];
    let next = applyFormatters(filters, raw, prev);
    if (maxLength != null && maxLength >= 0) next = applyFormatters([lengthLimitingFormatter(maxLength)], next, prev);
    controller.setText(next);
    if (next !== raw) redraw();
    onChanged?.(next);
  };

  const onClear = () => {
    controller.clear();
    onChanged?.(controller.text);
  };

  const onSubmit = () => {
    const current = controller.text;
    onEditingComplete?.(current);
    props.onSend?.(current);
    props.onSubmitted?.(current);
  };

  const showClearNow = value !== '' && hasFocus;
  const hintCss = StyleSheet.flatten([styles.hint, props.hintStyle]).color as string | undefined;

  return (
    <View style={[styles.row, props.style]} testID={props.testID ?? 'vd_text_field'}>
      <View style={[styles.field, props.isDense ? styles.dense : null, props.border]}>
        {prefix != null ? <View style={styles.prefix}>{prefix}</View> : null}
        <TextInput
          ref={inputRef}
          style={[
            styles.input,
            styles.text,
            props.textStyle,
            { textAlign: textAlignOf(props.textAlign) },
            noFocusRing(),
          ]}
          value={value}
          placeholder={hintText ?? undefined}
          placeholderTextColor={hintCss}
          onChangeText={onChangeText}
          onFocus={() => focusNode.setFocused(true)}
          onBlur={() => focusNode.setFocused(false)}
          onSubmitEditing={onSubmit}
          // With an editing-complete handler the caller decides where the focus goes.
          submitBehavior={onEditingComplete ? 'submit' : 'blurAndSubmit'}
          returnKeyType={props.textInputAction ?? 'done'}
          keyboardType={keyboardTypeOf(props.keyboardType)}
          editable={enabled}
          multiline={false}
          secureTextEntry={false}
          testID="text_field_input"
        />
      </View>
      {showClear ? (
        showClearNow ? (
          <KeepFocus>
            <Pressable style={styles.clear} onPress={onClear} testID="text_field_clear" accessibilityLabel="清除">
              <ClearIcon />
            </Pressable>
          </KeepFocus>
        ) : null
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  dense: { paddingVertical: 4 },
  prefix: { marginRight: 4 },
  input: { flex: 1, padding: 0, margin: 0 },
  text: { color: '#000000', fontSize: 14 },
  hint: { color: toCss(0xffbbbbbb), fontSize: 14 },
  clear: { width: 30, alignItems: 'center', justifyContent: 'center' },
  clearCircle: { alignItems: 'center', justifyContent: 'center' },
});
