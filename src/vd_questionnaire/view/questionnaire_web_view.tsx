import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { isOnSite } from '../questionnaire_address';

export interface QuestionnaireWebViewProps {
  url: string;
  /** The questionnaire site's origin; navigation elsewhere is refused. */
  site: string | null;
  onLoading: (loading: boolean) => void;
}

/** The questionnaire page: its scripts run, and it never leaves the questionnaire site. */
export function QuestionnaireWebView({ url, site, onLoading }: QuestionnaireWebViewProps): React.JSX.Element {
  const allow = (request: WebViewNavigation): boolean => {
    const ok = isOnSite(request.url, site);
    if (ok) onLoading(true);
    return ok;
  };
  return (
    <WebView
      style={styles.view}
      source={{ uri: url }}
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      geolocationEnabled={false}
      webviewDebuggingEnabled={false}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={allow}
      onLoadEnd={() => onLoading(false)}
      testID="question_web_view"
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
