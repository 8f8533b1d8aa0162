import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ToastHost } from './toast_host';
import { ToastUtil } from './toast_util';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  ToastUtil.hide();
  jest.useRealTimers();
});

describe('ToastUtil', () => {
  it('shows a text for about two seconds', () => {
    const seen: (string | null)[] = [];
    const stop = ToastUtil.subscribe((t) => seen.push(t));
    ToastUtil.show('提交成功');
    expect(ToastUtil.current).toBe('提交成功');
    jest.advanceTimersByTime(1999);
    expect(ToastUtil.current).toBe('提交成功');
    jest.advanceTimersByTime(1);
    expect(ToastUtil.current).toBeNull();
    expect(seen).toEqual(['提交成功', null]);
    stop();
  });

  it('a new toast replaces the one showing and gets its full time', () => {
    ToastUtil.show('一');
    jest.advanceTimersByTime(1500);
    ToastUtil.show('二');
    expect(ToastUtil.current).toBe('二');
    jest.advanceTimersByTime(1500);
    expect(ToastUtil.current).toBe('二');
    jest.advanceTimersByTime(500);
    expect(ToastUtil.current).toBeNull();
  });

  it('ignores a missing or empty text and stops telling after unsubscribe', () => {
    const listener = jest.fn();
    const stop = ToastUtil.subscribe(listener);
    ToastUtil.show(null);
    ToastUtil.show('');
    expect(listener).not.toHaveBeenCalled();
    stop();
    ToastUtil.show('x');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('ToastHost', () => {
  it('draws the toast centred, white 13 on #4B4B4B, and clears it', () => {
    render(<ToastHost />);
    expect(screen.queryByTestId('toast_host')).toBeNull();

    act(() => ToastUtil.show('暂未开放，敬请期待'));
    const text = screen.getByText('暂未开放，敬请期待');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: '#FFFFFF', fontSize: 13 });
    expect(StyleSheet.flatten(screen.getByTestId('toast_bubble').props.style)).toMatchObject({
      backgroundColor: '#4B4B4B',
    });
    const layer = StyleSheet.flatten(screen.getByTestId('toast_host').props.style);
    expect(layer).toMatchObject({
      position: 'absolute',
      alignItems: 'center',
      justifyContent: 'center',
      pointerEvents: 'none',
    });

    act(() => ToastUtil.show('二'));
    expect(screen.queryByText('暂未开放，敬请期待')).toBeNull();
    expect(screen.getByText('二')).toBeTruthy();

    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('toast_host')).toBeNull();
  });
});
