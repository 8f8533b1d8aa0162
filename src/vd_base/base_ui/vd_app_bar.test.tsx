import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { Routes } from '../router/routes';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { ThemeContext, ThemeProvider } from '../provider/theme_provider';
import { themeModelFromJson } from '../provider/theme_model';
import { appBarPreferredHeight, AppBarStyle, VDAppBar, VdAppBar } from './vd_app_bar';

let pop: jest.SpyInstance;
beforeEach(() => {
  pop = jest.spyOn(Routes, 'pop').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  ScreenUtils.setInsets({ top: 0, bottom: 0 });
});

describe('preferred height', () => {
  it.each([
    // look, style, platform, status-bar height, height
    ['normal', AppBarStyle.normal, 'android', 24, 100],
    ['secondLevel', AppBarStyle.secondLevel, 'android', 24, 120],
    ['normal', AppBarStyle.normal, 'android', 0, 100],
    ['custum', AppBarStyle.custum, 'android', 30, 100],
    ['login', AppBarStyle.login, 'android', 24, 100],
    ['normal', AppBarStyle.normal, 'ios', 47, 91],
    ['secondLevel', AppBarStyle.secondLevel, 'ios', 47, 111],
    ['custum', AppBarStyle.custum, 'ios', 20, 64],
    ['normal', AppBarStyle.normal, 'web', 0, 44],
    ['secondLevel', AppBarStyle.secondLevel, 'web', 0, 64],
  ])('%s (%i) on %s with a status bar of %i is %i', (_name, style, os, statusBar, height) => {
    expect(appBarPreferredHeight(style, os, statusBar)).toBe(height);
    expect(VDAppBar.preferredHeight(style, os, statusBar)).toBe(height);
  });

  it('takes the status bar from the screen by default', () => {
    ScreenUtils.setInsets({ top: 47, bottom: 34 });
    // Tests run as iOS.
    expect(appBarPreferredHeight(AppBarStyle.normal)).toBe(91);
  });
});

describe('looks', () => {
  const left = (
    <Pressable testID="my_left">
      <Text>左边</Text>
    </Pressable>
  );

  it('normal: centred title, back arrow that closes the page, right part', () => {
    render(<VDAppBar title="意见反馈" appBarStyle={AppBarStyle.normal} rightWidget={<Text>右边</Text>} />);
    expect(screen.getByText('意见反馈')).toBeTruthy();
    expect(screen.getByText('右边')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app_bar_back'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('normal: a left part replaces the arrow, and a tap it does not take closes the page', () => {
    render(<VDAppBar title="t" appBarStyle={AppBarStyle.normal} leftWidget={<Text>左边</Text>} />);
    expect(screen.queryByTestId('app_bar_back')).toBeNull();
    fireEvent.press(screen.getByText('左边'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('normal: a left part that takes its own taps does not close the page', () => {
    const onPress = jest.fn();
    render(
      <VDAppBar
        title="t"
        appBarStyle={AppBarStyle.normal}
        leftWidget={
          <Pressable testID="own" onPress={onPress}>
            <Text>自己</Text>
          </Pressable>
        }
      />,
    );
    fireEvent.press(screen.getByTestId('own'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
  });

  it('secondLevel ignores leftWidget and always shows the arrow under a big title', () => {
    render(<VDAppBar title="消息中心" appBarStyle={AppBarStyle.secondLevel} leftWidget={left} />);
    expect(screen.queryByTestId('my_left')).toBeNull();
    expect(screen.getByTestId('app_bar_back')).toBeTruthy();
    expect(screen.getByText('消息中心')).toHaveStyle({ fontSize: 24, fontWeight: '500' });
  });

  it('a style outside the four gives the second-level look', () => {
    render(<VDAppBar title="消息中心" appBarStyle={99 as AppBarStyle} leftWidget={left} />);
    expect(screen.queryByTestId('my_left')).toBeNull();
    expect(screen.getByText('消息中心')).toHaveStyle({ fontSize: 24 });
  });

  it.each([
    ['custum', AppBarStyle.custum],
    ['login', AppBarStyle.login],
  ])('%s shows no title but the left and right parts', (_name, style) => {
    render(<VDAppBar title="不显示" appBarStyle={style} leftWidget={left} rightWidget={<Text>右边</Text>} />);
    expect(screen.queryByText('不显示')).toBeNull();
    expect(screen.getByTestId('my_left')).toBeTruthy();
    expect(screen.getByText('右边')).toBeTruthy();
  });

  it('custum puts the tab bar in the bar', () => {
    render(<VDAppBar appBarStyle={AppBarStyle.custum} tabBar={<Text>邻里圈</Text>} alignment="centerLeft" />);
    expect(screen.getByText('邻里圈')).toBeTruthy();
    expect(screen.getByTestId('app_bar_back')).toBeTruthy();
  });

  it.each([
    ['left out: 0xE6000000', undefined, 'rgba(0, 0, 0, 0.902)'],
    ['null: 0xE5000000', null, 'rgba(0, 0, 0, 0.898)'],
    ['given', '#FF0000', '#FF0000'],
  ])('title colour %s', (_name, titleColor, css) => {
    render(<VDAppBar title="标题" appBarStyle={AppBarStyle.normal} titleColor={titleColor} />);
    expect(screen.getByText('标题')).toHaveStyle({ color: css });
  });

  it('is white unless told otherwise', () => {
    const { rerender } = render(<VDAppBar appBarStyle={AppBarStyle.normal} />);
    expect(screen.getByTestId('vd_app_bar')).toHaveStyle({ backgroundColor: 'rgba(255, 255, 255, 1)' });
    rerender(<VDAppBar appBarStyle={AppBarStyle.normal} backgroundColor="#F5F6F8" />);
    expect(screen.getByTestId('vd_app_bar')).toHaveStyle({ backgroundColor: '#F5F6F8' });
  });
});

describe('VdAppBar.appBarBuild', () => {
  it('shows the title in the theme bar colour, size 18', () => {
    const provider = new ThemeProvider();
    provider.theme = themeModelFromJson(
      JSON.stringify({
        background: {},
        navBar: { background: {}, title: { color: '#FF333333' }, item: {} },
        bottomBar: { background: {}, item: {} },
        content: { background: {}, title: {}, text: {}, content: {} },
      }),
    );
    render(<ThemeContext.Provider value={provider}>{VdAppBar.appBarBuild('活动详情')}</ThemeContext.Provider>);
    expect(screen.getByText('活动详情')).toHaveStyle({ color: 'rgba(51, 51, 51, 1)', fontSize: 18, fontWeight: '500' });
  });
});
