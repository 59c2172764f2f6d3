/*
 * Draws one listing's detail page and passes what the user does on to a `DetailModel`. The model
 * holds the listing state and works through the port, services and bridge it is given; this
 * component seeds its own state from the model's and renders from that. Mounting starts the load,
 * and the state then picks between the failed view and the full page, with the zoom viewer over it
 * when open. The top bar's look is the one piece of state kept here, because it depends on
 * scrolling alone.
 */
import React from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import {
  FIRST_SCREEN_KEY,
  popScreen,
  type SceneProps,
} from '../scene/navigation';
import {ZQBaseScene} from '../scene/ZQBaseScene';
import {ZQNative} from '../host/ZQNative';
import {AppColors} from '../ui/AppColors';
import {windowWidth} from '../ui/DeviceMetrics';
import {LoadFailedView} from '../ui/LoadFailedView';
import {DetailBottomBar} from './DetailBottomBar';
import {DetailFacts} from './DetailFacts';
import {DetailModel} from './detailModel';
import {detailBridge, detailServices} from './detailServices';
import {DetailTexts, type DetailState} from './detailState';
import {DetailTopBar, TOP_BAR_HEIGHT} from './DetailTopBar';
import {ListingMap} from './ListingMap';
import {BADGE_CLEARANCE, PhotoCarousel} from './PhotoCarousel';
import {isTopBarSolid} from './topBarLook';
import {ZoomImageViewer} from './ZoomImageViewer';

/**
 * Keeps a 250 by 375 shape at the device's width: a window 390 wide gives 250 * 390 / 375 = 260.
 */
export const PHOTO_HEIGHT = (250 * windowWidth) / 375;
export {
  RELOAD_AFTER_PAY_DELAY_MS,
  RELOAD_COLLECTION_DELAY_MS,
} from './detailModel';
/**
 * About one scroll event per frame at 60 frames a second, enough for the top bar to change as the
 * photo leaves.
 */
const PAGE_SCROLL_THROTTLE_MS = 16;

/** What the screen shows besides the listing: the top bar's look. */
type SceneState = DetailState & {topBarSolid: boolean};

export class RentAndSaleDetailScene extends ZQBaseScene<
  'kRentAndSaleDetail',
  SceneState
> {
  private readonly model: DetailModel;

  constructor(props: SceneProps<'kRentAndSaleDetail'>) {
    super(props);
    // `super` has to run before this, since the port is read from `this`, and the state below is
    // copied from the model made here.
    this.model = new DetailModel(this.port, detailServices, detailBridge);
    this.state = {...this.model.state, topBarSolid: false};
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // A route without params or without an id opens with 0.
    this.model.open(this.props.route.params?.id ?? 0);
  }

  private _onPageScroll = (
    event: NativeSyntheticEvent<NativeScrollEvent>,
  ): void => {
    // The answer depends on the scroll offset measured against the photo's height, less what the
    // two other sizes account for in `isTopBarSolid`.
    const solid = isTopBarSolid(
      event.nativeEvent.contentOffset.y,
      PHOTO_HEIGHT,
      TOP_BAR_HEIGHT,
      BADGE_CLEARANCE,
    );
    // State is set just when the answer flips, so scrolling on either side of the switch point
    // does not render the page again for every event.
    if (solid !== this.state.topBarSolid) {
      this.setStateSafely({topBarSolid: solid});
    }
  };

  /**
   * The handlers here are arrow fields: they keep `this` when passed as props, and stay the same
   * function from one render to the next.
   */
  private _retryLoad = (): void => this.model.retryLoad();

  _collectionAction = (): void => this.model._collectionAction();

  _payForWatchOrCallHouseOwner = (): void =>
    this.model._payForWatchOrCallHouseOwner();

  _shareShareHouseInfo = (): void => this.model._shareShareHouseInfo();

  _openRativeMaps = (): void => this.model._openRativeMaps();

  private _onBack = (): void => {
    // The route with the first key is left by asking the host to pop; any other route is popped
    // through this navigator.
    if (this.props.route.key === FIRST_SCREEN_KEY) {
      ZQNative.navigationPop();
    } else {
      popScreen(this.props.navigation);
    }
  };

  /**
   * The index goes to the model rather than staying in the carousel, because the zoom viewer opens
   * at the same `imageIndex`.
   */
  private _onPhotoChange = (imageIndex: number): void =>
    this.model.showPhoto(imageIndex);

  private _openZoom = (): void => this.model.openZoom();

  private _closeZoom = (): void => this.model.closeZoom();

  override render() {
    const s = this.state;
    const info = s.rentAndSaleInfo;
    // A failed load replaces the carousel, facts, map and bottom bar. The top bar stays so that
    // the user can still go back, and the failed view is told its height through `top`.
    if (s.loadFailed) {
      return (
        <View style={styles.screen}>
          <LoadFailedView
            text={DetailTexts.loadFailed}
            retryText={DetailTexts.retry}
            onRetry={this._retryLoad}
            top={TOP_BAR_HEIGHT}
            centred
            testID="detailLoadFailed"
          />
          <DetailTopBar
            followed={s.ifcollected}
            onBack={this._onBack}
            onFollow={this._collectionAction}
            onShare={this._shareShareHouseInfo}
          />
        </View>
      );
    }
    // The zoom viewer comes last so that it covers both bars. It is mounted only while
    // `showZoomImage` holds; as it copies `index` in its constructor, each opening starts from the
    // carousel's current photo, and paging inside it leaves `imageIndex` alone.
    return (
      <View style={styles.screen}>
        <ScrollView
          style={styles.page}
          testID="detailPage"
          onScroll={this._onPageScroll}
          scrollEventThrottle={PAGE_SCROLL_THROTTLE_MS}>
          <PhotoCarousel
            photos={info.liveImgs}
            index={s.imageIndex}
            width={windowWidth}
            height={PHOTO_HEIGHT}
            onIndexChange={this._onPhotoChange}
            onOpen={this._openZoom}
          />
          <DetailFacts
            rentAndSaleInfo={info}
            ownerInfo={s.ownerInfo}
            isRentType={s.isRentType}
          />
          <ListingMap latlng={s.latlng} onPress={this._openRativeMaps} />
        </ScrollView>
        <DetailTopBar
          followed={s.ifcollected}
          solid={s.topBarSolid}
          onBack={this._onBack}
          onFollow={this._collectionAction}
          onShare={this._shareShareHouseInfo}
        />
        <DetailBottomBar
          price={info.price}
          caption={s.isRentType ? info.payType : DetailTexts.salePriceCaption}
          followed={s.ifcollected}
          paid={s.ifPayForWatch}
          onFollow={this._collectionAction}
          onPay={this._payForWatchOrCallHouseOwner}
        />
        {s.showZoomImage ? (
          <View style={styles.zoomCover}>
            <ZoomImageViewer
              photos={this.model.zoomPhotos()}
              index={s.imageIndex}
              onClose={this._closeZoom}
            />
          </View>
        ) : null}
      </View>
    );
  }
}

export default RentAndSaleDetailScene;

/**
 * Defined below the class, which works because `render` reads it only after the whole module has
 * run.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: AppColors.white},
  page: {flex: 1},
  zoomCover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.black,
  },
});
