import React from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import {AppColors} from '../ui/AppColors';
import {Text} from '../ui/Text';
import {CARD_HEIGHT, CARD_INSET, PublishCard} from './PublishCard';
import {
  actionsFor,
  ROW_ACTIONS,
  type ListingId,
  type PublishRow,
  type RowActionKind,
} from './publishRows';

export const ACTION_WIDTH = 80;
export const ROW_GAP = 10;

type Props = {
  item: PublishRow;
  /** While true the row's actions are locked: its request is outstanding. */
  busy: boolean;
  onPress: (item: PublishRow) => void;
  /** Bound to the row's id as it is drawn, not to its place in the list. */
  onAction: (kind: RowActionKind, id: ListingId) => void;
  onWillOpen: (row: SwipeRow) => void;
  onClose: (row: SwipeRow) => void;
};

/** A publish card that reveals its status actions when swiped left. */
export class SwipeRow extends React.PureComponent<Props> {
  private swipeable: Swipeable | null = null;

  close(): void {
    this.swipeable?.close();
  }

  /** Opens the actions as a swipe would. */
  open(): void {
    this.swipeable?.openRight();
  }

  private setSwipeable = (ref: Swipeable | null): void => {
    this.swipeable = ref;
  };

  private press(kind: RowActionKind): void {
    const {item, busy, onAction} = this.props;
    this.close();
    if (!busy) {
      onAction(kind, item.id);
    }
  }

  private renderActions = () => {
    const {item, busy} = this.props;
    return (
      <View style={styles.actions}>
        {actionsFor(item.status).map(kind => {
          const {title, color} = ROW_ACTIONS[kind];
          return (
            <Pressable
              key={kind}
              accessibilityRole="button"
              accessibilityLabel={title}
              accessibilityState={{disabled: busy}}
              disabled={busy}
              onPress={() => this.press(kind)}
              style={[
                styles.action,
                {backgroundColor: color},
                busy && styles.locked,
              ]}>
              <Text style={styles.actionText}>{title}</Text>
            </Pressable>
          );
        })}
      </View>
    );
  };

  override render() {
    const {item, onPress} = this.props;
    const hasActions = actionsFor(item.status).length > 0;
    return (
      <View testID={`publishRow-${item.id}`}>
        <Swipeable
          ref={this.setSwipeable}
          containerStyle={styles.row}
          friction={1}
          rightThreshold={ACTION_WIDTH / 2}
          overshootRight={false}
          enabled={hasActions}
          renderRightActions={hasActions ? this.renderActions : undefined}
          onSwipeableWillOpen={() => this.props.onWillOpen(this)}
          onSwipeableClose={() => this.props.onClose(this)}>
          <PublishCard item={item} onPress={onPress} />
        </Swipeable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: {
    marginTop: ROW_GAP,
    marginHorizontal: CARD_INSET,
    height: CARD_HEIGHT,
    borderRadius: 4,
    backgroundColor: AppColors.white,
  },
  actions: {flexDirection: 'row', height: CARD_HEIGHT},
  action: {
    width: ACTION_WIDTH,
    height: CARD_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  locked: {opacity: 0.5},
  actionText: {fontSize: 15, color: AppColors.white},
});
