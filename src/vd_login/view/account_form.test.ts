import { Keyboard, Platform } from 'react-native';

import { applyFormatters } from '@vd_common/widgets/vd_text_field';
import { CODE_FORMATTERS, hideKeyboardOutsideFields, PHONE_FORMATTERS } from './account_form';

describe('hideKeyboardOutsideFields', () => {
  const os = Platform.OS;
  let dismiss: jest.SpyInstance;
  beforeEach(() => {
    dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
  });
  afterEach(() => {
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  it.each([
    ['web', { target: { tagName: 'INPUT' } }, false],
    ['web', { nativeEvent: { target: { tagName: 'textarea' } } }, false],
    ['web', { target: { tagName: 'DIV' } }, true],
    ['web', undefined, true],
    // on a phone the field keeps its own taps; whatever reaches the body hides the keyboard
    ['ios', { target: { tagName: 'INPUT' } }, true],
  ] as const)('on %s, a tap %p hides the keyboard: %p', (platform, event, hides) => {
    Platform.OS = platform;
    hideKeyboardOutsideFields(event);
    expect(dismiss).toHaveBeenCalledTimes(hides ? 1 : 0);
  });
});

describe('the account fields', () => {
  it.each([
    // [edit, text before, kept]
    ['+86 138 0013 8000', '', '13800138000'],
    // a number pasted over a full field replaces it, though the pasted text is longer than eleven
    ['+86 138 0013 8000', '13900139000', '13800138000'],
    ['0086 13800138000', '13900139000', '13800138000'],
    ['１３８００１３８０００', '', '13800138000'],
    // one more digit in a full field is refused
    ['139001390001', '13900139000', '13900139000'],
  ])('the phone field takes %p over %p as %p', (next, prev, kept) => {
    expect(applyFormatters(PHONE_FORMATTERS, next, prev)).toBe(kept);
  });

  it.each([
    ['12ab34', '', '1234'],
    ['1234567', '', '123456'],
    ['1234567', '123456', '123456'],
  ])('the code field takes %p over %p as %p', (next, prev, kept) => {
    expect(applyFormatters(CODE_FORMATTERS, next, prev)).toBe(kept);
  });
});
