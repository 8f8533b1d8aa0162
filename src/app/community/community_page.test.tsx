import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CommunityPage } from './community_page';
import { pageIndexAt } from './community_tab_bar_widget';

const selected = (i: number) => screen.getByTestId(`community_tab_${i}`).props.accessibilityState?.selected;

describe('CommunityPage', () => {
  it('starts on "邻里圈"; a tap and a swipe select the same tab', () => {
    render(<CommunityPage />);
    expect(screen.getByTestId('community_tab_0')).toHaveTextContent('邻里圈');
    expect(screen.getByTestId('community_tab_1')).toHaveTextContent('活动');
    expect([selected(0), selected(1)]).toEqual([true, false]);
    expect(screen.getByTestId('neighbourhood_page')).toBeTruthy();
    expect(screen.getByTestId('activity_page')).toBeTruthy();

    fireEvent.press(screen.getByTestId('community_tab_1'));
    expect([selected(0), selected(1)]).toEqual([false, true]);

    const pager = screen.getByTestId('community_pager');
    fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 500 } } });
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 20, y: 0 } } });
    expect([selected(0), selected(1)]).toEqual([true, false]);
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 290, y: 0 } } });
    expect([selected(0), selected(1)]).toEqual([false, true]);
  });

  it.each<[number, number, number]>([
    [0, 375, 0],
    [187, 375, 0],
    [188, 375, 1],
    [5000, 375, 1],
    [-40, 375, 0],
    [100, 0, 0],
    [Number.NaN, 375, 0],
  ])('offset %d at page width %d settles on page %d', (x, w, page) => {
    expect(pageIndexAt(x, w, 2)).toBe(page);
  });
});
