import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SheetHost, Sheets } from '@vd_common/widgets/sheet_host';
import { showDateSheet } from './grant_date_sheet';

type Wheel = { items: readonly string[]; selectedIndex: number; onChanged?: (i: number) => void };
const mockWheels = new Map<string, Wheel>();

jest.mock('@vd_base/widgets/vd_wheel_picker', () => ({
  VdWheelPicker: (props: Wheel & { testID: string }) => {
    mockWheels.set(props.testID, props);
    return null;
  },
}));

const items = (id: string) => mockWheels.get(id)!.items;
const turn = (id: string, label: string) => act(() => mockWheels.get(id)!.onChanged!(items(id).indexOf(label)));

function open(start: Date) {
  const picked: Date[] = [];
  render(<SheetHost />);
  act(() => showDateSheet(start, (d) => picked.push(d)));
  return picked;
}

describe('the pass date wheel', () => {
  afterEach(() => {
    act(() => {
      while (Sheets.dismiss()) {
        // every sheet of the test closed
      }
    });
    mockWheels.clear();
  });

  it('offers no day before the first: the first month from its day, the first year from its month', () => {
    open(new Date(2026, 10, 27));
    expect(items('grant_date_year')).toEqual(['2026年', '2027年']);
    expect(items('grant_date_month')).toEqual(['11月', '12月']);
    expect(items('grant_date_day')).toEqual(['27日', '28日', '29日', '30日']);
    turn('grant_date_month', '12月');
    expect(items('grant_date_day')).toHaveLength(31);
    turn('grant_date_year', '2027年');
    expect(items('grant_date_month')).toHaveLength(12);
  });

  it('a day picked later, then a move back to the first month, gives no day before the first', () => {
    const picked = open(new Date(2026, 10, 27));
    turn('grant_date_year', '2027年');
    turn('grant_date_month', '3月');
    turn('grant_date_day', '5日');
    turn('grant_date_year', '2026年');
    expect(items('grant_date_month')[mockWheels.get('grant_date_month')!.selectedIndex]).toBe('11月');
    turn('grant_date_month', '11月');
    fireEvent.press(screen.getByTestId('grant_date_confirm'));
    expect(picked).toHaveLength(1);
    expect(picked[0].getTime()).toBeGreaterThanOrEqual(new Date(2026, 10, 27).getTime());
  });
});
