import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { isWebUrl } from './web_url';

/** Links inside the page load in the view; other schemes are not handed to other apps. */
function onlyWeb(request: WebViewNavigation): boolean {
  return request.url === 'about:blank' || isWebUrl(request.url);
}

/** The platform's in-app web view, without JavaScript. */
export function WebViewBody({ url }: { url: string }): React.JSX.Element {
  return (
    <WebView
      style={styles.view}
      source={{ uri: url }}
      javaScriptEnabled={false}
      javaScriptCanOpenWindowsAutomatically={false}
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
      onShouldStartLoadWithRequest={onlyWeb}
      testID="web_view"
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
