/*
 * Draws one publish row as a pressable card and offers the row's actions to assistive technology.
 * The look of the status is derived from its text, and both presses and actions go back to the
 * owner through callbacks, so the card holds no state.
 */
import React from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import {Icon} from '../ui/Icon';
import {Images} from '../img';
import {AppColors} from '../ui/AppColors';
import {windowWidth} from '../ui/DeviceMetrics';
import {Text} from '../ui/Text';
import {
  areaText,
  ROW_ACTIONS,
  statusLook,
  type PublishRow,
  type RowActionKind,
} from './publishRows';
import {Spacing} from '../ui/Spacing';
import {FontSizes} from '../ui/FontSizes';

export const CARD_HEIGHT = 80;
/**
 * Computed once on import: with an inset of 15, for example, a window 375 wide would give 375 - 30
 * = 345.
 */
export const CARD_WIDTH = windowWidth - 2 * Spacing.inset;
const ICON_SIZE = 38;

type Props = {
  item: PublishRow;
  actions: readonly RowActionKind[];
  onPress: (item: PublishRow) => void;
  /**
   * Takes any string, because the action name comes back from a native event; the receiver has to
   * match it to a known kind.
   */
  onAction: (kind: string) => void;
  /**
   * Left out, it counts as shown, and the card can take the focus.
   */
  hidden?: boolean;
};

/** One room or listing: status icon, name and area, status text. */
export function PublishCard({item, actions, onPress, onAction, hidden}: Props) {
  // A status may have no icon. Its box is still drawn at full size then, so the titles of all
  // cards start at the same place.
  const look = statusLook(item.statusStr);
  return (
    <Pressable
      testID={`publishCard-${item.id}`}
      tabIndex={hidden ? -1 : 0}
      accessibilityRole="button"
      // No label of its own: named by the texts it shows, as they are seen.
      accessibilityActions={actions.map(kind => ({
        name: kind,
        label: ROW_ACTIONS[kind].title,
      }))}
      onAccessibilityAction={event => onAction(event.nativeEvent.actionName)}
      onPress={() => onPress(item)}
      style={styles.card}>
      <View style={styles.icon}>
        {look.icon ? (
          <Icon source={Images[look.icon]} style={styles.icon} />
        ) : null}
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {item.title}
        </Text>
        <Text style={styles.area}>{areaText(item.area)}</Text>
      </View>
      <Text style={[styles.status, {color: look.color}]}>{item.statusStr}</Text>
    </Pressable>
  );
}

/**
 * The text column takes the width left over by icon and status, so a long title is cut to one line
 * instead of pushing the status out.
 */
const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.inset,
    backgroundColor: AppColors.white,
  },
  icon: {width: ICON_SIZE, height: ICON_SIZE},
  texts: {flex: 1, marginLeft: 12, marginRight: 10},
  title: {fontSize: FontSizes.title, color: AppColors.TitleText},
  area: {marginTop: 8, fontSize: FontSizes.body, color: AppColors.SubTitleText},
  status: {fontSize: FontSizes.body},
});
