/*
 * Shows the user's followed listings and passes taps on to a model that loads, unfollows and
 * decides whether a row may open. The scene takes its first state from the model, starts it on
 * mount and from then on draws one of three views: empty, load failed or the list. It keeps for
 * itself what belongs to the screen: the status bar style, the confirm dialog and the routes.
 * Leaving goes back to the host, not to another scene.
 */
import React from 'react';
import {
  FlatList,
  StatusBar,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import {
  showRoute,
  type SceneOptions,
  type SceneProps,
} from '../scene/navigation';
import {backHeader} from '../scene/backHeader';
import {ZQBaseScene} from '../scene/ZQBaseScene';
import {ZQNative} from '../host/ZQNative';
import type {FavouriteRow} from '../service/endpoints';
import {showAlert} from '../ui/platform/alertDialog';
import {AppColors} from '../ui/AppColors';
import {windowHeight} from '../ui/DeviceMetrics';
import {LoadFailedView} from '../ui/LoadFailedView';
import {RowBoundary} from '../ui/RowBoundary';
import {CollectionRow} from './CollectionRow';
import {EmptyCollections} from './EmptyCollections';
import {LoadFailedTexts, type FavouritesState} from './favouritesList';
import {FavouritesModel} from './favouritesModel';
import {favouritesServices} from './favouritesServices';

const LIST_HEIGHT = windowHeight - 64;
const LOAD_FAILED_TOP = 200;

/**
 * The scene sets dark bar content while it is shown, so light content is put back before the host
 * takes over.
 */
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

  private readonly model: FavouritesModel;

  constructor(props: SceneProps<'kMyCollections'>) {
    super(props);
    this.model = new FavouritesModel(this.port, favouritesServices, {
      // The navigation prop is read when a detail is opened, not when the model is built, so the
      // current one is used.
      openDetail: id =>
        showRoute(this.props.navigation, 'kRentAndSaleDetail', {id}),
    });
    this.state = this.model.state;
  }

  override componentDidMount(): void {
    super.componentDidMount();
    StatusBar.setBarStyle('dark-content', true);
    // What start returns is handed to the lifetime, tying the model's work to the mounted screen:
    // after unmount a reload event no longer causes a load.
    this.lifetime.track(this.model.start());
  }

  /**
   * Runs after each update and sets dark content again, in case the style was changed while the
   * screen stayed mounted.
   */
  override componentDidUpdate(): void {
    StatusBar.setBarStyle('dark-content', true);
  }

  private _retry = (): void => this.model.retry();

  _clickBtn = (row: FavouriteRow): void => {
    // The id is taken before the dialog opens, so confirming unfollows the row that was tapped
    // even if the list reloads meanwhile.
    const {rentingSellId} = row;
    showAlert('是否取消收藏', '', [
      {text: '取消', style: 'cancel'},
      {
        text: '确定',
        onPress: () => this.model._collectionDelete(rentingSellId),
      },
    ]);
  };

  private _onRowPress = (row: FavouriteRow): void => this.model.open(row);

  private _goBrowse = (): void => {
    showRoute(this.props.navigation, 'kRentAndSalesService', {
      isFormColletion: true,
    });
  };

  /**
   * An instance field rather than an inline function, so the list gets the same renderItem on each
   * render; the handlers passed to the row are fields too, which lets the memoised row skip
   * redraws. The boundary wraps one row at a time, so a row that throws is lost alone.
   */
  _renderCell: ListRenderItem<FavouriteRow> = ({item}) => (
    <RowBoundary item={item}>
      <CollectionRow
        row={item}
        onOpen={this._onRowPress}
        onUnfollow={this._clickBtn}
      />
    </RowBoundary>
  );

  override render() {
    // Empty is checked before failed, so it wins if both are set; the list is what remains when
    // neither is.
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
