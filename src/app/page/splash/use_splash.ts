import { useCallback, useEffect, useState } from 'react';
import { BackHandler } from 'react-native';
import { BaseConfig } from '@vd_base/config/base_config';
import { StoreUtil } from '@vd_common/utils/store_util';
import { DeviceUtil } from '@vd_common/utils/device_util';
import { exitApp } from '@platform/app_exit';
import { openPrivacyPolicy, openUserAgreement } from '../../routers/agreement_pages';
import { PageTransition, Routes } from '@vd_base/router/routes';
import { APP_TITLE } from '../../app_title';
import { prefetchMenu } from '../main/menu_request';
import { giveConsent, hasConsent } from './consent';
import { debugPrint } from '@vd_common/utils/debug_print';

/** Goes on to the main screen, leaving nothing below it. */
export function popToRootView(): Promise<unknown> {
  return Routes.navigateTo(Routes.indexPage, { clearStack: true, transition: PageTransition.platform });
}

/** The splash's start-up: open the store, wait a second, then ask for consent or go on. */
export function useSplash() {
  const [version, setVersion] = useState<string | null>(null);
  const [consentName, setConsentName] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    // Once the store is open it tells whether the main screen comes next; its menu is
    // then asked for at once rather than after the wait.
    StoreUtil.getInstance().then(
      () => {
        if (!live || !hasConsent()) return;
        prefetchMenu();
        // The main screen is built while the splash waits, so the wait's end only shows
        // it; after the splash's first frame, which it would otherwise hold up.
        requestAnimationFrame(() =>
          setTimeout(() => {
            if (live) Routes.preload(Routes.indexPage, { transition: PageTransition.platform });
          }, 0),
        );
      },
      () => undefined,
    );
    DeviceUtil.version().then((v) => {
      if (!live) return;
      debugPrint('versionCode :' + v);
      setVersion(v ?? '');
    });
    const timer = setTimeout(async () => {
      // the consent stored on this device is known only once the store is open
      await StoreUtil.getInstance().catch(() => undefined);
      if (!live) return;
      if (hasConsent()) {
        void popToRootView();
        return;
      }
      let name: string | undefined;
      try {
        name = await BaseConfig.shared.appName();
      } catch {
        name = undefined;
      }
      // without a configured name the dialog still shows, with the app's title
      if (live) setConsentName(name || APP_TITLE);
    }, 1000);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);

  // While the dialog asks, the back key must not leave the splash without an answer.
  useEffect(() => {
    if (consentName === null) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [consentName]);

  const answer = useCallback((value: number) => {
    setConsentName(null);
    if (value === 1) {
      void popToRootView();
      giveConsent();
    } else {
      exitApp();
    }
  }, []);

  return { version, consentName, answer, openAgreement: openUserAgreement, openPrivacy: openPrivacyPolicy };
}
