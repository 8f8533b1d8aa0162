/*
 * Renders the sign-in text field with a real controller and a mock change callback, then drives it
 * through focus, blur, typing and presses. Each case checks what the controller holds against what
 * the input shows or the callback receives. The shared setup function builds a new controller and
 * mock per call, so no text or call count carries over between cases.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { TextEditingController } from '@vd_common/widgets/vd_text_field';
import { TqLoginTextField, type TqLoginTextFieldProps } from './tqlogin_textfield';

const input = () => screen.getByTestId('login_field_input');
/**
 * Queries rather than gets, so a missing button comes back as null and its absence can be
 * asserted; input() throws instead.
 */
const clear = () => screen.queryByTestId('login_field_clear');

function setup(extra: Partial<TqLoginTextFieldProps> = {}) {
  // Starts with leftover text, so the first case proves that the start text replaces it.
  const controller = new TextEditingController('旧的');
  const onChanged = jest.fn();
  render(
    <TqLoginTextField
      text=""
      hintText="请输入手机号"
      controller={controller}
      keyboardType="number"
      isPassword={false}
      maxLength={20}
      onChanged={onChanged}
      {...extra}
    />,
  );
  return { controller, onChanged };
}

describe('TqLoginTextField', () => {
  it("writes its start text into the page's controller", () => {
    const { controller } = setup({ text: '13800138000' });
    expect(controller.text).toBe('13800138000');
    expect(input().props.value).toBe('13800138000');
    expect(input().props.keyboardType).toBe('numeric');
  });

  it('shows the clear button only while focused with text', () => {
    setup({ text: '138' });
    expect(clear()).toBeNull();
    fireEvent(input(), 'focus');
    expect(clear()).not.toBeNull();
    fireEvent(input(), 'blur');
    expect(clear()).toBeNull();
    fireEvent(input(), 'focus');
    // Focus stays on here, so only the empty text can hide the button.
    fireEvent.changeText(input(), '');
    expect(clear()).toBeNull();
  });

  it('clearing empties the controller, then reports "" once', () => {
    const { controller, onChanged } = setup({ text: '138' });
    fireEvent(input(), 'focus');
    // This check runs inside the callback, so it fails if the field reports before the controller
    // is emptied.
    onChanged.mockImplementation(() => expect(controller.text).toBe(''));
    fireEvent.press(clear()!);
    expect(onChanged.mock.calls).toEqual([['']]);
    expect(clear()).toBeNull();
  });

  it('clears without onChanged', () => {
    const { controller } = setup({ text: '138', onChanged: undefined });
    fireEvent(input(), 'focus');
    fireEvent.press(clear()!);
    expect(controller.text).toBe('');
  });

  it.each([
    ['a 21st character is refused', '1'.repeat(20), '1'.repeat(20) + '2', '1'.repeat(20)],
    ['a long paste keeps its first 20', '', 'abcdefghijklmnopqrstuvwxyz', 'abcdefghijklmnopqrst'],
    ['a short text passes', '', '13800', '13800'],
  ])('by default at most 20 characters: %s', (_name, start, typed, kept) => {
    // The explicit undefined overrides the 20 from setup, leaving the field to fall back on its
    // own default.
    const { controller, onChanged } = setup({ text: start, maxLength: undefined });
    fireEvent.changeText(input(), typed);
    expect(controller.text).toBe(kept);
    expect(input().props.value).toBe(kept);
    // The callback gets the cut text, even when the refused 21st character leaves the controller
    // unchanged.
    expect(onChanged).toHaveBeenLastCalledWith(kept);
  });

  it('runs its filters before the limit', () => {
    const { controller } = setup({ inputFormatters: [(t: string) => t.replace(/[^0-9]/g, '')], maxLength: 6 });
    // Filtering first gives 12345678, cut to 123456; cutting first would leave 12a34b and end as
    // 1234.
    fireEvent.changeText(input(), '12a34b5678');
    expect(controller.text).toBe('123456');
  });

  it('a password field starts hidden and the eye toggles it', () => {
    setup({ isPassword: true });
    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('eye_off')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login_field_eye'));
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('eye_on')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login_field_eye'));
    expect(input().props.secureTextEntry).toBe(true);
  });

  it('a plain field has no eye and never hides its text; the suffix stays at the end', () => {
    setup({ text: '1', suffix: <Text testID="code_button">获取验证码</Text> });
    expect(screen.queryByTestId('login_field_eye')).toBeNull();
    expect(input().props.secureTextEntry).toBe(false);
    // Reads the children anew on each call, since focusing adds the clear button ahead of the
    // suffix.
    const last = () => {
      const kids = screen.getByTestId('login_field_actions').children;
      const end = kids[kids.length - 1];
      return typeof end === 'string' ? end : end.props.testID;
    };
    expect(last()).toBe('code_button');
    fireEvent(input(), 'focus');
    expect(clear()).not.toBeNull();
    expect(last()).toBe('code_button');
  });
});
