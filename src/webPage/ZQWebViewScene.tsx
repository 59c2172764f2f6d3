/*
 * Shows one web page, whose address comes in the route's `url`, under a header that follows the
 * page's own title. The address is checked once, at construction, and a refused one leaves a blank
 * view in place of the web view. Each navigation report writes its title into the route params,
 * from which the header options read it back.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';
import {
  popScreen,
  setRouteParams,
  type SceneOptions,
  type SceneProps,
} from '../scene/navigation';
import {backHeader} from '../scene/backHeader';
import {ZQBaseScene} from '../scene/ZQBaseScene';
import {AppColors} from '../ui/AppColors';
import {
  WebView,
  type ShouldStartLoadRequest,
  type WebViewNavigation,
} from '../ui/platform/WebView';
import {WEB_ORIGINS, isLoadableUrl, reportedTitle} from './urlPolicy';

type Source = {uri: string};

export class ZQWebViewScene extends ZQBaseScene<'kZQWebView', {}> {
  /**
   * `titleName` is empty until the opener or a navigation report supplies it, so the header must
   * cope with missing params.
   */
  static navigationOptions: SceneOptions<'kZQWebView'> = ({
    navigation,
    route,
  }) => backHeader(route.params?.titleName ?? '', () => popScreen(navigation));

  /** Taken once, so that a new title does not make the web view load again. */
  private readonly source: Source | null;

  constructor(props: SceneProps<'kZQWebView'>) {
    super(props);
    const url = props.route.params?.url;
    // A missing `url` or one such as `javascript:alert(1)` gives null, which `render` turns into
    // the `webPageRefused` view.
    this.source = isLoadableUrl(url) ? {uri: url} : null;
    this.state = {};
  }

  private _onNavigationStateChange = (report: WebViewNavigation): void => {
    if (this.alive) {
      // A report without a string title stores '', replacing any title the opener passed.
      setRouteParams<'kZQWebView'>(this.props.navigation, {
        titleName: reportedTitle(report),
      });
    }
  };

  // Links inside the page are held to the same rule as the first address.
  private _onShouldStartLoadWithRequest = (
    request: ShouldStartLoadRequest,
  ): boolean => isLoadableUrl(request.url);

  override render() {
    return (
      <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
        {this.source ? (
          <WebView
            style={styles.screen}
            source={this.source}
            originWhitelist={WEB_ORIGINS as string[]}
            onShouldStartLoadWithRequest={this._onShouldStartLoadWithRequest}
            onNavigationStateChange={this._onNavigationStateChange}
          />
        ) : (
          <View style={styles.screen} testID="webPageRefused" />
        )}
      </SafeAreaView>
    );
  }
}

export default ZQWebViewScene;

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: AppColors.white},
});
