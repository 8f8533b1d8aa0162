/*
 * Renders the empty-state view and the full-page version, then looks up their parts by test id and
 * text. The cases cover a view with a picture and a button, one with text alone, and the page's
 * height and default wording.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text } from 'react-native';

import { TabEmptyPage } from '@vd_base/widgets/tab_empty_page';
import { VdEmptyView } from './vd_empty_view';

describe('VdEmptyView', () => {
  it('shows the picture above the text, then the button', () => {
    render(
      <VdEmptyView
        imageName="house_empty_bg.png"
        text="暂无数据"
        imageWidth={128}
        imageHeight={100}
        emptyButton={<Text>重试</Text>}
      />,
    );
    expect(screen.getByTestId('empty_view_image')).toHaveStyle({ marginBottom: 23 });
    // The style's colour is 0x99000000: 0x99 is 153 of 255, hence the opacity of 0.6.
    expect(screen.getByText('暂无数据')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.6)', fontSize: 14 });
    expect(screen.getByText('重试')).toBeTruthy();
  });

  it('without a picture shows the text alone', () => {
    render(<VdEmptyView text="加载数据失败，请检查网络" />);
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('empty_view_image')).toBeNull();
    expect(screen.getByText('加载数据失败，请检查网络')).toBeTruthy();
  });
});

describe('TabEmptyPage', () => {
  it('is as high as the screen and says 暂无数据', () => {
    render(<TabEmptyPage />);
    expect(screen.getByTestId('tab_empty_page')).toHaveStyle({ height: Dimensions.get('window').height });
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByTestId('empty_view_image')).toBeTruthy();
  });
});
