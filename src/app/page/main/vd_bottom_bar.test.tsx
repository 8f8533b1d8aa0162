import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import { splitAry, VdBottomAppBarItem, VdBottomBar, VdBottomBarProps, VdIconData } from './vd_bottom_bar';

// Distinct ids per picture; under Jest every bundled file would otherwise be the same id.
jest.mock('@vd_common/utils/image_assets', () => ({
  DEFAULT_IMAGE_NAME: 'common_default_img.png',
  IMAGE_ASSETS: {
    'common_default_img.png': 101,
    'common_default_icon.png': 102,
    'tab_open_door.png': 103,
    'tab_bg.png': 104,
  },
}));

// the root loads the icon font before the first screen
beforeAll(() => Ionicons.loadFont());

const iconItem = (text: string, code = 0xe603) => new VdBottomAppBarItem(new VdIconData(code), '', '', text);
const pictureItem = (text: string) =>
  new VdBottomAppBarItem(null, 'http://127.0.0.1:8088/files/off.png', 'http://127.0.0.1:8088/files/on.png', text);

function renderBar(over: Partial<VdBottomBarProps> = {}) {
  const onTabSelected = jest.fn();
  const onCenterTap = jest.fn();
  const props: VdBottomBarProps = {
    items: [iconItem('首页'), iconItem('社区', 0xe606), iconItem('我的', 0xe604)],
    screenWidth: 375,
    centerImage: 'assets/images/tab_open_door.png',
    bgImage: null,
    showCenter: false,
    color: '#999999',
    selectedColor: '#2F6BFF',
    onTabSelected,
    onCenterTap,
    ...over,
  };
  const utils = render(<VdBottomBar {...props} />);
  return { ...utils, props, onTabSelected, onCenterTap };
}

const widthOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).width;
const labels = () => screen.queryAllByTestId(/^tab_label_/).map((n) => n.props.children);

describe('splitAry', () => {
  it.each([
    [0, [], []],
    [1, [], [0]],
    [2, [0], [1]],
    [3, [0], [1, 2]],
    [4, [0, 1], [2, 3]],
    [5, [0, 1], [2, 3, 4]],
  ])('splits %i items into %j and %j', (n, first, second) => {
    const list = Array.from({ length: n }, (_, i) => i);
    expect(splitAry(list, false)).toEqual(first);
    expect(splitAry(list, true)).toEqual(second);
    // together the halves are the list, in order
    expect([...splitAry(list, false), ...splitAry(list, true)]).toEqual(list);
  });
});

describe('VdBottomBar selection', () => {
  it('reports every tap, the selected tab again included, and moves the mark', () => {
    const { onTabSelected } = renderBar();
    expect(labels()).toEqual(['首页']);
    fireEvent.press(screen.getByTestId('tab_item_2'));
    expect(labels()).toEqual(['我的']);
    fireEvent.press(screen.getByTestId('tab_item_2'));
    fireEvent.press(screen.getByTestId('tab_item_0'));
    expect(onTabSelected.mock.calls).toEqual([[2], [2], [0]]);
    expect(labels()).toEqual(['首页']);
  });

  it('draws the selected tab as an 80-wide pill with its label, the others 30 wide with none', () => {
    renderBar();
    fireEvent.press(screen.getByTestId('tab_item_1'));
    expect([widthOf('tab_item_0'), widthOf('tab_item_1'), widthOf('tab_item_2')]).toEqual([30, 80, 30]);
    expect(screen.queryByTestId('tab_label_0')).toBeNull();
    expect(screen.getByTestId('tab_label_1').props.children).toBe('社区');
    // the icon takes the tab's colour
    expect(StyleSheet.flatten(screen.getByTestId('tab_icon_1').props.style).color).toBe('#2F6BFF');
    expect(StyleSheet.flatten(screen.getByTestId('tab_icon_0').props.style).color).toBe('#999999');
  });

  it('follows the index its owner keeps instead of its own', () => {
    const { rerender, props, onTabSelected } = renderBar({ selectedIndex: 2 });
    expect(labels()).toEqual(['我的']);
    // the tap is reported; the owner decides what is marked
    fireEvent.press(screen.getByTestId('tab_item_0'));
    expect(onTabSelected).toHaveBeenLastCalledWith(0);
    expect(labels()).toEqual(['我的']);
    rerender(<VdBottomBar {...props} selectedIndex={0} />);
    expect(labels()).toEqual(['首页']);
  });
});

