import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { CustomAlertView, DialogHost, ShowAlertDialog } from '@vd_common/widgets/show_alert_dialog';
import { AppType, ShowPrivacyAlert, type ShowPrivacyAlertProps } from './privacy_alert';

const props = (callback: jest.Mock): ShowPrivacyAlertProps => ({
  appType: AppType.property,
  title: '用户协议和隐私政策',
  content: <Text>欢迎使用</Text>,
  plainText: '欢迎使用',
  callback,
});

describe('ShowPrivacyAlert', () => {
  it.each([
    ['privacy_cancel', 0],
    ['privacy_agree', 1],
  ])('answers %s once with %p, however often it is tapped', (button, value) => {
    const callback = jest.fn();
    render(<ShowPrivacyAlert {...props(callback)} />);
    expect(screen.getByText('用户协议和隐私政策')).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    fireEvent.press(screen.getByTestId(button));
    fireEvent.press(screen.getByTestId(button === 'privacy_agree' ? 'privacy_cancel' : 'privacy_agree'));
    expect(callback.mock.calls).toEqual([[value]]);
  });

  it('popDialog shows it over the app and closes it before the answer arrives', () => {
    jest.useFakeTimers();
    try {
      render(<DialogHost />);
      let shownWhenAnswered: boolean | null = null;
      const callback = jest.fn(() => {
        shownWhenAnswered = ShowAlertDialog.isShowing;
      });
      act(() => void ShowPrivacyAlert.popDialog(props(callback)));
      expect(screen.getByTestId('privacy_alert')).toBeTruthy();
      act(() => fireEvent.press(screen.getByTestId('privacy_agree')));
      expect(callback).toHaveBeenCalledWith(1);
      expect(screen.queryByTestId('privacy_alert')).toBeNull();
      expect(shownWhenAnswered).toBe(false);
    } finally {
      act(() => jest.advanceTimersByTime(CustomAlertView.guardMs));
      jest.useRealTimers();
    }
  });
});
