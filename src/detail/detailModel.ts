/*
 * Drives a listing page from a single state object, with each change going through `update`, which
 * merges a patch and passes the same patch to the screen. `open` comes first because it stores the
 * id that the later flows send. A load turns the reply into state, then geocodes the address, so
 * the map point arrives in a second patch. Server calls put up the HUD first; success dismisses
 * it, while a failure or error shows a message instead.
 */
import type {
  DetailReply,
  DetailRequest,
  FollowRequest,
  ListingId,
  NoReply,
  PayRequest,
  PaymentInfo,
  UnfollowRequest,
} from '../service/endpoints';
import type {Coordinates} from '../service/geocoding';
import type {VTRequest} from '../service/VTRequest';
import {
  DetailTexts,
  FALLBACK_POINT,
  followRequest,
  hostMapTexts,
  initialDetailState,
  mapPoint,
  payOrCall,
  shareArguments,
  stateFromReply,
  type DetailState,
  type ShareArguments,
} from './detailState';
import type {ScreenPort} from '../scene/ScreenPort';

export const RELOAD_COLLECTION_DELAY_MS = 1000;
export const RELOAD_AFTER_PAY_DELAY_MS = 1000;

/** The service operations and the bus, as the detail uses them. */
export interface DetailServices {
  houseInfoDetail(params: DetailRequest): VTRequest<DetailReply>;
  getLocation(
    address: string,
    success: (result: Coordinates) => void,
    failure: (reason: unknown) => void,
  ): void;
  collectionInsert(params: FollowRequest): VTRequest<NoReply>;
  collectionDelete(params: UnfollowRequest): VTRequest<NoReply>;
  payForWatchHouseInfo(params: PayRequest): VTRequest<PaymentInfo>;
  /** The favourites below reload after this, even once the screen is gone. */
  reloadCollectionLater(ms: number): void;
}

/** The host bridge, as the detail uses it. */
export interface DetailHostBridge {
  showHUD(): void;
  dismissHUD(): void;
  showErrorHUD(msg?: string): void;
  callPhone(phone: string): void;
  showPayMentActionSheetWithInfo(info: unknown, callback: () => void): void;
  shareHouseInfo(...share: ShareArguments): void;
  openNativeMapWith(latitude: string, longitude: string): void;
}

/** The detail's flows: load, follow, pay or call, share and the map. */
export class DetailModel {
  private current: DetailState = initialDetailState();

  constructor(
    private readonly screen: ScreenPort<DetailState>,
    private readonly services: DetailServices,
    private readonly bridge: DetailHostBridge,
  ) {}

  get state(): Readonly<DetailState> {
    return this.current;
  }

  /**
   * Once the screen is gone the patch is dropped whole, so late replies change neither the state
   * nor the screen.
   */
  private update(patch: Partial<DetailState>): void {
    if (!this.screen.alive()) {
      return;
    }
    // A new object replaces the old one, so a state read earlier keeps its values; assigning
    // before `setState` lets code run by the screen read the new state.
    this.current = {...this.current, ...patch};
    this.screen.setState(patch);
  }

  open(id: ListingId): void {
    this.update({id});
    this._getHouseInfo(id);
  }

  _getHouseInfo(id: ListingId): void {
    const {bridge} = this;
    bridge.showHUD();
    this.services
      .houseInfoDetail({houseId: id})
      .success(reply => {
        // A reply for a closed screen skips the geocoding too, but the HUD below is still
        // dismissed.
        if (this.screen.alive()) {
          // The current state supplies the photo position: index 4 with three photos in the reply
          // becomes 2.
          this.update(stateFromReply(this.current, reply));
          // A reload keeps the previous point until this answers. Coordinates out of range, such
          // as latitude 95, also give the fallback point.
          this.services.getLocation(
            reply.fullAddress,
            ({lat, lng}) => this.update({latlng: mapPoint(lat, lng)}),
            () => this.update({latlng: FALLBACK_POINT}),
          );
        }
        bridge.dismissHUD();
      })
      .failure(msg => {
        bridge.showErrorHUD(msg);
        this.markLoadFailed();
      })
      .error(() => {
        bridge.showErrorHUD(DetailTexts.serverUnavailable);
        this.markLoadFailed();
      });
  }

