import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { isOnSite, isWebUrl } from './web_url';

export interface WebViewBodyProps {
  url: string;
  /**
   * The one site the page may show (an origin, "https://host[:port]"): navigation anywhere
   * else is refused and no request outside it gets a Referer. With a site the page's
   * scripts run; without one it shows as a plain page, scripts off.
   */
  site?: string | null;
  /** True when a page of the site starts loading, false when it has finished. */
  onLoading?: (loading: boolean) => void;
}

// Before the page's own content: no Referer to other sites (the address may carry a token).
const SAME_ORIGIN_REFERRER = `(function(){try{var m=document.createElement('meta');m.name='referrer';m.content='same-origin';(document.head||document.documentElement).appendChild(m);}catch(e){}})();true;`;

/** Links inside the page load in the view; other schemes are not handed to other apps. */
function onlyWeb(request: WebViewNavigation): boolean {
  return request.url === 'about:blank' || isWebUrl(request.url);
}

/** The platform's in-app web view. */
export function WebViewBody({ url, site = null, onLoading }: WebViewBodyProps): React.JSX.Element {
  const confined = site !== null;
  const allow = (request: WebViewNavigation): boolean => {
    const ok = confined ? isOnSite(request.url, site) : onlyWeb(request);
    if (ok) onLoading?.(true);
    return ok;
  };
  return (
    <WebView
      style={styles.view}
      source={{ uri: url }}
      javaScriptEnabled={confined}
      javaScriptCanOpenWindowsAutomatically={false}
      injectedJavaScriptBeforeContentLoaded={confined ? SAME_ORIGIN_REFERRER : undefined}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      geolocationEnabled={false}
      setSupportMultipleWindows={false}
      sharedCookiesEnabled={false}
      // Every address reaches the check below, instead of being opened by another app.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={allow}
      onLoadEnd={() => onLoading?.(false)}
      testID="web_view"
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
