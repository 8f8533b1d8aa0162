import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useContext, useEffect, useEffectEvent } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { AppColor, toCssColor } from '@vd_common/utils/color_util';
import { PlainAppBar } from '../base_ui/vd_app_bar';

export interface VdBasePageProps {
  /** Default true. */
  isAppBar?: boolean;
  /** The page's bar, usually a `VDAppBar`; a plain bar with an empty title when absent. */
  appBar?: React.ReactNode;
  /** Default white. */
  bgColor?: AppColor;
  /** Style of the status-bar icons; default dark. */
  statusBarStyle?: 'dark' | 'light';
  /** Whether the body runs under a bottom bar. The frame has none of its own, so this only matters to pages that lay one over the body. */
  extendBody?: boolean;
  /**
   * Runs on every system back (Android back key, the native header's back, the swipe
   * back). Returning `false` keeps the page; anything else lets it close.
   */
  willBack?: () => void | boolean;
  children?: React.ReactNode;
  testID?: string;
}

/** Actions by which the user, not the code, asks to leave the page. */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

type BeforeRemoveEvent = {
  data: { action: { type: string; source?: string } };
  preventDefault(): void;
};

/**
 * Calls `willBack` on the system's back requests. A page's own `Routes.pop()` does not
 * go through here, so a `willBack` that closes the page itself does not run twice.
 */
function useBackGuard(willBack: (() => void | boolean) | undefined): void {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  // the hook of the latest render, read when a back request comes
  const currentHook = useEffectEvent(() => willBack);

  // Android back key, only while this page is the one on top.
  useEffect(() => {
    let sub: { remove(): void } | null = null;
    const onBack = (): boolean => {
      const hook = currentHook();
      if (!hook) return false;
      // true keeps the key from the navigator, which would close the page.
      return hook() === false;
    };
    const start = () => {
      if (!sub) sub = BackHandler.addEventListener('hardwareBackPress', onBack);
    };
    const stop = () => {
      sub?.remove();
      sub = null;
    };
    if (!navigation) {
      start();
      return stop;
    }
    if (navigation.isFocused()) start();
    const offFocus = navigation.addListener('focus', start);
    const offBlur = navigation.addListener('blur', stop);
    return () => {
      offFocus();
      offBlur();
      stop();
    };
  }, [navigation]);

  // The header's back button and the swipe back come as actions from this screen.
  useEffect(() => {
    if (!navigation || !route) return;
    const listener = (e: BeforeRemoveEvent) => {
      const { type, source } = e.data.action;
      const hook = currentHook();
      if (!hook || source !== route.key || !BACK_ACTIONS.has(type)) return;
      if (hook() === false) e.preventDefault();
    };
    return navigation.addListener('beforeRemove' as never, listener as never);
  }, [navigation, route]);
}

/** The frame of every full-screen page: status bar, optional app bar, background, back guard. */
export function VdBasePage(props: VdBasePageProps): React.JSX.Element {
  const { isAppBar = true, appBar, bgColor, statusBarStyle = 'dark', willBack, children } = props;
  useBackGuard(willBack);
  const backgroundColor = toCssColor(bgColor ?? null) ?? '#FFFFFF';
  return (
    <View style={[styles.page, { backgroundColor }]} testID={props.testID ?? 'vd_base_page'}>
      {/* Edge to edge: the bar is always transparent and drawn over the page. */}
      <StatusBar style={statusBarStyle} animated={false} />
      {isAppBar ? (appBar ?? <PlainAppBar title="" />) : null}
      <View style={styles.body} testID="vd_base_page_body">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
