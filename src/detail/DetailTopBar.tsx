/*
 * Builds the back, follow and share buttons once and sets them on one of two grounds: a stretched
 * shadow image, or white with a hairline when solid. The owner supplies followed and solid and
 * receives the presses through callbacks. The bar is positioned absolutely at the top, so it
 * covers what lies beneath and takes no room in the layout.
 */
import React from 'react';
import {ImageBackground, Pressable, StyleSheet, View} from 'react-native';
import {Icon} from '../ui/Icon';
import {Images} from '../img';
import {ScreenIcons} from '../img/screenIcons';
import {AppColors} from '../ui/AppColors';
import {DeviceMetrics} from '../ui/DeviceMetrics';

/**
 * Both grounds take this height, so switching between them does not move the buttons.
 */
export const TOP_BAR_HEIGHT = DeviceMetrics.isIOS
  ? DeviceMetrics.ios_navigationBarHeight
  : 44;
const BUTTON_ROW_HEIGHT = 40;
const BUTTON_WIDTH = 44;

type Props = {
  followed: boolean;
  /** The photos have scrolled away: a white bar with dark icons. */
  solid?: boolean;
  onBack: () => void;
  onFollow: () => void;
  onShare: () => void;
};

/**
 * A followed listing has the same icon on both grounds; only the unfollowed one changes with
 * solid.
 */
function followIcon(followed: boolean, solid: boolean) {
  if (followed) {
    return ScreenIcons.btn_like_sel;
  }
  return solid ? ScreenIcons.btn_like_dark : ScreenIcons.btn_like_def;
}

/** Back, follow and share over the top of the photos, or on white below them. */
export function DetailTopBar({
  followed,
  solid = false,
  onBack,
  onFollow,
  onShare,
}: Props) {
  // The flexible view after the back button takes up the spare width and pushes follow and share
  // to the right edge.
  const row = (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={onBack}
        style={styles.button}>
        <Icon
          source={solid ? ScreenIcons.btn_back_dark : ScreenIcons.btn_back_def}
        />
      </Pressable>
      <View style={styles.fill} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={followed ? '已关注' : '关注'}
        onPress={onFollow}
        style={styles.button}>
        <Icon source={followIcon(followed, solid)} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="分享"
        onPress={onShare}
        style={styles.button}>
        <Icon
          source={
            solid
              ? ScreenIcons.btn_enterInto_dark
              : ScreenIcons.btn_enterInto_def
          }
        />
      </Pressable>
    </View>
  );
  // The two grounds are different component types, so React mounts the row anew when solid flips.
  // Nothing in the row may rely on state that has to survive the change.
  if (solid) {
    return <View style={[styles.bar, styles.solid]}>{row}</View>;
  }
  return (
    <ImageBackground
      source={Images.bg_shadow_def}
      resizeMode="stretch"
      style={styles.bar}>
      {row}
    </ImageBackground>
  );
}

/**
 * The row sits at the bar's lower edge, so spare height ends up above the buttons: 4 points when
 * the bar is 44 high.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: TOP_BAR_HEIGHT,
    justifyContent: 'flex-end',
  },
  solid: {
    backgroundColor: AppColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.Line,
  },
  row: {height: BUTTON_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center'},
  fill: {flex: 1},
  button: {
    width: BUTTON_WIDTH,
    height: BUTTON_ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
