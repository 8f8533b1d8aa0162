import React, { useEffect } from 'react';
import { AppState, AppStateStatus } from 'react-native';
import { App, BaseConfig, Environment } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { EventBus } from '@vd_base/event_bus/event_bus';
import { HttpManager } from '@vd_common/http/http_manager';
import { printable } from '@vd_common/http/mask';
import { StoreUtil } from '@vd_common/utils/store_util';
import { ImManager } from '@vd_im/im_manager';
import { VdConfig, QUESTIONNAIRE_BASE_URL } from '@vd_base/config/vd_config';
import { afterConsent } from './page/splash/consent';
import { SplashPage } from './page/splash/splash_page';
import { SplashRMPLPage } from './page/splash/splash_rmpl_page';
import { PageTransition, Routes } from '@vd_base/router/routes';

let expiryPending = false;

/**
 * Ends an expired sign-in: clears it, drops the token from the default headers and
 * opens the sign-in page. Several expired answers in a row open it once.
 */
export function onSignInExpired(): void {
  UserData.logout();
  void BaseConfig.shared.headers().catch(() => undefined);
  if (expiryPending) return;
  expiryPending = true;
  setTimeout(() => {
    if (Routes.currentPath() !== Routes.loginPage) {
      void Routes.navigateTo(Routes.loginPage, { clearStack: true, transition: PageTransition.platformModal });
    }
    // answers still in flight for the pages just removed must not open it again
    setTimeout(() => (expiryPending = false), 1000);
  }, 0);
}

/** Sets the server environment, the HTTP client and the standard headers. */
export async function setupNetwork(): Promise<void> {
  const config = BaseConfig.shared;
  config.env = Environment.production;
  config.receivingChannel = VdConfig.receivingChannel;
  config.app = App.rmpl;
  config.questionnaireBaseUrl = QUESTIONNAIRE_BASE_URL;
  let api: string | undefined;
  try {
    api = await config.api();
  } catch {
    return;
  }
  HttpManager.getInstance().setup(api ?? '', onSignInExpired, false);
  // the sign-in store must be open before the headers look for the token
  void StoreUtil.getInstance()
    .catch(() => undefined)
    .then(() => config.headers())
    .then((headers) => {
      console.log('main value');
      console.log(printable(headers));
      HttpManager.getInstance().defaultHeaders = headers;
    })
    .catch(() => undefined);
}

/** The navigator's first page: start-up of the network and messaging, then the splash. */
export function IndexPage() {
  useEffect(() => {
    void setupNetwork();
    const onChange = (state: AppStateStatus) => {
      console.log('-didChangeAppLifecycleState-' + state);
      if (state === 'active' || state === 'inactive') void ImManager.shared.doForeground();
      else if (state === 'background') void ImManager.shared.doBackground();
    };
    const sub = AppState.addEventListener('change', onChange);
    const timer = setTimeout(() => {
      // messaging sees device facts: it starts only once the user has agreed
      void StoreUtil.getInstance()
        .catch(() => undefined)
        .then(() =>
          afterConsent(() => {
            void ImManager.shared.initIMSDK(VdConfig.sdkappid).catch((e) => console.log(String(e)));
            void ImManager.shared.addEventListener();
          }),
        );
    }, 1000);
    EventBus.instance.addListener('UpdateNotificationQuietStatus', () => undefined);
    return () => {
      sub.remove();
      clearTimeout(timer);
    };
  }, []);

  return BaseConfig.shared.app === App.rmpl ? <SplashRMPLPage /> : <SplashPage />;
}

/** The first route: only the index page. */
export function Index() {
  return <IndexPage />;
}
