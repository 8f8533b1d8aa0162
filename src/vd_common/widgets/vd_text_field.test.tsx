/*
 * Drives the one-line text field through simulated typing, focus, submit and press events, and
 * checks both what the input shows and what the callbacks receive. The cases follow the text from
 * the caller's start value, through the filters, into the controller and out again. They also
 * cover when the clear button appears, when a parent render may overwrite typed text, and how
 * focus is reported to the owner.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { TextInputFormatterUtil } from '../utils/text_input_formatter_util';
import { FocusNode, lengthLimitingFormatter, TextEditingController, VdTextField } from './vd_text_field';

/**
 * Looked up anew at each call, so the props read are those of the latest render.
 */
const input = () => screen.getByTestId('text_field_input');

describe('VdTextField', () => {
  it("replaces the text of the caller's controller with its own text at start", () => {
    const controller = new TextEditingController('旧的');
    render(<VdTextField text="新的" controller={controller} />);
    // The start text is applied in a layout effect, so it is already in place when `render`
    // returns.
    expect(controller.text).toBe('新的');
    expect(input().props.value).toBe('新的');
  });

  it('shows the clear button only while it has the focus and text, and clearing reports ""', () => {
    const onChanged = jest.fn();
    render(<VdTextField text="" onChanged={onChanged} />);
    expect(screen.queryByTestId('text_field_clear')).toBeNull();
    fireEvent(input(), 'focus');
    // Focus alone is not enough: the field is still empty.
    expect(screen.queryByTestId('text_field_clear')).toBeNull();
    fireEvent.changeText(input(), '张三');
    expect(screen.getByTestId('text_field_clear')).toBeTruthy();
    fireEvent(input(), 'blur');
    expect(screen.queryByTestId('text_field_clear')).toBeNull();
    fireEvent(input(), 'focus');
    fireEvent.press(screen.getByTestId('text_field_clear'));
    expect(input().props.value).toBe('');
    // Two calls in all: focus, blur and the start text do not report a change.
    expect(onChanged.mock.calls).toEqual([['张三'], ['']]);
  });

  it('never shows the clear button with showClear false', () => {
    render(<VdTextField text="有字" showClear={false} />);
    fireEvent(input(), 'focus');
    expect(screen.queryByTestId('text_field_clear')).toBeNull();
  });

  // Each row gives a name, the props, the typed text and the text kept. These fields start empty,
  // so an overlong entry is cut to the limit rather than refused.
  it.each([
    ['the default filter of 20', {}, 'x'.repeat(25), 'x'.repeat(20)],
    ['limitLength 5', { limitLength: 5 }, '1234567', '12345'],
    [
      'filters replace the length filter',
      { inputFormatters: [(t: string) => t.toUpperCase()] },
      'a'.repeat(25),
      'A'.repeat(25),
    ],
    ['maxLength still cuts with filters', { inputFormatters: [(t: string) => t], maxLength: 3 }, 'abcdef', 'abc'],
    [
      'a formatter object',
      { inputFormatters: [new TextInputFormatterUtil()], limitLength: 20 },
      '13800138000',
      '138 0013 8000',
    ],
    ['an emoji is one character', { limitLength: 2 }, '😀😀😀', '😀😀'],
  ])('%s', (_name, props, typed, kept) => {
    const onChanged = jest.fn();
    render(<VdTextField {...props} onChanged={onChanged} />);
    fireEvent.changeText(input(), typed);
    expect(input().props.value).toBe(kept);
    expect(onChanged).toHaveBeenLastCalledWith(kept);
  });

  it('a full field keeps its text when more is typed', () => {
    // At the limit of 3, "abc" is full and the edit is refused whole. "ab" still has room, so the
    // new text is cut to its first three characters, even though it shares nothing with the old
    // one.
    const f = lengthLimitingFormatter(3);
    expect(f('abcd', 'abc')).toBe('abc');
    expect(f('xyzw', 'ab')).toBe('xyz');
  });

  it('with isUpdate a parent render puts its text in, the field’s own renders do not', () => {
    function Parent({ update }: { update: boolean }) {
      const [text, setText] = useState('初始');
      // Exists only to render the parent again without changing `text`.
      const [, setTick] = useState(0);
      return (
        <>
          <VdTextField text={text} isUpdate={update} />
          <Pressable testID="set" onPress={() => setText('外部')}>
            <Text>set</Text>
          </Pressable>
          <Pressable testID="rerender" onPress={() => setTick((n) => n + 1)}>
            <Text>rerender</Text>
          </Pressable>
        </>
      );
    }
    const view = render(<Parent update />);
    fireEvent.changeText(input(), '输入的');
    fireEvent(input(), 'focus');
    // Typing and focus render the field alone, with the same props object, so the typed text
    // survives.
    expect(input().props.value).toBe('输入的');
    fireEvent.press(screen.getByTestId('rerender'));
    // The parent's text did not change, yet its render passes new props, and `isUpdate` puts the
    // old value back over the typing.
    expect(input().props.value).toBe('初始');
    fireEvent.press(screen.getByTestId('set'));
    expect(input().props.value).toBe('外部');

    // The parent keeps its state across this call; only `isUpdate` is switched off, so its next
    // render must leave the typing alone.
    view.rerender(<Parent update={false} />);
    fireEvent.changeText(input(), '保留');
    fireEvent.press(screen.getByTestId('rerender'));
    expect(input().props.value).toBe('保留');
  });

  it('hands the current text to the submit callbacks', () => {
    const onEditingComplete = jest.fn();
    const onSend = jest.fn();
    render(<VdTextField onEditingComplete={onEditingComplete} onSend={onSend} />);
    fireEvent.changeText(input(), '搜索词');
    fireEvent(input(), 'submitEditing');
    expect(onEditingComplete).toHaveBeenCalledWith('搜索词');
    expect(onSend).toHaveBeenCalledWith('搜索词');
    // The caller's handler decides where the focus goes.
    expect(input().props.submitBehavior).toBe('submit');
  });

  it("reports the focus through the caller's focus node", () => {
    const node = new FocusNode();
    render(<VdTextField focusNode={node} />);
    // `void` drops the result of `fireEvent`, so the callback given to `act` returns undefined.
    act(() => void fireEvent(input(), 'focus'));
    expect(node.hasFocus).toBe(true);
    act(() => void fireEvent(input(), 'blur'));
    expect(node.hasFocus).toBe(false);
  });

  it('a disabled field cannot be edited', () => {
    render(<VdTextField text="只读" enabled={false} />);
    expect(input().props.editable).toBe(false);
  });
});
