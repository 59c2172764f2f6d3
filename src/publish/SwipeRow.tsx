import React from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import {AppColors} from '../ui/AppColors';
import {Text} from '../ui/Text';
import {Spacing} from '../ui/Spacing';
import {CARD_HEIGHT, PublishCard} from './PublishCard';
import {
  actionsFor,
  ROW_ACTIONS,
  type ListingId,
  type PublishRow,
  type RowActionKind,
} from './publishRows';
import {SwipeTapGuard} from './swipeTapGuard';
import {FontSizes} from '../ui/FontSizes';

export const ACTION_WIDTH = 80;
export const ROW_GAP = 10;

type Props = {
  item: PublishRow;
  /** While true the row's actions are locked: its request is outstanding. */
  busy: boolean;
  /** On a tab page not shown: nothing of the row takes the focus. */
  hidden?: boolean;
  onPress: (item: PublishRow) => void;
  /** Bound to the row's id as it is drawn, not to its place in the list. */
  onAction: (kind: RowActionKind, id: ListingId) => void;
  onWillOpen: (row: SwipeRow) => void;
  onClose: (row: SwipeRow) => void;
};

/** A publish card that reveals its status actions when swiped left. */
type State = {open: boolean};

export class SwipeRow extends React.PureComponent<Props, State> {
  override state: State = {open: false};
  private swipeable: Swipeable | null = null;
  private readonly taps = new SwipeTapGuard();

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

  private _onDragStart = (): void => {
    this.taps.dragStarted();
  };

  private _onWillOpen = (): void => {
    this.taps.released();
    this.setState({open: true});
    this.props.onWillOpen(this);
  };

  private _onWillClose = (): void => {
    this.taps.released();
  };

  private _onOpen = (): void => {
    this.taps.cameToRest();
  };

  private _onClose = (): void => {
    this.taps.cameToRest();
    this.setState({open: false});
    this.props.onClose(this);
  };

  // Letting go of a drag also ends a press on the card; that is no tap. A tap
  // on an open row only closes it.
  private _onCardPress = (item: PublishRow): void => {
    if (!this.taps.isTap()) {
      return;
    }
    if (this.state.open) {
      this.close();
      return;
    }
    this.props.onPress(item);
  };

  // Screen readers reach the actions through the card, as its own actions.
  private _onAccessibilityAction = (name: string): void => {
    const kind = actionsFor(this.props.item.status).find(k => k === name);
    if (kind) {
      this.press(kind);
    }
  };

  private renderActions = () => {
    const {item, busy} = this.props;
    // Behind a closed row the buttons are out of sight, and out of reach.
    return (
      <View style={styles.actions} aria-hidden={!this.state.open}>
        {actionsFor(item.status).map(kind => {
          const {title, color} = ROW_ACTIONS[kind];
          return (
            <Pressable
              key={kind}
              accessibilityRole="button"
              accessibilityLabel={title}
              accessibilityState={{disabled: busy}}
              // Behind a closed row a button takes no keyboard focus either.
              tabIndex={this.state.open && !this.props.hidden ? 0 : -1}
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
    const {item} = this.props;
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
          onSwipeableOpenStartDrag={this._onDragStart}
          onSwipeableCloseStartDrag={this._onDragStart}
          onSwipeableWillOpen={this._onWillOpen}
          onSwipeableWillClose={this._onWillClose}
          onSwipeableOpen={this._onOpen}
          onSwipeableClose={this._onClose}>
          <PublishCard
            item={item}
            hidden={this.props.hidden}
            actions={actionsFor(item.status)}
            onPress={this._onCardPress}
            onAction={this._onAccessibilityAction}
          />
        </Swipeable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: {
    marginTop: ROW_GAP,
    marginHorizontal: Spacing.inset,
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
  actionText: {fontSize: FontSizes.label, color: AppColors.white},
});
