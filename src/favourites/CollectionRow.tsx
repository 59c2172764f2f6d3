/*
 * Draws one followed listing as a card with two separate controls: the card itself, which opens
 * the listing, and the heart, which asks to unfollow it. The row holds no state and decides
 * nothing; both taps hand the whole row back to the parent. The picture's width and height are
 * worked out once from the window width, when the module loads.
 */
import React from 'react';
import {Image, Pressable, StyleSheet, View} from 'react-native';
import {Icon} from '../ui/Icon';
import {TagChips} from '../ui/TagChips';
import {Images} from '../img';
import {ScreenIcons} from '../img/screenIcons';
import type {FavouriteRow} from '../service/endpoints';
import {AppColors} from '../ui/AppColors';
import {windowWidth} from '../ui/DeviceMetrics';
import {sizedPhotoUri} from '../ui/sizedPhoto';
import {Text} from '../ui/Text';
import {priceLine} from './favouritesList';
import {Spacing} from '../ui/Spacing';
import {FontSizes} from '../ui/FontSizes';

const PICTURE_WIDTH = windowWidth - 2 * Spacing.inset;
/**
 * The height scales with the whole window width, not with the narrower picture: a window 375 wide
 * gives 193, one 414 wide about 213.
 */
const PICTURE_HEIGHT = (193 * windowWidth) / 375;
const HEART_SIZE = 18;
// The heart's tappable frame reaches past its picture.
const HEART_SLOP = 10;

type Props = {
  row: FavouriteRow;
  /**
   * Both callbacks receive the row, so a parent can pass the same two functions to all its rows
   * instead of making a closure for each.
   */
  onOpen: (row: FavouriteRow) => void;
  onUnfollow: (row: FavouriteRow) => void;
};

/** One followed listing: picture with the heart, address, price and area, tags. */
export function CollectionRowView({row, onOpen, onUnfollow}: Props) {
  // The heart lies over the picture beside the row's own button, not inside
  // it, so that each is a control of its own.
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" onPress={() => onOpen(row)}>
        <View style={styles.picture}>
          {row.listDiagramUrl !== '' ? (
            <Image
              source={{uri: sizedPhotoUri(row.listDiagramUrl, PICTURE_WIDTH)}}
              resizeMode="cover"
              style={styles.fill}
            />
          ) : (
            <Icon source={Images.img_noView_def} />
          )}
        </View>
        <Text style={styles.address} numberOfLines={2}>
          {row.address}
        </Text>
        <Text style={styles.price} numberOfLines={1}>
          {priceLine(row)}
        </Text>
        <TagChips tags={row.tagList} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="取消收藏"
        hitSlop={HEART_SLOP}
        onPress={() => onUnfollow(row)}
        style={styles.heart}>
        <Icon source={ScreenIcons.btn_like_sel} style={styles.heartIcon} />
      </Pressable>
    </View>
  );
}

/**
 * The memo compares props shallowly, so a row is skipped on redraw just when its row object and
 * both callbacks are the same references as before. An inline arrow passed by the parent would
 * undo this.
 */
export const CollectionRow = React.memo(CollectionRowView);

/**
 * The heart is positioned from the row's outer edge, which ignores the row's padding. Its offset
 * therefore counts the inset twice: once to reach the picture's corner and once more to sit inside
 * it. A change to the row's padding has to be matched there.
 */
const styles = StyleSheet.create({
  row: {
    paddingHorizontal: Spacing.inset,
    paddingTop: Spacing.inset,
    paddingBottom: 7,
    backgroundColor: AppColors.white,
  },
  picture: {
    width: PICTURE_WIDTH,
    height: PICTURE_HEIGHT,
    borderRadius: 4,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.photoGround,
  },
  fill: {width: '100%', height: '100%'},
  heart: {
    position: 'absolute',
    top: Spacing.inset + Spacing.inset,
    right: Spacing.inset + Spacing.inset,
  },
  heartIcon: {width: HEART_SIZE, height: HEART_SIZE},
  address: {
    marginTop: 10,
    fontSize: FontSizes.title,
    fontWeight: 'bold',
    lineHeight: 22,
    color: AppColors.TitleText,
  },
  price: {
    marginTop: 4,
    marginBottom: 8,
    fontSize: FontSizes.body,
    color: AppColors.main,
  },
});
