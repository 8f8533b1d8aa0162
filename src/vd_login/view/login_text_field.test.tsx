import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, Text } from 'react-native';

import { TextEditingController } from '@vd_common/widgets/vd_text_field';
import { digitsOnly } from './account_form';
import { TqLoginTextField, type TqLoginTextFieldProps } from './login_text_field';

function setup(props: Partial<TqLoginTextFieldProps> = {}) {
  const controller = new TextEditingController();
  const onChanged = jest.fn();
  const utils = render(
    <TqLoginTextField testID="field" controller={controller} hintText="请输入" onChanged={onChanged} {...props} />,
  );
  return { controller, onChanged, ...utils, input: () => screen.getByTestId('field') };
}

describe('TqLoginTextField', () => {
  it.each([
    ['without filters stops at 20 characters', undefined, 'a'.repeat(25), 'a'.repeat(20)],
    ['without filters takes 20 characters whole', undefined, '1'.repeat(20), '1'.repeat(20)],
    ['without filters keeps a short text', undefined, '13800', '13800'],
    ['with filters has no limit of its own', [digitsOnly], '1'.repeat(30), '1'.repeat(30)],
    ['with filters lets only what they pass', [digitsOnly], '1a2 b3', '123'],
  ])('%s', (_name, inputFormatters, typed, kept) => {
    const { controller, onChanged, input } = setup({ inputFormatters });
    fireEvent.changeText(input(), typed);
    expect(controller.text).toBe(kept);
    expect(input().props.value).toBe(kept);
    expect(onChanged).toHaveBeenLastCalledWith(kept);
  });

  it('takes its start text once; a later text does not replace what was typed', () => {
    const controller = new TextEditingController('old');
    const { rerender } = render(<TqLoginTextField testID="field" controller={controller} text="13800138000" />);
    expect(controller.text).toBe('13800138000');
    fireEvent.changeText(screen.getByTestId('field'), '139');
    rerender(<TqLoginTextField testID="field" controller={controller} text="13700137000" />);
    expect(controller.text).toBe('139');
  });

  it("keeps the controller's text without a start text", () => {
    const controller = new TextEditingController('kept');
    render(<TqLoginTextField testID="field" controller={controller} />);
    expect(screen.getByTestId('field').props.value).toBe('kept');
  });

  it('shows the clear button only while it has the focus and holds text; clearing tells the caller', () => {
    const { controller, onChanged, input } = setup({ text: 'abc' });
    expect(screen.queryByTestId('field_clear')).toBeNull();
    act(() => fireEvent(input(), 'focus'));
    expect(screen.getByTestId('field_clear')).toBeTruthy();
    fireEvent.press(screen.getByTestId('field_clear'));
    expect(controller.text).toBe('');
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(screen.queryByTestId('field_clear')).toBeNull();
    fireEvent.changeText(input(), 'x');
    act(() => fireEvent(input(), 'blur'));
    expect(screen.queryByTestId('field_clear')).toBeNull();
  });

  it('refuses a 21st character, keeping what it held', () => {
    const { controller, onChanged, input } = setup({ text: '1'.repeat(20) });
    fireEvent.changeText(input(), '1'.repeat(20) + '2');
    expect(controller.text).toBe('1'.repeat(20));
    expect(input().props.value).toBe('1'.repeat(20));
    expect(onChanged).toHaveBeenLastCalledWith('1'.repeat(20));
  });

  it.each([
    ['a number field', 'number', 'number-pad'],
    ['a phone field', 'phone-pad', 'phone-pad'],
    ['a text field', 'text', 'default'],
    ['a field of no kind', undefined, 'default'],
  ] as const)('gives %s its keyboard', (_what, keyboardType, shown) => {
    const { input } = setup({ keyboardType });
    expect(input().props.keyboardType).toBe(shown);
  });

  it('empties the controller before it tells the caller, and tells it once', () => {
    const { controller, onChanged, input } = setup({ text: '138' });
    act(() => fireEvent(input(), 'focus'));
    onChanged.mockImplementation(() => expect(controller.text).toBe(''));
    fireEvent.press(screen.getByTestId('field_clear'));
    expect(onChanged.mock.calls).toEqual([['']]);
  });

  it('clears without a caller to tell', () => {
    const { controller, input } = setup({ text: '138', onChanged: undefined });
    act(() => fireEvent(input(), 'focus'));
    fireEvent.press(screen.getByTestId('field_clear'));
    expect(controller.text).toBe('');
  });

  it('hides the clear button once typing empties the field', () => {
    const { input } = setup({ text: '138' });
    act(() => fireEvent(input(), 'focus'));
    expect(screen.getByTestId('field_clear')).toBeTruthy();
    fireEvent.changeText(input(), '');
    expect(screen.queryByTestId('field_clear')).toBeNull();
  });

  it('keeps its trailing part last, after the clear button and the toggle', () => {
    const { input } = setup({ text: '1', obscureText: true, suffix: <Text testID="code_button">获取验证码</Text> });
    const last = () => {
      const kids = screen.getByTestId('field').parent!.parent!.children;
      const end = kids[kids.length - 1];
      return typeof end === 'string' ? end : end.props.testID;
    };
    expect(last()).toBe('code_button');
    act(() => fireEvent(input(), 'focus'));
    expect(screen.getByTestId('field_clear')).toBeTruthy();
    expect(last()).toBe('code_button');
  });

  it('hides a password until the toggle shows it, with the given pictures', () => {
    const { input } = setup({
      obscureText: true,
      eyeOnImage: 'modules/vd_login/assets/images/eye_on.png',
      eyeOffImage: 'assets/images/eye_off.png',
    });
    expect(input().props.secureTextEntry).toBe(true);
    const picture = () => screen.UNSAFE_getByType(Image).props.source;
    const hidden = picture();
    fireEvent.press(screen.getByTestId('field_eye'));
    expect(input().props.secureTextEntry).toBe(false);
    expect(picture()).not.toBe(hidden);
    fireEvent.press(screen.getByTestId('field_eye'));
    expect(input().props.secureTextEntry).toBe(true);
  });

  it('draws its own eye when a picture is missing, and has no toggle when not obscured', () => {
    setup({ obscureText: true, eyeOnImage: 'eye_on.png', eyeOffImage: '' });
    expect(screen.getByTestId('field_eye')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    screen.unmount();
    setup({ obscureText: false, eyeOnImage: 'eye_on.png', eyeOffImage: 'eye_off.png' });
    expect(screen.queryByTestId('field_eye')).toBeNull();
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(false);
  });
});
