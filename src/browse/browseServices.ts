/*
 * Binds the browse model's services to the event bus, the rent-and-sale API, item storage and
 * device location. The model imports only types from most of these, so tests can hand it other
 * implementations.
 */
import {bus} from '../service/eventBus';
import {locateDevice, positionText} from '../device/location';
import {RentAndSaleApi} from '../service/RentAndSaleApi';
import {readItem, StoredKeys, writeItem} from '../device/storage';
import type {BrowseServices} from './browseModel';
import type {Notification} from './filter/filterNotifications';
import {animateNextLayout} from '../ui/layoutAnimation';

function emit(notification: Notification): void {
  // Any event other than 'needRefreshRent' goes out as 'needRefreshSell', so a third kind of
  // notification would need its own branch here.
  if (notification.event === 'needRefreshRent') {
    bus.emit('needRefreshRent', notification.record);
  } else {
    bus.emit('needRefreshSell', notification.record);
  }
}

/** What the browse screen's filter model uses of the world. */
export const browseServices: BrowseServices = {
  requestBanners: onReply => {
    RentAndSaleApi.getRentingSellBanner().success(onReply);
  },
  readDefaultCity: () => readItem(StoredKeys.defaultCity),
  writeDefaultCity: text => writeItem(StoredKeys.defaultCity, text),
  locate: locateDevice,
  // The API's failure argument is dropped because the model's failure callback takes none.
  reverseGeocode: (position, success, failure) =>
    RentAndSaleApi.getOppositeLocation(positionText(position), success, () =>
      failure(),
    ),
  emit,
  animateNextLayout,
};
