import { useCallback, useRef, useState } from 'react';
import type { NativeSyntheticEvent, TextInputSelectionChangeEventData } from 'react-native';

import { RegexUtil } from './regex_util';

export interface TextSelection {
  start: number;
  end: number;
}

/** A text field's content: the text and its selection (-1 when it has none). */
export interface EditingValue {
  text: string;
  selection: TextSelection;
}

/** The longest text a phone-number field holds: 11 digits and two spaces. */
export const PHONE_INPUT_MAX_LENGTH = 13;

/**
 * Groups a phone number 3-4-4 while it is typed and puts the caret where it belongs in
 * the grouped text.
 */
export class TextInputFormatterUtil {
  /** The caret offset computed by the last edit. */
  selectionIndex = 0;

  formatEditUpdate(_oldValue: EditingValue | null, newValue: EditingValue): EditingValue {
    const text = newValue.text ?? '';
    let caret = newValue.selection?.start ?? -1;
    // No selection: the edit is taken as made at the end.
    if (caret < 0 || caret > text.length) caret = text.length;
    const n = RegexUtil.trimAll(text.slice(0, caret)).length;
    let offset: number;
    if (n <= 3) offset = n;
    else if (n <= 7) offset = n + 1;
    else if (n <= 11) offset = n + 2;
    else offset = 13;
    this.selectionIndex = offset;
    const grouped = RegexUtil.formatPhone(RegexUtil.trimAll(text).slice(0, 11));
    return { text: grouped, selection: { start: offset, end: offset } };
  }
}

/**
 * The caret in `newText` after an edit of `prev`: React Native reports the new text
 * before the new selection, so it is derived from the old selection and the change in
 * length (a typed or pasted run replaces the old selection).
 */
export function caretAfterChange(prev: EditingValue, newText: string): number {
  const end = prev.selection.end < 0 ? prev.text.length : prev.selection.end;
  const caret = end + (newText.length - prev.text.length);
  return Math.max(0, Math.min(newText.length, caret));
}

/**
 * Props for a phone-number `TextInput`: spread them onto the field.
 *   const phone = usePhoneTextInput();
 *   <TextInput {...phone.inputProps} />   // phone.value.text holds the grouped number
 */
export function usePhoneTextInput(initialText = '') {
  const formatter = useRef(new TextInputFormatterUtil()).current;
  const [value, setValue] = useState<EditingValue>(() =>
    formatter.formatEditUpdate(null, {
      text: initialText,
      selection: { start: initialText.length, end: initialText.length },
    }),
  );
  const latest = useRef(value);
  latest.current = value;

  const onChangeText = useCallback(
    (text: string) => {
      const prev = latest.current;
      const caret = caretAfterChange(prev, text);
      const next = formatter.formatEditUpdate(prev, { text, selection: { start: caret, end: caret } });
      latest.current = next;
      setValue(next);
    },
    [formatter],
  );

  const onSelectionChange = useCallback((e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const sel = e.nativeEvent.selection;
    const prev = latest.current;
    if (sel.start === prev.selection.start && sel.end === prev.selection.end) return;
    const next = { text: prev.text, selection: { start: sel.start, end: sel.end } };
    latest.current = next;
    setValue(next);
  }, []);

  return {
    value,
    setText: (text: string) => onChangeText(text),
    inputProps: {
      value: value.text,
      selection: value.selection,
      onChangeText,
      onSelectionChange,
      maxLength: PHONE_INPUT_MAX_LENGTH,
      keyboardType: 'phone-pad' as const,
    },
  };
}
