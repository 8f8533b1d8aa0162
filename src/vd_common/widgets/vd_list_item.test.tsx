/*
 * Pins down the precedence rules of the list row, where several props compete for the same place.
 * Each case renders a row with rival props, such as a decoration and a background colour, and
 * checks which one shows. The rest cover how an icon's source is chosen, the tap callback and the
 * default title.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ListItemType, VdListItem } from './vd_list_item';

describe('VdListItem', () => {
  it('the decoration wins over the background colour', () => {
    render(
      <VdListItem type={ListItemType.line} backgroundColor="#FF0000" decoration={{ backgroundColor: '#00FF00' }} />,
    );
    // The height comes from the row's base style, which stays in force because this decoration
    // sets no height.
    expect(screen.getByTestId('list_item')).toHaveStyle({ backgroundColor: '#00FF00', height: 56 });
  });

  it.each([ListItemType.twoline, ListItemType.none])(
    '%s: without a title style the detail keeps the default grey, even with a detail style',
    (type) => {
      // The red is passed on purpose: with no `textStyle` the row must ignore it and keep its own
      // grey.
      render(<VdListItem type={type} detail="详情" detailStyle={{ color: '#FF0000' }} />);
      expect(screen.getByText('详情')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.6)', fontSize: 14 });
    },
  );

  it('with a title style the detail takes the detail style', () => {
    render(
      <VdListItem
        type={ListItemType.none}
        detail="详情"
        textStyle={{ fontSize: 15 }}
        detailStyle={{ color: '#FF0000' }}
      />,
    );
    expect(screen.getByText('详情')).toHaveStyle({ color: '#FF0000' });
  });

  // The second row looks like a bundled path but contains "http", and that alone sends it to the
  // network loader. A null id means the picture must come from the bundle.
  it.each([
    ['https://x.example/icon.png', 'network_image'],
    ['assets/http_icon.png', 'network_image'],
    ['common_default_img.png', null],
  ])('icon %j loads from the network: %s', (iconName, networkId) => {
    render(<VdListItem type={ListItemType.line} iconName={iconName} />);
    expect(screen.getByTestId('list_item_icon')).toBeTruthy();
    expect(screen.queryByTestId('network_image') !== null).toBe(networkId !== null);
  });

  it('the accessory view wins over the accessory picture', () => {
    render(
      <VdListItem
        type={ListItemType.none}
        accessoryName="assets/images/common_accessory.png"
        accessoryView={<Text>箭头</Text>}
      />,
    );
    expect(screen.getByText('箭头')).toBeTruthy();
    expect(screen.queryByTestId('list_item_accessory')).toBeNull();
  });

  it('shows the title, the required star and calls onPressed on a tap', () => {
    const onPressed = jest.fn();
    // The detail is given together with a right part to show that it is dropped, not drawn beside
    // it.
    render(
      <VdListItem
        type={ListItemType.none}
        text="联系电话"
        isMust
        onPressed={onPressed}
        rightWidget={<Text>右</Text>}
        detail="不显示"
      />,
    );
    expect(screen.getByText('联系电话')).toBeTruthy();
    expect(screen.getByTestId('list_item_must')).toHaveTextContent('*');
    // In the none layout a right part replaces the detail.
    expect(screen.queryByText('不显示')).toBeNull();
    fireEvent.press(screen.getByTestId('list_item'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('the custom layout shows its two parts; the title defaults to 标题 elsewhere', () => {
    const { rerender } = render(
      <VdListItem type={ListItemType.custom} leftWidget={<Text>左</Text>} rightWidget={<Text>右</Text>} />,
    );
    expect(screen.getByText('左')).toBeTruthy();
    expect(screen.getByText('右')).toBeTruthy();
    // The same row switches layout here. No `text` is passed, so the fallback title must appear.
    rerender(<VdListItem type={ListItemType.line} />);
    expect(screen.getByText('标题')).toBeTruthy();
  });
});
