import React, {useEffect} from 'react';
import {ActivityIndicator, StatusBar, StyleSheet, View} from 'react-native';
import {Header} from '@react-navigation/elements';
import {AppColors} from '../ui/AppColors';
import {LoadFailedView} from '../ui/LoadFailedView';
import {ZQNavigationBackButton} from '../ui/ZQNavigationBackButton';

export const FallbackKind = Object.freeze({
  /** The screen's code is taking a while. */
  slow: 'slow',
  /** The screen's code could not be had. */
  failed: 'failed',
  /** The screen threw while it was being drawn. */
  crashed: 'crashed',
} as const);

export type FallbackKind = (typeof FallbackKind)[keyof typeof FallbackKind];

export const LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';
export const RELOAD_TEXT = '重新加载';
export const SCENE_ERROR_TEXT = '页面出错了';
export const RETRY_TEXT = '重试';

const FAILURE_TEXTS = Object.freeze({
  [FallbackKind.failed]: {text: LOAD_FAILED_TEXT, retry: RELOAD_TEXT},
  [FallbackKind.crashed]: {text: SCENE_ERROR_TEXT, retry: RETRY_TEXT},
} as const);

type Props = {
  kind: FallbackKind;
  /** The stack draws no header for this route, so the way back is drawn here. */
  ownBar: boolean;
  onBack: () => void;
  onRetry: () => void;
};

export const backButtonFor = (onBack: () => void) =>
  function FallbackBackButton() {
    return <ZQNavigationBackButton onPress={onBack} />;
  };

/**
 * What a screen's place shows while its code is slow to come, when it is
 * missing, or when the screen threw while being drawn.
 */
export function SceneFallback({kind, ownBar, onBack, onRetry}: Props) {
  // The screen in its place may never have set its own status bar, and the
  // one left by the host or the screen before can be light on this white page.
  useEffect(() => {
    StatusBar.setBarStyle('dark-content', true);
  }, []);
  return (
    <View style={styles.screen} testID="scene-fallback">
      {ownBar ? (
        <Header
          title=""
          headerLeft={backButtonFor(onBack)}
          headerStyle={styles.bar}
          headerShadowVisible={false}
        />
      ) : null}
      {kind !== FallbackKind.slow ? (
        <LoadFailedView
          text={FAILURE_TEXTS[kind].text}
          retryText={FAILURE_TEXTS[kind].retry}
          onRetry={onRetry}
          centred
        />
      ) : (
        <View style={styles.waiting}>
          <ActivityIndicator color={AppColors.SubTitleText} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: AppColors.white},
  bar: {borderBottomWidth: 0, elevation: 0, shadowOpacity: 0},
  waiting: {flex: 1, alignItems: 'center', justifyContent: 'center'},
});
