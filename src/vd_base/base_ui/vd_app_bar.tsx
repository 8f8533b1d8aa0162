import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useContext } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Routes } from '../router/routes';
import { AppColor, toCssColor } from '@vd_common/utils/color_util';
import { toCss } from '@vd_common/utils/color_ext';
import { ImageUtil } from '@vd_common/utils/image_util';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { useTheme } from '../provider/theme_provider';

/** The looks of `VDAppBar`. */
export enum AppBarStyle {
  login,
  normal,
  custum,
  secondLevel,
}

/** Where the `custum` look places its tab bar inside the bar. */
export type AppBarAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export interface VDAppBarProps {
  title?: string | null;
  appBarStyle: AppBarStyle;
  /** Default white. */
  backgroundColor?: AppColor | null;
  /** Default 0xE6000000; an explicit null gives black at 0.9. */
  titleColor?: AppColor | null;
  /** Replaces the back arrow (not in the second-level look). */
  leftWidget?: React.ReactNode;
  rightWidget?: React.ReactNode;
  /** The `custum` look's content. */
  tabBar?: React.ReactNode;
  alignment?: AppBarAlignment | null;
  testID?: string;
}

const DEFAULT_TITLE_COLOR = 0xe6000000;
const NULL_TITLE_COLOR = 0xe5000000;
const BAR_HEIGHT = 44;
const SECOND_LEVEL_EXTRA = 20;
const LOGIN_HEIGHT = 120;
const ANDROID_APP_BAR_HEIGHT = 56;

/**
 * The inset above the bar's content. Android's status-bar height is not trusted for this;
 * the fixed toolbar height stands in for it there.
 */
function topInset(os: string, statusBarHeight: number): number {
  if (os === 'android') return ScreenUtils.getInstance().appBarHeight || ANDROID_APP_BAR_HEIGHT;
  return statusBarHeight;
}

/**
 * The height a bar of `style` asks its page for: 44 plus the top inset, 20 more for the
 * second-level look (100 and 120 on Android).
 */
export function appBarPreferredHeight(
  style: AppBarStyle,
  os: string = Platform.OS,
  statusBarHeight: number = ScreenUtils.getInstance().statusBarHeight,
): number {
  const extra = style === AppBarStyle.secondLevel ? SECOND_LEVEL_EXTRA : 0;
  return BAR_HEIGHT + topInset(os, statusBarHeight) + extra;
}

function titleCss(titleColor: AppColor | null | undefined): string {
  if (titleColor === undefined) return toCss(DEFAULT_TITLE_COLOR);
  return toCssColor(titleColor) ?? toCss(NULL_TITLE_COLOR);
}

function close(): void {
  Routes.pop();
}

/** The black back arrow; a tap closes the current page. */
function BackArrow({ size }: { size: number }): React.JSX.Element {
  return (
    <Pressable onPress={close} hitSlop={10} testID="app_bar_back" accessibilityRole="button" accessibilityLabel="返回">
      {ImageUtil.getLocalImage('nav_back_black.png', { width: size, height: size, fit: 'cover' })}
    </Pressable>
  );
}

const ALIGN: Record<AppBarAlignment, ViewStyle> = {
  topLeft: { justifyContent: 'flex-start', alignItems: 'flex-start' },
  topCenter: { justifyContent: 'flex-start', alignItems: 'center' },
  topRight: { justifyContent: 'flex-start', alignItems: 'flex-end' },
  centerLeft: { justifyContent: 'center', alignItems: 'flex-start' },
  center: { justifyContent: 'center', alignItems: 'center' },
  centerRight: { justifyContent: 'center', alignItems: 'flex-end' },
  bottomLeft: { justifyContent: 'flex-end', alignItems: 'flex-start' },
  bottomCenter: { justifyContent: 'flex-end', alignItems: 'center' },
  bottomRight: { justifyContent: 'flex-end', alignItems: 'flex-end' },
};