describe('VdBottomBar icons', () => {
  it.each([
    ['e603', 'home'],
    ['e604', 'person'],
    ['e605', 'storefront'],
    ['e606', 'people'],
    ['e6ff', 'apps'],
  ] as const)('draws the icon-font code 0x%s as the bundled "%s" icon, in the tab colour', (hex, name) => {
    const code = parseInt(hex, 16);
    renderBar({ items: [iconItem('a'), iconItem('b', code)] });
    const icon = screen.getByTestId('tab_icon_1');
    const style = StyleSheet.flatten(icon.props.style);
    expect([style.fontFamily, style.fontSize, style.color]).toEqual([Ionicons.getFontFamily(), 24, '#999999']);
    expect(icon.props.children[0]).toBe(String.fromCodePoint(Number(Ionicons.glyphMap[name])));
    fireEvent.press(screen.getByTestId('tab_item_1'));
    expect(StyleSheet.flatten(screen.getByTestId('tab_icon_1').props.style).color).toBe('#2F6BFF');
  });
});

describe('VdBottomBar pictures', () => {
  it('shows a tab without icon data as its picture, the selected one while selected', async () => {
    renderBar({ items: [iconItem('首页'), pictureItem('商城')] });
    const picture = () => within(screen.getByTestId('tab_image_1')).UNSAFE_getByType(Image).props;
    // once the configured servers are read
    await waitFor(() =>
      expect(picture()).toMatchObject({
        source: { uri: 'http://127.0.0.1:8088/files/off.png' },
        placeholder: 102,
        style: { width: 24, height: 24 },
      }),
    );
    fireEvent.press(screen.getByTestId('tab_item_1'));
    expect(picture().source).toEqual({ uri: 'http://127.0.0.1:8088/files/on.png' });
    expect(screen.queryByTestId('tab_icon_1')).toBeNull();
  });
});

describe('VdBottomBar centre button', () => {
  it('is there only when asked for, and reports its tap without selecting a tab', () => {
    const { onCenterTap, onTabSelected, rerender, props } = renderBar({ showCenter: false });
    expect(screen.queryByTestId('tab_center')).toBeNull();
    rerender(<VdBottomBar {...props} showCenter />);
    fireEvent.press(screen.getByTestId('tab_center'));
    expect(onCenterTap).toHaveBeenCalledTimes(1);
    expect(onTabSelected).not.toHaveBeenCalled();
  });

  it.each([
    [2, ['tab_item_0'], ['tab_item_1']],
    [3, ['tab_item_0'], ['tab_item_1', 'tab_item_2']],
    [4, ['tab_item_0', 'tab_item_1'], ['tab_item_2', 'tab_item_3']],
  ])('with %i tabs puts %j left of it and %j right of it', (n, left, right) => {
    renderBar({ showCenter: true, items: Array.from({ length: n }, (_, i) => iconItem(`t${i}`)) });
    const ids = (half: string) =>
      within(screen.getByTestId(half))
        .queryAllByTestId(/^tab_item_/)
        .map((e) => e.props.testID);
    expect(ids('bottom_bar_first_half')).toEqual(left);
    expect(ids('bottom_bar_second_half')).toEqual(right);
    expect(widthOf('bottom_bar_first_half')).toBe(375 / 2 - 57);
  });

  it('loads an address with "http" from the network and anything else from the assets', () => {
    const { rerender, props } = renderBar({ showCenter: true });
    const centre = () => within(screen.getByTestId('tab_center')).UNSAFE_getByType(Image).props;
    expect(centre()).toMatchObject({ source: 103, style: { width: 58, height: 58 } });
    rerender(<VdBottomBar {...props} showCenter centerImage="http://127.0.0.1:8088/files/door.png" />);
    expect(centre()).toMatchObject({ source: { uri: 'http://127.0.0.1:8088/files/door.png' }, placeholder: 102 });
  });

  it('draws the bar picture at 72 : 335 when one is given, else the dark bar', () => {
    const { rerender, props } = renderBar({ showCenter: true, bgImage: 'assets/images/tab_bg.png' });
    const bg = within(screen.getByTestId('bottom_bar_bg_image')).UNSAFE_getByType(Image).props;
    expect(bg).toMatchObject({ source: 104, style: { width: 335, height: 72 } });
    expect(screen.queryByTestId('bottom_bar_bg')).toBeNull();
    rerender(<VdBottomBar {...props} bgImage={null} />);
    expect(screen.getByTestId('bottom_bar_bg')).toBeTruthy();
    expect(screen.queryByTestId('bottom_bar_bg_image')).toBeNull();
  });
});
