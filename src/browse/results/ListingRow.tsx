/*
 * Draws one listing as a pressable row of fixed height, with the picture on the left and three
 * single-line texts beside it. A press hands the listing's id to `onPress`, so one handler can
 * serve all the rows of a list.
 */
import React from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import {AppColors} from '../../ui/AppColors';
import {Text} from '../../ui/Text';
import {ListingPicture} from './ListingPicture';
import type {ListingId, ListingRecord} from './pagedList';
import {Spacing} from '../../ui/Spacing';
import {FontSizes} from '../../ui/FontSizes';

/**
 * `ResultList` computes row offsets from this height without measuring, so the drawn row must keep
 * to it exactly or scroll positions drift.
 */
export const ROW_HEIGHT = 110;
const PICTURE_WIDTH = 110;
/**
 * Leaves one inset above and one below the centred picture; an inset of 10, for example, would
 * give 110 - 20 = 90.
 */
const PICTURE_HEIGHT = ROW_HEIGHT - 2 * Spacing.inset;
const PICTURE_RADIUS = 4;

type Props = {
  item: ListingRecord;
  onPress: (id: ListingId) => void;
  /** On a pager page not shown: out of the focus order as well. */
  hidden?: boolean;
};

/**
 * One listing of a result list; the memoised form is what lists use. It has
 * no label of its own: a screen reader names it by the lines it shows.
 */
export function ListingRowView({item, onPress, hidden}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      tabIndex={hidden ? -1 : 0}
      onPress={() => onPress(item.id)}
      style={styles.row}>
      <ListingPicture
        url={item.listDiagramUrl}
        width={PICTURE_WIDTH}
        height={PICTURE_HEIGHT}
        radius={PICTURE_RADIUS}
      />
      <View style={styles.lines}>
        <Text style={styles.title} numberOfLines={1}>
          {item.title}
        </Text>
        <Text style={styles.description} numberOfLines={1}>
          {`${item.otherDesc} ${item.area}㎡`}
        </Text>
        <Text style={styles.description} numberOfLines={1}>
          <Text style={styles.price}>{String(item.price)}</Text>
          {`${item.priceUnit}   `}
          <Text style={styles.payment}>{item.paymentMethod}</Text>
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Compares props shallowly: a row is skipped while `item`, `onPress` and `hidden` stay the same,
 * so the caller must pass a stable handler, and an item changed in place would not be redrawn.
 */
export const ListingRow = React.memo(ListingRowView);

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.inset,
    backgroundColor: AppColors.white,
  },
  lines: {
    flex: 1,
    height: PICTURE_HEIGHT,
    marginLeft: Spacing.inset,
    justifyContent: 'space-between',
  },
  title: {fontSize: FontSizes.title, color: AppColors.TitleText},
  description: {fontSize: FontSizes.secondary, color: AppColors.TitleText},
  price: {
    fontSize: FontSizes.title,
    fontWeight: 'bold',
    color: AppColors.mainRed,
  },
  payment: {color: AppColors.SubTitleText},
});