function VDAppBarView(props: VDAppBarProps): React.JSX.Element {
  const { title, appBarStyle, leftWidget, rightWidget, tabBar, alignment } = props;
  const screen = ScreenUtils.getInstance();
  const bg = toCssColor(props.backgroundColor ?? null) ?? toCss(0xffffffff);
  const arrow = screen.getWidth(24);
  const T = topInset(Platform.OS, screen.statusBarHeight);
  const outer = (height: number, paddingTop: number): ViewStyle[] => [
    styles.outer,
    { height, paddingTop, backgroundColor: bg },
  ];
  const testID = props.testID ?? 'vd_app_bar';
  // White bars want dark status-bar icons whatever the page asked for.
  const statusBar = <StatusBar style="dark" />;

  switch (appBarStyle) {
    case AppBarStyle.login:
      return (
        <View style={outer(LOGIN_HEIGHT, screen.statusBarHeight)} testID={testID}>
          {statusBar}
          <View style={styles.content}>
            <View style={styles.loginLeft}>{leftWidget ?? <BackArrow size={20} />}</View>
            <View style={styles.loginRight}>{rightWidget ?? null}</View>
          </View>
        </View>
      );
    case AppBarStyle.normal:
      return (
        <View style={outer(BAR_HEIGHT + T, T)} testID={testID}>
          {statusBar}
          <View style={styles.content}>
            <View style={styles.titleLayer}>
              <Text
                style={[styles.title, { color: titleCss(props.titleColor), fontSize: screen.getWidth(18) }]}
                numberOfLines={1}
                testID="app_bar_title"
              >
                {title ?? ''}
              </Text>
            </View>
            <View style={styles.row}>
              {leftWidget != null ? (
                // A tap the caller's part does not take itself still closes the page.
                <Pressable onPress={close} testID="app_bar_left">
                  {leftWidget}
                </Pressable>
              ) : (
                <BackArrow size={arrow} />
              )}
              {rightWidget ?? null}
            </View>
          </View>
        </View>
      );
    case AppBarStyle.custum:
      return (
        <View style={outer(BAR_HEIGHT + T, T)} testID={testID}>
          {statusBar}
          <View style={styles.content}>
            <View style={[styles.fill, ALIGN[alignment ?? 'center']]}>{tabBar ?? null}</View>
            <View style={styles.row}>
              {leftWidget ?? <BackArrow size={arrow} />}
              {rightWidget ?? <View />}
            </View>
          </View>
        </View>
      );
    default:
      return (
        <View style={outer(BAR_HEIGHT + SECOND_LEVEL_EXTRA + T, T)} testID={testID}>
          {statusBar}
          <View style={styles.content}>
            <View style={styles.secondRow}>
              <BackArrow size={arrow} />
              {rightWidget ?? <View />}
            </View>
            <Text
              style={[styles.bigTitle, { color: titleCss(props.titleColor) }]}
              numberOfLines={1}
              testID="app_bar_title"
            >
              {title ?? ''}
            </Text>
          </View>
        </View>
      );
  }
}

/** The app's own app bar in its four looks; `VDAppBar.preferredHeight` gives its height. */
export const VDAppBar = Object.assign(VDAppBarView, { preferredHeight: appBarPreferredHeight });

const PLAIN_TOOLBAR_HEIGHT = 56;

/** A plain bar: centred title, the automatic back arrow when the page can go back. */
export function PlainAppBar({ title }: { title?: string | null }): React.JSX.Element {
  const theme = useTheme().theme;
  const navigation = useContext(NavigationContext);
  const canPop = navigation?.canGoBack() ?? false;
  const color = toCssColor(theme?.navBar.title.color ?? null) ?? toCss(NULL_TITLE_COLOR);
  const top = ScreenUtils.getInstance().statusBarHeight;
  return (
    <View style={[styles.plain, { height: PLAIN_TOOLBAR_HEIGHT + top, paddingTop: top }]} testID="plain_app_bar">
      <StatusBar style="dark" />
      <View style={styles.content}>
        <View style={styles.titleLayer}>
          <Text style={[styles.plainTitle, { color }]} numberOfLines={1} testID="app_bar_title">
            {title ?? ''}
          </Text>
        </View>
        {canPop ? (
          <View style={styles.plainLeading}>
            <BackArrow size={24} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

export class VdAppBar {
  /** The plain bar some detail pages use instead of `VDAppBar`. */
  static appBarBuild(title?: string | null): React.JSX.Element {
    return <PlainAppBar title={title} />;
  }
}

const styles = StyleSheet.create({
  outer: { width: '100%', paddingHorizontal: 20, overflow: 'hidden' },
  content: { flex: 1 },
  fill: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  titleLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  title: { fontWeight: '500', textAlign: 'center' },
  row: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  secondRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  // a line box of its own height: the font's natural line would overflow the 64-high bar
  bigTitle: { marginTop: 8, fontSize: 24, lineHeight: 28, fontWeight: '500' },
  loginLeft: { position: 'absolute', top: 40, left: 0 },
  loginRight: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    justifyContent: 'center',
  },
  plain: { width: '100%', backgroundColor: '#FFFFFF' },
  plainTitle: { fontSize: 18, fontWeight: '500', lineHeight: 27, textAlign: 'center', paddingHorizontal: 56 },
  plainLeading: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
