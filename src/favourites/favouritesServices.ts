/*
 * Adapts the service API, the event bus and the host's message display to the interface the
 * favourites model expects.
 */
import {ZQNative} from '../host/ZQNative';
import {bus} from '../service/eventBus';
import {RentAndSaleApi} from '../service/RentAndSaleApi';
import type {FavouritesServices} from './favouritesModel';

/** What the favourites use of the service, the bus and the host. */
export const favouritesServices: FavouritesServices = {
  collectionList: params => RentAndSaleApi.collectionList(params),
  collectionDelete: params => RentAndSaleApi.collectionDelete(params),
  onReloadCollection: listener => {
    // Kept in a constant because off must be given the same function that on received; otherwise
    // the listener would stay registered.
    const heard = (value: true) => {
      if (value === true) {
        listener();
      }
    };
    bus.on('reloadCollection', heard);
    return () => bus.off('reloadCollection', heard);
  },
  showErrorHUD: msg => ZQNative.showErrorHUD(msg),
};
