import React from 'react';
import {
  BackHandler,
  StatusBar,
  StyleSheet,
  View,
  type NativeEventSubscription,
} from 'react-native';
import {ZQNative} from '../host/ZQNative';
import {isAndroid} from '../host/platform';
import {AppColors} from '../ui/AppColors';
import {DeviceMetrics} from '../ui/DeviceMetrics';
import {LoadFailedView} from '../ui/LoadFailedView';
import {ZQNavigationBackButton} from '../ui/ZQNavigationBackButton';
import {RETRY_TEXT, SCENE_ERROR_TEXT} from './SceneFallback';

const BAR_HEIGHT = 44;
// The bar's own room below the status bar; Android draws below it already.
const BAR_TOP = DeviceMetrics.isIOS
  ? DeviceMetrics.ios_navigationBarHeight - BAR_HEIGHT
  : 0;

type Props = {onRetry: () => void};

/**
 * The whole module's place when something outside any screen threw: drawn
 * without the stack or the safe-area context, whichever of them failed. The
 * back button and the Android back key hand the module back to the host.
 */
export class RootFallback extends React.Component<Props> {
  private backKey?: NativeEventSubscription;

  override componentDidMount(): void {
    // Whatever screen set the status bar before is gone; this page is white.
    StatusBar.setBarStyle('dark-content', true);
    if (isAndroid()) {
      this.backKey = BackHandler.addEventListener(
        'hardwareBackPress',
        this._leave,
      );
    }
  }

  override componentWillUnmount(): void {
    this.backKey?.remove();
    this.backKey = undefined;
  }

  private _leave = (): boolean => {
    ZQNative.navigationPop();
    return true;
  };

  override render() {
    return (
      <View style={styles.screen} testID="root-fallback">
        <View style={styles.bar}>
          <ZQNavigationBackButton onPress={this._leave} />
        </View>
        <LoadFailedView
          text={SCENE_ERROR_TEXT}
          retryText={RETRY_TEXT}
          onRetry={this.props.onRetry}
          centred
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: AppColors.white},
  bar: {
    paddingTop: BAR_TOP,
    height: BAR_TOP + BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
