/*
 * Checks the underline's geometry and blending as plain calculations on hand-written rectangles,
 * then renders the tab bar to see where the underline appears and what a tap reports.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { TabSizeIndicator, TabSizeTabBar, UnderlineTabIndicator } from './tab_size_indicator';

/**
 * An omitted `width` arrives as undefined, which the indicator replaces with 20.
 */
const line = (width?: number, insets = {}) =>
  new TabSizeIndicator({ width, borderSide: { color: 0xff0074ff, width: 2 }, insets });

describe('TabSizeIndicator', () => {
  // For a tab 100 wide the centre is 50, so a line of 24 runs from 38 to 62, and y is the bottom
  // 46 less half the thickness, 45. With start 20 and bottom 6, the 80 left are centred on 60,
  // giving 48 to 72 at 40 - 1 = 39.
  it.each([
    ['a tab 100 wide', { left: 0, top: 0, width: 100, height: 46 }, line(24), { x1: 38, x2: 62, y: 45 }],
    ['a tab further right', { left: 100, top: 0, width: 100, height: 46 }, line(24), { x1: 138, x2: 162, y: 45 }],
    [
      'a tab narrower than the line overhangs equally',
      { left: 0, top: 0, width: 10, height: 46 },
      line(24),
      { x1: -7, x2: 17, y: 45 },
    ],
    [
      'insets shrink the tab first',
      { left: 0, top: 0, width: 100, height: 46 },
      line(24, { start: 20, bottom: 6 }),
      { x1: 48, x2: 72, y: 39 },
    ],
    ['the default length is 20', { left: 0, top: 0, width: 100, height: 46 }, line(), { x1: 40, x2: 60, y: 45 }],
  ])('%s', (_name, tab, indicator, expected) => {
    expect(indicator.lineFor(tab)).toEqual(expected);
  });

  it('sits on the tab bottom as high as the line is thick', () => {
    expect(line(24).indicatorRectFor({ left: 0, top: 0, width: 100, height: 46 })).toEqual({
      left: 38,
      top: 44,
      width: 24,
      height: 2,
    });
  });

  it('blends towards another fixed underline at length 20, and from a plain underline to a plain one', () => {
    const a = new TabSizeIndicator({ width: 24, borderSide: { color: 0xff000000, width: 2 } });
    const b = new TabSizeIndicator({ width: 30, borderSide: { color: 0xff0000ff, width: 4 } });
    const mid = a.lerpTo(b, 0.5)!;
    expect(mid).toBeInstanceOf(TabSizeIndicator);
    // `lerpTo` passes no width on, so 24 and 30 give the default 20, not 27.
    expect(mid.width).toBe(20);
    // Blue goes from 0 to 255, and 127.5 rounds to 128, which is 0x80.
    expect(mid.borderSide).toEqual({ color: 0xff000080, width: 3 });
    expect(a.lerpTo(new UnderlineTabIndicator(), 0.5)).toBeNull();
    const from = a.lerpFrom(new UnderlineTabIndicator({ color: 0xff000000, width: 0 }), 0.5);
    expect(from).toBeInstanceOf(UnderlineTabIndicator);
    expect(from!.borderSide.width).toBe(1);
    // `lerpFrom` blends only from a plain underline, `lerpTo` only towards a fixed-length one; the
    // other kind gives null.
    expect(a.lerpFrom(b, 0.5)).toBeNull();
  });
});

describe('TabSizeTabBar', () => {
  it('underlines only the selected tab and reports taps', () => {
    const onTap = jest.fn();
    render(<TabSizeTabBar tabs={['未认证', '已认证']} index={1} onTap={onTap} indicator={line(24)} />);
    expect(screen.getAllByTestId('tab_indicator')).toHaveLength(1);
    expect(screen.getByTestId('tab_1')).toHaveProp('accessibilityState', { selected: true });
    fireEvent.press(screen.getByTestId('tab_0'));
    expect(onTap).toHaveBeenCalledWith(0);
  });
});
