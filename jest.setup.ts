// Native modules have no implementation under Jest; the in-memory mocks stand in.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The web view is a native view; under Jest it renders as a plain view that keeps its props.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: Record<string, unknown>, ref: unknown) => React.createElement(View, { ...props, ref, testID: props.testID ?? 'native_web_view' }));
  return { __esModule: true, default: WebView, WebView };
});
