import React from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import {Images} from '../img';
import {DeviceMetrics} from '../ui/DeviceMetrics';

export const TOP_BAR_HEIGHT = DeviceMetrics.isIOS
  ? DeviceMetrics.ios_navigationBarHeight
  : 44;
const BUTTON_ROW_HEIGHT = 40;
const BUTTON_WIDTH = 44;

type Props = {
  followed: boolean;
  onBack: () => void;
  onFollow: () => void;
  onShare: () => void;
};

/** Back, follow and share over the top of the photos. */
export function DetailTopBar({followed, onBack, onFollow, onShare}: Props) {
  return (
    <ImageBackground
      source={Images.bg_shadow_def}
      resizeMode="stretch"
      style={styles.bar}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={onBack}
          style={styles.button}>
          <Image source={Images.btn_back_def} />
        </Pressable>
        <View style={styles.fill} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={followed ? '已关注' : '关注'}
          onPress={onFollow}
          style={styles.button}>
          <Image
            source={followed ? Images.btn_like_sel : Images.btn_like_def}
          />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="分享"
          onPress={onShare}
          style={styles.button}>
          <Image source={Images.btn_enterInto_def} />
        </Pressable>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: TOP_BAR_HEIGHT,
    justifyContent: 'flex-end',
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
