/*
 * Draws a row with the price and its caption, a follow button and a pay-or-call button, from props
 * alone. It keeps no state: presses go to the owner, and the labels and the follow icon change
 * when the owner passes new followed or paid values.
 */
import React from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import {Icon} from '../ui/Icon';
import {Images} from '../img';
import {ScreenIcons} from '../img/screenIcons';
import {AppColors} from '../ui/AppColors';
import {DeviceMetrics, windowWidth} from '../ui/DeviceMetrics';
import {Text} from '../ui/Text';
import {Spacing} from '../ui/Spacing';
import {FontSizes} from '../ui/FontSizes';

/**
 * Height of the row alone; the frame adds the iOS bottom padding and a hairline border around it,
 * so the whole bar is taller.
 */
export const BOTTOM_BAR_HEIGHT = 50;
/**
 * Scales 164 points of a 375-wide layout to the window: 164 at 375 wide, about 181 at 414. It is
 * worked out once, when the module loads.
 */
const PAY_BUTTON_WIDTH = (164 * windowWidth) / 375;
const FOLLOW_BUTTON_WIDTH = 64;

type Props = {
  price: string;
  caption: string;
  followed: boolean;
  paid: boolean;
  onFollow: () => void;
  /**
   * Called under both labels, unpaid and paid, without telling them apart, so the handler has to
   * choose between paying and calling.
   */
  onPay: () => void;
};

/** Price, follow and pay-or-call under the page. */
export function DetailBottomBar({
  price,
  caption,
  followed,
  paid,
  onFollow,
  onPay,
}: Props) {
  return (
    <View style={styles.frame}>
      <View style={styles.bar}>
        <View style={styles.priceBlock}>
          <Text style={styles.price} numberOfLines={1}>
            {price}
          </Text>
          <Text style={styles.caption} numberOfLines={1}>
            {caption}
          </Text>
        </View>
        <View style={styles.divider} />
        <Pressable
          accessibilityRole="button"
          onPress={onFollow}
          style={styles.follow}>
          <Icon
            source={
              followed ? ScreenIcons.btn_like_sel : Images.btn_redlike_def
            }
          />
          <Text style={styles.followText}>{followed ? '已关注' : '关注'}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onPay}
          style={styles.pay}>
          <Text style={styles.payText}>{paid ? '联系房东' : '付费联系'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The price block takes the width that the divider and the two fixed-width buttons leave. Its
 * texts are held to one line each, so a long price is cut short and cannot push the buttons out.
 */
const styles = StyleSheet.create({
  frame: {
    paddingBottom: DeviceMetrics.isIOS
      ? DeviceMetrics.ios_safeAreaLayoutBottomAddition
      : 0,
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.Line,
  },
  bar: {height: BOTTOM_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center'},
  priceBlock: {
    flex: 1,
    paddingHorizontal: Spacing.inset,
    justifyContent: 'center',
  },
  price: {
    fontSize: FontSizes.heading,
    fontWeight: 'bold',
    color: AppColors.main,
  },
  caption: {
    fontSize: FontSizes.footnote,
    color: AppColors.SubTitleText,
    marginTop: 2,
  },
  divider: {
    width: StyleSheet.hairlineWidth,
    height: 30,
    backgroundColor: AppColors.Line,
  },
  follow: {
    width: FOLLOW_BUTTON_WIDTH,
    height: BOTTOM_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  followText: {
    fontSize: FontSizes.footnote,
    color: AppColors.TitleText,
    marginTop: 2,
  },
  pay: {
    width: PAY_BUTTON_WIDTH,
    height: BOTTOM_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.main,
  },
  payText: {fontSize: FontSizes.title, color: AppColors.white},
});
