import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import { BottomActionSheet } from './bottom_action_sheet';
import { SheetHost, Sheets } from './sheet_host';

afterEach(() => {
  act(() => {
    while (Sheets.dismiss()) {
      /* close what a failed test left open */
    }
  });
  jest.restoreAllMocks();
});

type Call = [number, string];

function open(show: (onSelect: (i: number, t: string) => void) => void): Call[] {
  render(<SheetHost />);
  const calls: Call[] = [];
  act(() => show((i, t) => calls.push([i, t])));
  return calls;
}

const tap = (id: string) => fireEvent.press(screen.getByTestId(id));

describe.each([
  ['show', (titles: string[], cb: (i: number, t: string) => void) => BottomActionSheet.show(titles, cb)],
  ['showIos', (titles: string[], cb: (i: number, t: string) => void) => BottomActionSheet.showIos(titles, cb)],
])('BottomActionSheet.%s', (_name, show) => {
  it.each([
    ['the single row', ['确认退出'], 'action_sheet_item_0', [0, '确认退出']],
    ['the cancel row', ['确认退出'], 'action_sheet_cancel', [-1, '']],
    ['the second of two equal titles', ['删除', '删除'], 'action_sheet_item_1', [1, '删除']],
    ['the first of two equal titles', ['删除', '删除'], 'action_sheet_item_0', [0, '删除']],
    ['the last of three', ['拍照', '从相册中选择', '拍照'], 'action_sheet_item_2', [2, '拍照']],
  ])('a tap on %s closes the sheet, then reports by position', (_case, titles, target, expected) => {
    const calls: Call[] = [];
    render(<SheetHost />);
    act(() =>
      show(titles, (i, t) => {
        // Closed before the report.
        expect(Sheets.isShowing).toBe(false);
        calls.push([i, t]);
      }),
    );
    tap(target);
    expect(calls).toEqual([expected]);
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it('the barrier and the back key close it without a report', () => {
    const calls = open((cb) => show(['a'], cb));
    tap('sheet_barrier');
    expect(screen.queryByTestId('sheet')).toBeNull();
    act(() => show(['a'], (i, t) => calls.push([i, t])));
    let handler: Parameters<typeof BackHandler.addEventListener>[1] | undefined;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
      handler = h;
      return { remove: () => undefined };
    });
    // Re-render the host so it registers again under the spy.
    act(() => Sheets.dismiss());
    act(() => show(['a'], (i, t) => calls.push([i, t])));
    let kept: boolean | null | undefined;
    act(() => {
      kept = handler?.({} as never);
    });
    expect(kept).toBe(true);
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(calls).toEqual([]);
  });

  it('a second tap on a closed sheet reports nothing more', () => {
    const calls = open((cb) => show(['a', 'b'], cb));
    const row = screen.getByTestId('action_sheet_item_1');
    fireEvent.press(row);
    fireEvent.press(row);
    expect(calls).toEqual([[1, 'b']]);
  });

  it('holds a long list in a scrolling list between fixed parts', () => {
    const titles = Array.from({ length: 40 }, (_, i) => `选项${i}`);
    open((cb) => show(titles, cb));
    const list = screen.getByTestId('action_sheet_rows');
    expect(list.type).toBe('RCTScrollView');
    expect(screen.getByTestId('action_sheet_item_39')).toBeTruthy();
    expect(screen.getByTestId('action_sheet_cancel')).toBeTruthy();
  });
});

describe('BottomActionSheet.show options', () => {
  it('shows the heading only when the title is not empty, and the own cancel text', () => {
    open((cb) => BottomActionSheet.show(['男', '女'], cb, { title: '', okText: '算了' }));
    expect(screen.queryByTestId('action_sheet_title')).toBeNull();
    expect(screen.getByTestId('action_sheet_cancel')).toHaveTextContent('算了');
    act(() => Sheets.dismiss());
    act(() => BottomActionSheet.show({ titles: ['男'], title: '选择性别' }));
    expect(screen.getByTestId('action_sheet_title')).toHaveTextContent('选择性别');
    expect(screen.getByTestId('action_sheet_cancel')).toHaveTextContent('取消');
  });

  it('survives titles that are not a list of texts', () => {
    const calls = open((cb) => BottomActionSheet.show([1, null] as unknown as string[], cb));
    tap('action_sheet_item_0');
    expect(calls).toEqual([[0, '1']]);
    act(() => BottomActionSheet.show(undefined as unknown as string[]));
    expect(screen.queryByTestId('action_sheet_item_0')).toBeNull();
    tap('action_sheet_cancel');
  });

  it('the iOS sheet always says 取消', () => {
    open((cb) => BottomActionSheet.showIos(['删除'], cb));
    expect(screen.getByTestId('action_sheet_cancel')).toHaveTextContent('取消');
  });
});
