/*
 * Shows one rental or sale listing and runs the requests behind its buttons. A load turns the
 * reply into state, then looks up the map point of the address, so the page can be drawn before
 * its map is placed. Handlers read `current`, while drawing reads React's state; `update` is the
 * one place that writes both after construction. Replies may arrive after the screen has gone, so
 * `update` drops them then, while the host's loading indicator is still ended.
 */
import React from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';
import {FIRST_SCREEN_KEY, popScreen, type SceneProps} from '../app/navigation';
import {ZQBaseScene} from '../app/ZQBaseScene';
import {ZQNative} from '../host/ZQNative';
import {bus} from '../service/eventBus';
import {RentAndSaleApi} from '../service/RentAndSaleApi';
import {AppColors} from '../ui/AppColors';
import {windowWidth} from '../ui/DeviceMetrics';
import {LoadFailedView} from '../ui/LoadFailedView';
import {DetailBottomBar} from './DetailBottomBar';
import {DetailFacts} from './DetailFacts';
import type {ListingId} from '../service/endpoints';
import {
  DetailTexts,
  FALLBACK_POINT,
  hostMapTexts,
  mapPoint,
  followRequest,
  initialDetailState,
  payOrCall,
  shareArguments,
  stateFromReply,
  type DetailState,
} from './detailState';
import {DetailTopBar, TOP_BAR_HEIGHT} from './DetailTopBar';
import {ListingMap} from './ListingMap';
import {PhotoCarousel} from './PhotoCarousel';
import {ZoomImageViewer} from './ZoomImageViewer';

/**
 * Keeps the photo area at 250 high per 375 of width: a window 390 wide gives 250 * 390 / 375 =
 * 260.
 */
export const PHOTO_HEIGHT = (250 * windowWidth) / 375;
export const RELOAD_COLLECTION_DELAY_MS = 1000;
export const RELOAD_AFTER_PAY_DELAY_MS = 1000;

export class RentAndSaleDetailScene extends ZQBaseScene<
  'kRentAndSaleDetail',
  DetailState
