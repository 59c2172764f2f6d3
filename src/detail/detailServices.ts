/*
 * Binds the detail's two interfaces to the real service, event bus and host module, so that the
 * model itself imports none of them. Calls are passed straight through, except for the favourites
 * reload, which is a delayed bus event. The arrow functions look up their target at call time, so
 * a spy put on RentAndSaleApi later still takes effect.
 */
import {ZQNative} from '../host/ZQNative';
import {bus} from '../service/eventBus';
import {RentAndSaleApi} from '../service/RentAndSaleApi';
import type {DetailHostBridge, DetailServices} from './detailModel';

/** What the detail uses of the service and the bus. */
export const detailServices: DetailServices = {
  houseInfoDetail: params => RentAndSaleApi.houseInfoDetail(params),
  getLocation: (address, success, failure) =>
    RentAndSaleApi.getLocation(address, success, failure),
  collectionInsert: params => RentAndSaleApi.collectionInsert(params),
  collectionDelete: params => RentAndSaleApi.collectionDelete(params),
  payForWatchHouseInfo: params => RentAndSaleApi.payForWatchHouseInfo(params),
  reloadCollectionLater: ms => {
    // A plain timer rather than the screen's own, which would end with the screen and lose the
    // reload.
    setTimeout(() => bus.emit('reloadCollection', true), ms);
  },
};

/** What the detail uses of the host. */
export const detailBridge: DetailHostBridge = {
  showHUD: () => ZQNative.showHUD(),
  dismissHUD: () => ZQNative.dismissHUD(),
  showErrorHUD: msg => ZQNative.showErrorHUD(msg),
  callPhone: phone => ZQNative.callPhone(phone),
  showPayMentActionSheetWithInfo: (info, callback) =>
    ZQNative.showPayMentActionSheetWithInfo(info, callback),
  shareHouseInfo: (...share) => ZQNative.shareHouseInfo(...share),
  openNativeMapWith: (latitude, longitude) =>
    ZQNative.openNativeMapWith(latitude, longitude),
};
