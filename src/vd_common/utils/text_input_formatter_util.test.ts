import { act, renderHook } from '@testing-library/react-native';

import {
  EditingValue,
  TextInputFormatterUtil,
  caretAfterChange,
  phoneDigitsOf,
  usePhoneTextInput,
} from './text_input_formatter_util';

const at = (text: string, caret: number = text.length): EditingValue => ({
  text,
  selection: { start: caret, end: caret },
});

describe('TextInputFormatterUtil.formatEditUpdate', () => {
  it.each([
    // [typed text, caret, shown text, caret after]
    ['123', 3, '123', 3],
    ['1234', 4, '123 4', 5],
    ['123 45678', 9, '123 4567 8', 10],
    ['123 4567 8901', 13, '123 4567 8901', 13],
    ['123 4567 89012', 14, '123 4567 8901', 13], // a 12th digit is dropped
    ['123456789012', 12, '123 4567 8901', 13],
    ['123 4567 890', 12, '123 4567 890', 12], // deleting the last digit
    ['123 567', 4, '123 567', 3], // deleting inside: caret right after the third digit
    ['123 4', 4, '123 4', 3], // deleting the space leaves the caret before it
    ['12 45', 2, '124 5', 2],
    ['', 0, '', 0],
  ])('%p with caret %i shows %p, caret %i', (text, caret, shown, after) => {
    const f = new TextInputFormatterUtil();
    const out = f.formatEditUpdate(null, at(text, caret));
    expect(out).toEqual({ text: shown, selection: { start: after, end: after } });
    expect(f.selectionIndex).toBe(after);
  });

  it('takes an edit without a caret as made at the end', () => {
    const f = new TextInputFormatterUtil();
    expect(f.formatEditUpdate(null, { text: '1234567', selection: { start: -1, end: -1 } })).toEqual(at('123 4567', 8));
  });
});

describe('caretAfterChange', () => {
  it.each([
    ['typing at the end', at('123'), '1234', 4],
    ['typing in the middle', at('123 4', 2), '1293 4', 3],
    ['deleting', at('123 4', 5), '123 ', 4],
    ['pasting over a selection', { text: '123 4567', selection: { start: 4, end: 8 } }, '123 99', 6],
    ['no selection reported', { text: '12', selection: { start: -1, end: -1 } }, '123', 3],
  ])('%s', (_case, prev, text, caret) => {
    expect(caretAfterChange(prev, text)).toBe(caret);
  });
});

describe('usePhoneTextInput', () => {
  it('groups typed digits and moves the caret past the spaces', () => {
    const { result } = renderHook(() => usePhoneTextInput('138'));
    expect(result.current.inputProps.value).toBe('138');
    act(() => result.current.inputProps.onChangeText('1380'));
    expect(result.current.value).toEqual(at('138 0', 5));
    act(() => result.current.inputProps.onChangeText('138 0013800'));
    expect(result.current.inputProps.value).toBe('138 0013 800');
    expect(result.current.inputProps.selection).toEqual({ start: 12, end: 12 });
  });

  it('takes a pasted number with its country code whole: no native cap cuts it first', () => {
    const { result } = renderHook(() => usePhoneTextInput());
    expect(result.current.inputProps).not.toHaveProperty('maxLength');
    act(() => result.current.inputProps.onChangeText('+86 138 0013 8000'));
    expect(result.current.value).toEqual(at('138 0013 8000'));
  });
});

describe('phone numbers as pasted', () => {
  it.each([
    ['+86 138 0013 8000', '13800138000'],
    ['+8613800138000', '13800138000'],
    ['0086 13800138000', '13800138000'],
    ['8613800138000', '13800138000'],
    ['138-0013-8000', '13800138000'],
    ['(138) 0013 8000', '13800138000'],
    ['１３８００１３８０００', '13800138000'],
    ['＋８６－１３８－００１３－８０００', '13800138000'],
    ['tel:+86 138\u30000013 8000', '13800138000'],
    // no country code to drop: an 86 not followed by a mobile number, or a short number
    ['86123', '86123'],
    ['861380013800', '861380013800'],
    ['13800138000', '13800138000'],
    ['', ''],
  ])('%p names %p', (text, digits) => {
    expect(phoneDigitsOf(text)).toBe(digits);
  });

  it.each([
    // [pasted text, shown text]
    ['+86 138 0013 8000', '138 0013 8000'],
    ['0086 13800138000', '138 0013 8000'],
    ['１３８００１３８０００', '138 0013 8000'],
    ['138-0013-8000', '138 0013 8000'],
  ])('the grouping formatter shows a pasted %p as %p, caret at the end', (text, shown) => {
    const out = new TextInputFormatterUtil().formatEditUpdate(null, at(text));
    expect(out).toEqual(at(shown));
  });

  it('puts the caret after the digits of the number, not counting the country code', () => {
    // caret right after "+86 1380": four digits of the number
    expect(new TextInputFormatterUtil().formatEditUpdate(null, at('+86 13800138000', 8))).toEqual(
      at('138 0013 8000', 5),
    );
  });
});
