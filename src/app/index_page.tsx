import React, { useEffect, useState } from 'react';
import { AppState, AppStateStatus, StyleSheet, Text, View } from 'react-native';
import { App, BaseConfig, Environment } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { EventBus } from '@vd_base/event_bus/event_bus';
import { HttpManager } from '@vd_common/http/http_manager';
import { printable } from '@vd_common/http/mask';
import { StoreUtil } from '@vd_common/utils/store_util';
import { VdConfig, QUESTIONNAIRE_BASE_URL } from '@vd_base/config/vd_config';
import { afterConsent } from './page/splash/consent';
import { commsNow, loadComms, whenCommsLoaded } from './routers/comms';
import { SplashPage } from './page/splash/splash_page';
import { SplashRMPLPage } from './page/splash/splash_rmpl_page';
import { PageTransition, Routes } from '@vd_base/router/routes';
import { debugPrint } from '@vd_common/utils/debug_print';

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

export const CONFIG_FAILED_TEXT = '配置加载失败';
export const INSECURE_ADDRESS_TEXT = '服务地址须使用 HTTPS';

/** Why the app cannot reach its servers, shown in place of the splash. */
export interface StartupProblem {
  title: string;
  /** The addresses refused, one a line; empty for a configuration that failed to load. */
  detail: string;
}

/**
 * Sets the server environment, the HTTP client and the standard headers. Gives the
 * problem instead when the configuration cannot be used; the client then stays unset.
 * A release build talks only to HTTPS addresses (loopback aside, for the stand-in).
 */
export async function setupNetwork(release: boolean = !__DEV__): Promise<StartupProblem | null> {
  const config = BaseConfig.shared;
  config.env = Environment.production;
  config.receivingChannel = VdConfig.receivingChannel;
  config.app = App.rmpl;
  config.questionnaireBaseUrl = QUESTIONNAIRE_BASE_URL;
  let api: string | undefined;
  let insecure: string[] = [];
  try {
    api = await config.api();
    if (!api) throw new Error('the configuration names no API address');
    if (release) insecure = await config.insecureAddresses();
  } catch (e) {
    // the cause is for the build's developer; the user is told only that it failed
    console.log('setupNetwork: ' + String(e));
    return { title: CONFIG_FAILED_TEXT, detail: '' };
  }
  if (insecure.length > 0) return { title: INSECURE_ADDRESS_TEXT, detail: insecure.join('\n') };
  HttpManager.getInstance().setup(api, onSignInExpired, false);
  // the sign-in store must be open before the headers look for the token
  void StoreUtil.getInstance()
    .catch(() => undefined)
    .then(() => config.headers())
    .then((headers) => {
      debugPrint('main value');
      debugPrint(printable(headers));
      HttpManager.getInstance().defaultHeaders = headers;
    })
    .catch(() => undefined);
  return null;
}

function StartupProblemPage({ problem }: { problem: StartupProblem }) {
  return (
    <View style={styles.problem} testID="startup_problem">
      <Text style={styles.problemTitle}>{problem.title}</Text>
      {problem.detail ? <Text style={styles.problemDetail}>{problem.detail}</Text> : null}
    </View>
  );
}

/** The navigator's first page: start-up of the network and messaging, then the splash. */
export function IndexPage() {
  const [problem, setProblem] = useState<StartupProblem | null>(null);
  useEffect(() => {
    void setupNetwork().then(setProblem);
    const onChange = (state: AppStateStatus) => {
      debugPrint('-didChangeAppLifecycleState-' + state);
      // before its code has come, messaging has nothing to wake or put to sleep
      const im = commsNow()?.ImManager.shared;
      if (state === 'active' || state === 'inactive') void im?.doForeground();
      else if (state === 'background') void im?.doBackground();
    };
    const sub = AppState.addEventListener('change', onChange);
    // Not cancelled when the page goes: the splash replaces it with the main screen at the
    // same second, and messaging must start all the same.
    setTimeout(() => {
      // messaging sees device facts: it starts only once the user has agreed
      void StoreUtil.getInstance()
        .catch(() => undefined)
        .then(() =>
          afterConsent(() => {
            // a chunk that failed to come is fetched again by the main screen's start-up
            whenCommsLoaded(({ ImManager }) => {
              void ImManager.shared.initIMSDK(VdConfig.sdkappid).catch((e) => console.log(String(e)));
              void ImManager.shared.addEventListener();
            });
            loadComms().catch((e) => console.log('messaging not loaded: ' + String(e)));
          }),
        );
    }, 1000);
    EventBus.instance.addListener('UpdateNotificationQuietStatus', () => undefined);
    return () => {
      sub.remove();
    };
  }, []);

  // without servers the app cannot work: it says so and goes no further than this page
  if (problem) return <StartupProblemPage problem={problem} />;
  return BaseConfig.shared.app === App.rmpl ? <SplashRMPLPage /> : <SplashPage />;
}

/** The first route: only the index page. */
export function Index() {
  return <IndexPage />;
}

const styles = StyleSheet.create({
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', padding: 24 },
  problemTitle: { fontSize: 17, fontWeight: '500', color: '#333333' },
  problemDetail: { marginTop: 10, fontSize: 13, color: '#999999', textAlign: 'center' },
});