> {
  /** Mirrors the state so that replies decide on what is current. */
  private current: DetailState;

  constructor(props: SceneProps<'kRentAndSaleDetail'>) {
    super(props);
    // Both names start on the same object. That is harmless because `update` replaces `current`
    // with a copy and never writes into it.
    this.current = initialDetailState();
    this.state = this.current;
  }

  override componentDidMount(): void {
    // A route without an id asks for listing 0. The id is stored before the request because a
    // retry reads it back from the state.
    const id = this.props.route.params?.id ?? 0;
    this.update({id});
    this._getHouseInfo(id);
  }

  /**
   * `current` changes at once, whereas React may apply setState later, so a handler that runs
   * straight after an update already sees the new values. Writing state by setState alone would
   * leave the two apart.
   */
  private update<K extends keyof DetailState>(
    patch: Pick<DetailState, K>,
  ): void {
    if (!this.alive) {
      return;
    }
    this.current = {...this.current, ...patch};
    this.setState(patch);
  }

  _getHouseInfo(id: ListingId): void {
    ZQNative.showHUD();
    RentAndSaleApi.houseInfoDetail({houseId: id})
      .success(reply => {
        // Checked here as well as in `update`, so that a screen already left does not start a
        // location lookup. Either lookup result goes through `update`, which drops it if the
        // screen closes meanwhile.
        if (this.alive) {
          this.update(stateFromReply(this.current, reply));
          RentAndSaleApi.getLocation(
            reply.fullAddress,
            ({lat, lng}) => this.update({latlng: mapPoint(lat, lng)}),
            () => this.update({latlng: FALLBACK_POINT}),
          );
        }
        // Stands outside the check because the indicator belongs to the host and would otherwise
        // stay up after the screen is left.
        ZQNative.dismissHUD();
      })
      .failure(msg => {
        ZQNative.showErrorHUD(msg);
        this.markLoadFailed();
      })
      .error(() => {
        ZQNative.showErrorHUD(DetailTexts.serverUnavailable);
        this.markLoadFailed();
      });
  }

  /** A page that never had a reply says so; a loaded one stays as it was. */
  private markLoadFailed(): void {
    if (!this.current.replied) {
      this.update({loadFailed: true});
    }
  }

  private _retryLoad = (): void => {
    // Clearing the flag first brings the page back while the new request runs; another failure
    // sets it again as long as no reply has ever come.
    this.update({loadFailed: false});
    this._getHouseInfo(this.current.id);
  };

  _collectionAction = (): void => {
    // Emitted after every tap, whatever becomes of the request, and even when
    // the screen has gone by then: the favourites below rely on it.
    setTimeout(
      () => bus.emit('reloadCollection', true),
      RELOAD_COLLECTION_DELAY_MS,
    );
    // A second tap during a running request still schedules the event above but sends nothing, so
    // an insert and a delete cannot overlap.
    if (this.current.following) {
      return;
    }
    // The request is fixed at the tap. The success handler takes the new mark from its kind
    // instead of flipping the current one, so a reload finishing in between cannot turn the result
    // round.
    const request = followRequest(this.current);
    this.update({following: true});
    ZQNative.showHUD();
    const sent =
      request.kind === 'delete'
        ? RentAndSaleApi.collectionDelete(request.fields)
        : RentAndSaleApi.collectionInsert(request.fields);
    sent
      .success(() => {
        this.update({ifcollected: request.kind === 'insert'});
        ZQNative.dismissHUD();
      })
      .failure(msg => ZQNative.showErrorHUD(msg))
      .error(() => ZQNative.showErrorHUD(DetailTexts.serverUnavailable))
      .final(() => this.update({following: false}));
  };

  _payForWatchOrCallHouseOwner = (): void => {
    // Four outcomes: call the owner, report a missing phone, report a page not loaded yet, or,
    // once those have returned, pay with the fields the action carries.
    const action = payOrCall(this.current);
    if (action.kind === 'call') {
      ZQNative.callPhone(action.phone);
      return;
    }
    if (action.kind === 'noPhone' || action.kind === 'notLoaded') {
      ZQNative.showErrorHUD(
        action.kind === 'noPhone'
          ? DetailTexts.noPhoneYet
          : DetailTexts.notLoadedYet,
      );
      return;
    }
    // Taken before the request so that the reload after payment asks for the listing that was paid
    // for.
    const {id} = this.current;
    ZQNative.showHUD();
    RentAndSaleApi.payForWatchHouseInfo(action.fields)
      .success(data => {
        ZQNative.dismissHUD();
        if (!this.alive) {
          return;
        }
        ZQNative.showPayMentActionSheetWithInfo(data, () => {
          // The sheet can stay open for long, so the screen is checked again when it closes. The
          // reload runs whether or not a payment was made, since the callback receives no result.
          if (this.alive) {
            this.later(() => this._getHouseInfo(id), RELOAD_AFTER_PAY_DELAY_MS);
          }
        });
      })
      .failure(msg => ZQNative.showErrorHUD(msg))
      .error(() => ZQNative.showErrorHUD(DetailTexts.serverUnavailable));
  };

  _shareShareHouseInfo = (): void => {
    const share = shareArguments(this.current);
    if (share) {
      ZQNative.shareHouseInfo(...share);
    } else {
      ZQNative.showErrorHUD(DetailTexts.emptyShareAddress);
    }
  };

  // Spelt as the host app spells it.
  _openRativeMaps = (): void => {
    // Until the lookup has answered or failed there is no point, and a press on the map does
    // nothing.
    const point = this.current.latlng;
    if (point) {
      ZQNative.openNativeMapWith(...hostMapTexts(point));
    }
  };

  private _onBack = (): void => {
    // The screen with the first key is left through the host's own navigation; one opened on top
    // of it is popped within the app.
    if (this.props.route.key === FIRST_SCREEN_KEY) {
      ZQNative.navigationPop();
    } else {
      popScreen(this.props.navigation);
    }
  };

  private _onPhotoChange = (imageIndex: number): void =>
    this.update({imageIndex});

  private _openZoom = (): void => {
    // Uses the same test as the viewer's photo list, so the viewer is not opened with nothing to
    // page through.
    if (this.current.rentAndSaleInfo.liveImgs.some(photo => photo !== '')) {
      this.update({showZoomImage: true});
    }
  };

  private _closeZoom = (): void => this.update({showZoomImage: false});

  /** The photo addresses the viewer pages through. */
  _getImageData(): string[] {
    return this.state.rentAndSaleInfo.liveImgs.filter(photo => photo !== '');
  }

  override render() {
    const s = this.state;
    const info = s.rentAndSaleInfo;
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
    // The bars sit outside the scroll view and so stay put while the page scrolls. The viewer is
    // mounted only while it is shown, so each opening builds a new one that starts at the
    // carousel's current photo.
    return (
      <View style={styles.screen}>
        <ScrollView style={styles.page} testID="detailPage">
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
              photos={this._getImageData()}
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

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: AppColors.white},
  page: {flex: 1},
  zoomCover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.black,
  },
});
