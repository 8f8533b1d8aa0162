import { useCallback, useRef, useState } from 'react';
import type { NativeSyntheticEvent, TextInputSelectionChangeEventData } from 'react-native';

import { RegexUtil } from './regex_util';

/** The digits of a mainland mobile number. */
export const PHONE_DIGITS = 11;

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

/** Full-width forms (as Chinese keyboards type them) and the ideographic space, in ASCII. */
export function toHalfWidth(text: string): string {
  return text.replace(/[\uFF01-\uFF5E]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0)).replace(/\u3000/g, ' ');
}

/**
 * The digits of a typed or pasted phone number, and how many leading digits were a
 * country code. Numbers are copied as "+86 138 0013 8000", "0086 13800138000" or
 * "138-0013-8000"; only the digits of the number itself belong in the field.
 */
export function splitPhoneInput(text: string | null | undefined): { digits: string; dropped: number } {
  const kept = toHalfWidth(text ?? '').replace(/[^0-9+]/g, '');
  const digits = kept.replace(/\+/g, '');
  let dropped = 0;
  if (kept.startsWith('+86')) dropped = 2;
  // without the "+", only where a mobile number (which starts with 1) follows
  else if (/^00861/.test(digits)) dropped = 4;
  else if (/^861\d{10}$/.test(digits)) dropped = 2;
  return { digits: digits.slice(dropped), dropped };
}

/** The number that a typed or pasted phone text names, digits only. */
export function phoneDigitsOf(text: string | null | undefined): string {
  return splitPhoneInput(text).digits;
}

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
    const { digits, dropped } = splitPhoneInput(text);
    // the digits of the number before the caret; a country code counts for none
    const n = Math.max(0, toHalfWidth(text.slice(0, caret)).replace(/[^0-9]/g, '').length - dropped);
    let offset: number;
    if (n <= 3) offset = n;
    else if (n <= 7) offset = n + 1;
    else if (n <= PHONE_DIGITS) offset = n + 2;
    else offset = PHONE_INPUT_MAX_LENGTH;
    this.selectionIndex = offset;
    const grouped = RegexUtil.formatPhone(digits.slice(0, PHONE_DIGITS));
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
  const [formatter] = useState(() => new TextInputFormatterUtil());
  const [value, setValue] = useState<EditingValue>(() =>
    formatter.formatEditUpdate(null, {
      text: initialText,
      selection: { start: initialText.length, end: initialText.length },
    }),
  );
  // the handlers run between renders: every change goes through them, and they keep this up to date
  const latest = useRef(value);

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
      // no native length cap: it would cut a pasted "+86 138 0013 8000" before the formatter sees it
      keyboardType: 'phone-pad' as const,
    },
  };
}
