import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { AppState, AppStateStatus, Platform, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createJPushSdk } from '@platform/jpush/create_jpush_sdk';
import { BaseConfig } from '@vd_base/config/base_config';
import { EventBus } from '@vd_base/event_bus/event_bus';
import { LocaleContext, LocaleProvider } from '@vd_base/provider/locale_provider';
import { ThemeContext, ThemeProvider } from '@vd_base/provider/theme_provider';
import { JPushService } from '@vd_base/service/jpush_service';
import { NavigateService } from '@vd_base/service/navigate_service';
import { locator, setupLocator } from '@vd_base/service/service_locator';
import { toCss } from '@vd_common/utils/color_ext';
import { ScreenInsetsSync } from '@vd_common/utils/screen_insets_sync';
import { ToastHost } from '@vd_common/utils/toast_host';
import { DialogHost } from '@vd_common/widgets/show_alert_dialog';
import { SheetHost } from '@vd_common/widgets/sheet_host';
import { HudHost } from '@vd_common/widgets/hud';
import { S } from '@vd_config/generated/l10n';
import { VdConfig } from '@vd_base/config/vd_config';
import { Index } from './index_page';
import { initialMetrics } from './initial_metrics';
import { loadTabIconFont } from './page/main/vd_bottom_bar';
import { AppNavigator } from './routers/app_navigator';
import { PageTransition, Routes } from '@vd_base/router/routes';
import { routeTable } from './routers/router_handler';
import { featureRequests } from './routers/feature_routes';
import { installE2ePush } from './routers/e2e_pages';
import { SHARED_WITH_CHUNKS } from './routers/shared_with_chunks';
import { debugPrint } from '@vd_common/utils/debug_print';

export const THEME_PATH = 'assets/json/theme_default.json';

let started = false;

/** What runs before the root: orientation, the service locator and the route table. */
export function main(): void {
  if (started) return;
  started = true;
  // Nothing at start waits for the lock. A browser refuses it outside full screen, so
  // the web build does not fetch the module at all.
  if (Platform.OS !== 'web') {
    void import('expo-screen-orientation')
      .then((o) => o.lockAsync(o.OrientationLock.PORTRAIT_UP))
      .catch(() => undefined);
  }
  void setupLocator(() => {
    locator.registerLazySingleton(JPushService, () => new JPushService(createJPushSdk(VdConfig.jpushAppKey)));
  });
  installE2ePush();
  if (SHARED_WITH_CHUNKS.length === 0) debugPrint('no modules shared with the lazy chunks');
  BaseConfig.shared.configPath = VdConfig.getAppJson();
  Routes.configureRoutes(routeTable().keys());
  Routes.configureRequests(featureRequests());
  VdConfig.setLoginOpener(
    () => void Routes.navigateTo(Routes.loginPage, { clearStack: true, transition: PageTransition.fromBottom }),
  );
  void S.load({ languageCode: 'zh', countryCode: 'CN' });
  // the splash takes longer than the font, so the tabs show their icons at once
  void loadTabIconFont();
}

const themeProvider = new ThemeProvider();
/** Read once: the safe-area provider takes it only as it first mounts. */
let metrics: ReturnType<typeof initialMetrics> | undefined;
const localeProvider = new LocaleProvider();

/** The root: the theme, the locale, the navigator and the overlays above it. */
export function MyApp() {
  main();
  // The theme is in the bundle: read at once, the first frame is already the app's.
  const [loaded, setLoaded] = useState(() => themeProvider.theme != null || themeProvider.loadThemeNow(THEME_PATH));

  useEffect(() => {
    let live = true;
    themeProvider.themePath = THEME_PATH;
    themeProvider
      .loadTheme(THEME_PATH)
      .then(() => live && setLoaded(true))
      .catch((e) => console.log(String(e)));
    const onChange = (state: AppStateStatus) => {
      debugPrint('--' + state);
      const jpush = locator.get(JPushService);
      if (state === 'inactive') debugPrint('处于这种状态的应用程序应该假设它们可能在任何时候暂停');
      else if (state === 'active') {
        debugPrint('应用程序可见，前台');
        jpush.setBadgeZero();
        EventBus.instance.commit('MsgBadgeRefresh', { refresh: 'Badge' });
      } else if (state === 'background') {
        debugPrint('应用程序不可见，后台');
        jpush.setBadgeZero();
      }
    };
    const sub = AppState.addEventListener('change', onChange);
    return () => {
      live = false;
      sub.remove();
    };
  }, []);

  const primary = themeProvider.theme?.primaryColor;
  return (
    <SafeAreaProvider initialMetrics={(metrics ??= initialMetrics())}>
      <StatusBar style="dark" />
      <ScreenInsetsSync />
      {loaded ? (
        <ThemeContext.Provider value={themeProvider}>
          <LocaleContext.Provider value={localeProvider}>
            <View style={{ flex: 1 }}>
              <AppNavigator
                navigatorKey={locator.get(NavigateService).key}
                index={Index}
                theme={primary != null ? { primary: toCss(primary) } : undefined}
              />
              <SheetHost />
              <DialogHost />
              <HudHost />
              <ToastHost />
            </View>
          </LocaleContext.Provider>
        </ThemeContext.Provider>
      ) : (
        <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />
      )}
    </SafeAreaProvider>
  );
}

export default MyApp;
