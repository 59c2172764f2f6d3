export {WebView} from 'react-native-webview';
export type {WebViewNavigation} from 'react-native-webview';
export type {ShouldStartLoadRequest} from 'react-native-webview/lib/WebViewTypes';
