/*
 * Lets the user pick a room and a hall on two wheels in a sheet that slides up. The component
 * holds only the two positions; the item lists and the rule tying the hall to the room come from
 * layoutWheel. Nothing reaches the owner until the confirm button turns the positions into texts,
 * so cancelling drops the choice.
 */
import React from 'react';
import {Modal, StyleSheet, TouchableOpacity, View} from 'react-native';
import {AppColors} from '../../ui/AppColors';
import {DeviceMetrics} from '../../ui/DeviceMetrics';
import {Text} from '../../ui/Text';
import {
  hallAfterRoomChange,
  hallItems,
  ROOM_ITEMS,
  wheelTexts,
  type WheelItem,
} from '../form/layoutWheel';
import {WheelColumn} from './WheelColumn';
import {FontSizes} from '../../ui/FontSizes';

type Props = {
  /**
   * Receives the labels and not the positions; for "其他" the hall is an empty string.
   */
  onConfirm: (room: string, hall: string) => void;
  onCancel: () => void;
};

type State = {roomPos: number; hallPos: number};

/**
 * The two linked wheels of the layout; a new one is made each time it opens.
 * The choice follows the wheel while it turns as well as when it settles: a
 * browser reports no end of a scroll, and the hall column must follow the
 * room before the room wheel has come to rest.
 */
export class LayoutPicker extends React.Component<Props, State> {
  /**
   * Starts at the first room and hall whatever the form holds, so confirming without turning a
   * wheel picks those.
   */
  state: State = {roomPos: 0, hallPos: 0};

  /**
   * Sets both positions in one update, so no render pairs the new room with a hall it lacks. With
   * the hall at 3, moving to "其他" gives min(3, 0) = 0, and moving back leaves it at 0. The updater
   * form is needed because the result depends on the previous hall.
   */
  private _onRoom = ({item}: {item: WheelItem}): void => {
    this.setState(prev => ({
      roomPos: item.value,
      hallPos: hallAfterRoomChange(item.value, prev.hallPos),
    }));
  };

  private _onHall = ({item}: {item: WheelItem}): void => {
    this.setState({hallPos: item.value});
  };

  /**
   * Reads the state at the moment of the press, so a wheel still turning confirms the last
   * position it reported.
   */
  private _onConfirm = (): void => {
    const [room, hall] = wheelTexts(this.state.roomPos, this.state.hallPos);
    this.props.onConfirm(room, hall);
  };

  override render() {
    const {roomPos, hallPos} = this.state;
    // The modal is visible whenever it is mounted, so the owner closes it by no longer rendering
    // it. The hall wheel's key is its number of entries: going to or from "其他" creates a fresh
    // wheel, while a move between two ordinary rooms keeps the wheel and its position.
    return (
      <Modal
        transparent
        visible
        animationType="slide"
        aria-label="请选择户型"
        onRequestClose={this.props.onCancel}>
        <View style={styles.backdrop}>
          <TouchableOpacity
            style={styles.dismissArea}
            accessibilityRole="button"
            accessibilityLabel="关闭户型选择"
            onPress={this.props.onCancel}
          />
          <View style={styles.sheet}>
            <View style={styles.bar}>
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel="取消"
                onPress={this.props.onCancel}
                style={styles.barButton}>
                <Text style={styles.cancel}>取消</Text>
              </TouchableOpacity>
              <Text accessibilityRole="header" style={styles.title}>
                请选择户型
              </Text>
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel="确定"
                onPress={this._onConfirm}
                style={styles.barButton}>
                <Text style={styles.confirm}>确定</Text>
              </TouchableOpacity>
            </View>
            <View style={styles.wheels}>
              <WheelColumn
                testID="roomWheel"
                data={ROOM_ITEMS}
                value={roomPos}
                onChange={this._onRoom}
              />
              <WheelColumn
                key={hallItems(roomPos).length}
                testID="hallWheel"
                data={hallItems(roomPos)}
                value={hallPos}
                onChange={this._onHall}
              />
            </View>
          </View>
        </View>
      </Modal>
    );
  }
}

export default LayoutPicker;

const styles = StyleSheet.create({
  backdrop: {flex: 1, backgroundColor: AppColors.backdrop},
  dismissArea: {flex: 1},
  sheet: {
    backgroundColor: AppColors.white,
    paddingBottom: 10 + DeviceMetrics.ios_safeAreaLayoutBottomAddition,
  },
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.Line,
  },
  barButton: {height: 48, paddingHorizontal: 18, justifyContent: 'center'},
  title: {fontSize: FontSizes.title, color: AppColors.TitleText},
  cancel: {fontSize: FontSizes.label, color: AppColors.SubTitleText},
  confirm: {fontSize: FontSizes.label, color: AppColors.mainBlue},
  wheels: {flexDirection: 'row'},
});
