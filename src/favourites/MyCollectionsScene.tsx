import React from 'react';
import {
  FlatList,
  StatusBar,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import {showRoute, type SceneOptions, type SceneProps} from '../app/navigation';
import {backHeader} from '../app/backHeader';
import {ZQBaseScene} from '../app/ZQBaseScene';
import {ZQNative} from '../host/ZQNative';
import {bus} from '../service/eventBus';
import {RentAndSaleApi} from '../service/RentAndSaleApi';
import type {FavouriteRow, ListingId} from '../service/endpoints';
import {showAlert} from '../ui/alertDialog';
import {AppColors} from '../ui/AppColors';
import {windowHeight} from '../ui/DeviceMetrics';
import {LoadFailedView} from '../ui/LoadFailedView';
import {CollectionRow} from './CollectionRow';
import {EmptyCollections} from './EmptyCollections';
import {
  LoadFailedTexts,
  LoadTickets,
  initialFavouritesState,
  rowAction,
  stateFromReply,
  type FavouritesState,
} from './favouritesList';

const LIST_HEIGHT = windowHeight - 64;
const LOAD_FAILED_TOP = 200;

function leaveToHost(): void {
  StatusBar.setBarStyle('light-content', true);
  ZQNative.navigationPop();
}

export class MyCollectionsScene extends ZQBaseScene<
  'kMyCollections',
  FavouritesState
> {
  static navigationOptions: SceneOptions<'kMyCollections'> = () =>
    backHeader('我的收藏', leaveToHost);

  private readonly tickets = new LoadTickets();
  private listedOnce = false;

  constructor(props: SceneProps<'kMyCollections'>) {
    super(props);
    this.state = initialFavouritesState();
  }

  override componentDidMount(): void {
    StatusBar.setBarStyle('dark-content', true);
    this._collectionList();
    const reload = (value: true) => {
      if (value === true) {
        this._collectionList();
      }
    };
    bus.on('reloadCollection', reload);
    this.lifetime.track(() => bus.off('reloadCollection', reload));
  }

  override componentDidUpdate(): void {
    StatusBar.setBarStyle('dark-content', true);
  }

  _collectionList(): void {
    const ticket = this.tickets.next();
    let listed = false;
    RentAndSaleApi.collectionList({})
      .success(reply => {
        listed = true;
        if (this.tickets.isCurrent(ticket)) {
          this.listedOnce = true;
          this.setStateSafely(stateFromReply(reply));
        }
      })
      .final(() => {
        // The channel has shown its message; a page that never had a list
        // says so instead of staying blank.
        if (!listed && !this.listedOnce && this.tickets.isCurrent(ticket)) {
          this.setStateSafely({loadFailed: true});
        }
      });
  }

  private _retry = (): void => {
    this.setStateSafely({loadFailed: false});
    this._collectionList();
  };

  _collectionDelete(rentingSellId: ListingId): void {
    RentAndSaleApi.collectionDelete({rentingSellId}).success(() => {
      if (this.alive) {
        this._collectionList();
      }
    });
  }

  _clickBtn = (row: FavouriteRow): void => {
    const {rentingSellId} = row;
    showAlert('是否取消收藏', '', [
      {text: '取消', style: 'cancel'},
      {text: '确定', onPress: () => this._collectionDelete(rentingSellId)},
    ]);
  };

  private _onRowPress = (row: FavouriteRow): void => {
    const action = rowAction(row);
    if (action.kind === 'open') {
      showRoute(this.props.navigation, 'kRentAndSaleDetail', {id: action.id});
    } else {
      ZQNative.showErrorHUD(action.reason);
    }
  };

  private _goBrowse = (): void => {
    showRoute(this.props.navigation, 'kRentAndSalesService', {
      isFormColletion: true,
    });
  };

  _renderCell: ListRenderItem<FavouriteRow> = ({item}) => (
    <CollectionRow
      row={item}
      onOpen={this._onRowPress}
      onUnfollow={this._clickBtn}
    />
  );

  override render() {
    if (this.state.isEmpty) {
      return <EmptyCollections onBrowse={this._goBrowse} />;
    }
    if (this.state.loadFailed) {
      return (
        <LoadFailedView
          text={LoadFailedTexts.text}
          retryText={LoadFailedTexts.retry}
          onRetry={this._retry}
          top={LOAD_FAILED_TOP}
        />
      );
    }
    return (
      <View style={styles.screen}>
        <FlatList
          style={styles.list}
          data={this.state.collectionVoListData}
          keyExtractor={(_row, index) => String(index)}
          renderItem={this._renderCell}
        />
      </View>
    );
  }
}

export default MyCollectionsScene;

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: AppColors.white},
  list: {flex: 1, maxHeight: LIST_HEIGHT},
});
