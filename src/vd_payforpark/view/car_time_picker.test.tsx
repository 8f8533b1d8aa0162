/*
 * Tests the month-or-day sheet through its visible controls, with the wheel replaced by pressable
 * rows and the clock fixed. Each test opens a fresh sheet, presses rows by index and checks the
 * mode and text that reach `onConfirm`. Row ids end in a zero-based index, so the expected values
 * depend on how the sheet turns an index into a year, month or day.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BottomTimeView, getYearList } from './car_time_picker';

// The wheel as a row of buttons: a press is the wheel coming to rest on that row.
jest.mock('@vd_base/widgets/vd_wheel_picker', () => {
  // Jest lifts this factory above the imports, so it loads React and React Native itself instead
  // of using the imported names.
  const { Pressable: P, Text: T, View: V } = jest.requireActual('react-native');
  const R = jest.requireActual('react');
  return {
    VdWheelPicker: (props: {
      items: string[];
      testID: string;
      onChanged: (i: number) => void;
      selectedIndex: number;
    }) =>
      R.createElement(
        V,
        { testID: props.testID },
        props.items.map((label: string, i: number) =>
          R.createElement(
            P,
            { key: i, testID: `${props.testID}_${i}`, onPress: () => props.onChanged(i) },
            R.createElement(T, null, i === props.selectedIndex ? `[${label}]` : label),
          ),
        ),
      ),
  };
});

/**
 * Months count from 0 in `Date`, so this is 15 June 2024. The year matters: it ends the year
 * wheels and, as a leap year, gives February 29 days.
 */
const NOW = new Date(2024, 5, 15);

function open() {
  const onConfirm = jest.fn();
  const handle = { close: jest.fn(() => true) };
  render(<BottomTimeView lastYear={0} onConfirm={onConfirm} now={NOW} handle={handle} />);
  return { onConfirm, handle };
}

describe('BottomTimeView', () => {
  it('offers 2010 up to the current year for a last year of 0', () => {
    // 2010 to 2024 with both ends counted makes 15 years.
    expect(getYearList(2024)).toHaveLength(15);
    expect(getYearList(2009)).toEqual([]);
    open();
    expect(screen.getByText('[2024年]')).toBeTruthy();
  });

  it('hands back January of the last year when nothing moved', () => {
    const { onConfirm, handle } = open();
    fireEvent.press(screen.getByTestId('time_pick_confirm'));
    expect(onConfirm).toHaveBeenCalledWith(0, '2024-1');
    expect(handle.close).toHaveBeenCalled();
  });

  it('hands back the picked year and month, the month unpadded', () => {
    const { onConfirm } = open();
    // Row 9 is 2010 + 9 = 2019, and month row 10 is the eleventh month.
    fireEvent.press(screen.getByTestId('time_pick_year_wheel_9'));
    fireEvent.press(screen.getByTestId('time_pick_month_wheel_10'));
    fireEvent.press(screen.getByTestId('time_pick_confirm'));
    expect(onConfirm).toHaveBeenCalledWith(0, '2019-11');
  });

  it('hands back January 1st of this year from the day tab when nothing moved', () => {
    const { onConfirm } = open();
    fireEvent.press(screen.getByText('按日选择'));
    fireEvent.press(screen.getByTestId('time_pick_confirm'));
    expect(onConfirm).toHaveBeenCalledWith(1, '2024-01-01');
  });

  it('keeps the picked day through redraws, and fits it into a shorter month', () => {
    const { onConfirm } = open();
    fireEvent.press(screen.getByText('按日选择'));
    // Row 2 is March and day row 30 is the 31st, a day that February lacks.
    fireEvent.press(screen.getByTestId('time_pick_day_month_wheel_2'));
    fireEvent.press(screen.getByTestId('time_pick_day_day_wheel_30'));
    // switching tabs redraws the sheet; the day stays
    fireEvent.press(screen.getByText('按月选择'));
    fireEvent.press(screen.getByText('按日选择'));
    // The brackets come from the replaced wheel and mark the row at `selectedIndex`.
    expect(screen.getByText('[31日]')).toBeTruthy();
    // Row 1 is February: the 31st is cut to the smaller of 31 and 29, hence "2024-02-29".
    fireEvent.press(screen.getByTestId('time_pick_day_month_wheel_1'));
    fireEvent.press(screen.getByTestId('time_pick_confirm'));
    expect(onConfirm).toHaveBeenCalledWith(1, '2024-02-29');
  });

  it('"取消" closes without a report', () => {
    const { onConfirm, handle } = open();
    fireEvent.press(screen.getByText('取消'));
    expect(handle.close).toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
