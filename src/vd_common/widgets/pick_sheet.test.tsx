/*
 * Renders SheetHost, raises a PickSheet through the shared sheet store and presses its parts by
 * testID, then checks what was reported and whether the sheet is still up. The store belongs to
 * the module and outlives a single test, so sheets left open are closed after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { PickSheet } from './pick_sheet';
import { SheetHost, Sheets } from './sheet_host';

// dismiss() returns false once no sheet is up, which ends the loop.
afterEach(() => {
  act(() => {
    while (Sheets.dismiss()) {
      /* close what a failed test left open */
    }
  });
});

type Call = [number, string];
const ITEMS = ['业主', '家属', '租户'];
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));

/**
 * The returned array is live: later confirmations push their [index, title] pair into it.
 */
function open(items: string[] = ITEMS): Call[] {
  render(<SheetHost />);
  const calls: Call[] = [];
  act(() => PickSheet.show(items, (i, t) => calls.push([i, t]), '取消', 0xff2f80ed, '确定'));
  return calls;
}

describe('PickSheet', () => {
  // The mark starts at -1, and confirm returns before closing the sheet, so it stays up.
  it('confirm does nothing until a row is marked', () => {
    const calls = open();
    tap('pick_sheet_confirm');
    expect(calls).toEqual([]);
    expect(screen.getByTestId('pick_sheet')).toBeTruthy();
  });

  it('the mark moves; confirm closes and reports the marked row', () => {
    const calls = open();
    tap('pick_sheet_item_2');
    expect(screen.getByTestId('pick_sheet_item_2')).toHaveProp('accessibilityState', { selected: true });
    tap('pick_sheet_item_0');
    expect(screen.getByTestId('pick_sheet_item_2')).toHaveProp('accessibilityState', { selected: false });
    // Only the marked row's tick box gets this testID, so one match proves that the mark moved
    // instead of adding up.
    expect(screen.getAllByTestId('pick_sheet_tick')).toHaveLength(1);
    expect(calls).toEqual([]);
    tap('pick_sheet_confirm');
    expect(calls).toEqual([[0, '业主']]);
    expect(screen.queryByTestId('pick_sheet')).toBeNull();
  });

  // Both targets call only handle.close(), which never reaches onSelect.
  it.each([
    ['the cancel text', 'pick_sheet_cancel'],
    ['the barrier', 'sheet_barrier'],
  ])('%s closes after marking and reports nothing', (_name, target) => {
    const calls = open();
    tap('pick_sheet_item_1');
    tap(target);
    expect(screen.queryByTestId('pick_sheet')).toBeNull();
    expect(calls).toEqual([]);
  });

  it('starts with nothing marked at every opening', () => {
    const calls = open();
    tap('pick_sheet_item_1');
    tap('pick_sheet_cancel');
    // The second sheet is a new entry with its own component state, so row 1's mark is not carried
    // over. The confirm press below therefore leaves it open, and its default texts can still be
    // read.
    act(() => PickSheet.show({ items: ITEMS, onSelect: (i, t) => calls.push([i, t]) }));
    expect(screen.queryByTestId('pick_sheet_tick')).toBeNull();
    tap('pick_sheet_confirm');
    expect(calls).toEqual([]);
    // Defaults of the object form.
    expect(screen.getByTestId('pick_sheet_cancel')).toHaveTextContent('取消');
    expect(screen.getByTestId('pick_sheet_confirm')).toHaveTextContent('确定');
  });

  // Rows are keyed and reported by index, so the second of two equal titles comes back as 1.
  it('equal titles are told apart by position, and a long list scrolls', () => {
    const many = ['同名', '同名', ...Array.from({ length: 30 }, (_, i) => `身份${i}`)];
    const calls = open(many);
    expect(screen.getByTestId('pick_sheet_rows').type).toBe('RCTScrollView');
    tap('pick_sheet_item_1');
    tap('pick_sheet_confirm');
    expect(calls).toEqual([[1, '同名']]);
  });
});
