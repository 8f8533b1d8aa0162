import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { clampIndex, VdWheelPicker } from './vd_wheel_picker';

type Seen = { value: number; onValueChanged: (e: { item: { value: number } }) => void };
const seen: Seen[] = [];

jest.mock('@quidone/react-native-wheel-picker', () => ({
  __esModule: true,
  default: (props: Seen) => {
    seen.push(props);
    return null;
  },
}));

const last = () => seen[seen.length - 1];

describe('VdWheelPicker', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    seen.length = 0;
    jest.useRealTimers();
  });

  it.each([
    [3, 5, 3],
    [-1, 5, 0],
    [9, 5, 4],
    [2, 0, 0],
    [Number.NaN, 5, 0],
  ])('keeps index %d of %d rows at %d', (index, count, out) => {
    expect(clampIndex(index, count)).toBe(out);
  });

  it('starts on its row on a phone and reports only real moves', () => {
    Platform.OS = 'ios';
    const onChanged = jest.fn();
    render(<VdWheelPicker items={['a', 'b', 'c']} selectedIndex={2} onChanged={onChanged} />);
    expect(last().value).toBe(2);
    act(() => last().onValueChanged({ item: { value: 2 } }));
    expect(onChanged).not.toHaveBeenCalled();
    act(() => last().onValueChanged({ item: { value: 0 } }));
    expect(onChanged).toHaveBeenCalledWith(0);
  });

  it('on the web moves to its row just after mounting, ignoring the first row’s report', () => {
    jest.useFakeTimers();
    Platform.OS = 'web';
    const onChanged = jest.fn();
    render(<VdWheelPicker items={['2024年', '2025年', '2026年']} selectedIndex={2} onChanged={onChanged} />);
    expect(last().value).toBe(0);
    act(() => last().onValueChanged({ item: { value: 0 } }));
    expect(onChanged).not.toHaveBeenCalled();
    act(() => jest.runAllTimers());
    expect(last().value).toBe(2);
  });
});
