/* eslint-env jest */
// A stand-in that renders a plain View carrying the WebView's props, so tests
// can read `source` and fire `onNavigationStateChange` / `onShouldStartLoadWithRequest`.
const React = require('react');
const {View} = require('react-native');

const WebView = React.forwardRef((props, ref) =>
  React.createElement(View, {...props, ref, testID: props.testID ?? 'webview'}),
);
WebView.displayName = 'WebView';

module.exports = {__esModule: true, default: WebView, WebView};