  /** A page that never had a reply says so; a loaded one stays as it was. */
  private markLoadFailed(): void {
    if (!this.current.replied) {
      this.update({loadFailed: true});
    }
  }

  retryLoad(): void {
    this.update({loadFailed: false});
    this._getHouseInfo(this.current.id);
  }

  _collectionAction(): void {
    // After every tap, whatever becomes of the request.
    this.services.reloadCollectionLater(RELOAD_COLLECTION_DELAY_MS);
    // A second tap during a request schedules another reload but sends nothing.
    if (this.current.following) {
      return;
    }
    const {bridge} = this;
    // Fixed before sending, so success records what was asked for even if a reload changed the
    // state meanwhile: a followed listing gives `delete`, and success then sets `ifcollected` to
    // false.
    const request = followRequest(this.current);
    this.update({following: true});
    bridge.showHUD();
    const sent =
      request.kind === 'delete'
        ? this.services.collectionDelete(request.fields)
        : this.services.collectionInsert(request.fields);
    sent
      .success(() => {
        this.update({ifcollected: request.kind === 'insert'});
        bridge.dismissHUD();
      })
      .failure(msg => bridge.showErrorHUD(msg))
      .error(() => bridge.showErrorHUD(DetailTexts.serverUnavailable))
      .final(() => this.update({following: false}));
  }

  _payForWatchOrCallHouseOwner(): void {
    const {bridge} = this;
    const action = payOrCall(this.current);
    if (action.kind === 'call') {
      bridge.callPhone(action.phone);
      return;
    }
    // Past this check just the `pay` case remains, which is what gives `action` its `fields`.
    if (action.kind === 'noPhone' || action.kind === 'notLoaded') {
      bridge.showErrorHUD(
        action.kind === 'noPhone'
          ? DetailTexts.noPhoneYet
          : DetailTexts.notLoadedYet,
      );
      return;
    }
    // Kept now so that the reload after paying fetches the listing that was paid for.
    const {id} = this.current;
    bridge.showHUD();
    this.services
      .payForWatchHouseInfo(action.fields)
      .success(data => {
        bridge.dismissHUD();
        if (!this.screen.alive()) {
          return;
        }
        // The callback may run long after the sheet opens, so it checks the screen again before
        // scheduling the reload.
        bridge.showPayMentActionSheetWithInfo(data, () => {
          if (this.screen.alive()) {
            this.screen.later(
              () => this._getHouseInfo(id),
              RELOAD_AFTER_PAY_DELAY_MS,
            );
          }
        });
      })
      .failure(msg => bridge.showErrorHUD(msg))
      .error(() => bridge.showErrorHUD(DetailTexts.serverUnavailable));
  }

  _shareShareHouseInfo(): void {
    const share = shareArguments(this.current);
    // Undefined before the first reply, so the placeholder address never reaches the share sheet.
    if (share) {
      this.bridge.shareHouseInfo(...share);
    } else {
      this.bridge.showErrorHUD(DetailTexts.emptyShareAddress);
    }
  }

  // Spelt as the host app spells it.
  _openRativeMaps(): void {
    const point = this.current.latlng;
    // Null until the geocoding has answered, and a tap before then does nothing.
    if (point) {
      this.bridge.openNativeMapWith(...hostMapTexts(point));
    }
  }

  showPhoto(imageIndex: number): void {
    this.update({imageIndex});
  }

  openZoom(): void {
    // The initial list holds two empty texts, so a check of its length would open the viewer with
    // nothing to show.
    if (this.current.rentAndSaleInfo.liveImgs.some(photo => photo !== '')) {
      this.update({showZoomImage: true});
    }
  }

  closeZoom(): void {
    this.update({showZoomImage: false});
  }

  /** The photo addresses the viewer pages through. */
  zoomPhotos(): string[] {
    // Replies are stored without empty texts, so after a load this list lines up with
    // `imageIndex`.
    return this.current.rentAndSaleInfo.liveImgs.filter(photo => photo !== '');
  }
}
