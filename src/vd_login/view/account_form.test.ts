import { Keyboard, Platform } from 'react-native';

import { hideKeyboardOutsideFields } from './account_form';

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
