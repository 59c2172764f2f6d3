/*
 * Connects the picker's locating steps to the device and RentAndSaleApi, turning a position into
 * text for the request and dropping failure details.
 */
import {
  isFallbackPosition,
  locateDevice,
  positionText,
} from '../device/location';
import {RentAndSaleApi} from '../service/RentAndSaleApi';
import type {CityPickerServices} from './locatedCity';

export const cityPickerServices: CityPickerServices = {
  locate: locateDevice,
  reverseGeocode: (position, success, failure) =>
    RentAndSaleApi.getOppositeLocation(positionText(position), success, () =>
      failure(),
    ),
  isFallbackPosition,
};
