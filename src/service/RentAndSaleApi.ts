import {initChannel, sendRequest, setChannelTimeout} from './channel';
import {forwardGeocode, reverseGeocode, type Coordinates} from './geocoding';
import type {HostCommonParams, ImageRecord, RequestParams} from './types';
import type {VTRequest} from './VTRequest';

/**
 * The service's endpoints over the request channel. Every operation returns
 * its handle at once and delivers every outcome through the handle's handlers.
 */
export class RentAndSaleApi {
  static initNativeCommonParams(params: HostCommonParams): void {
    initChannel(params);
  }

  /** Shortens every exchange's time-out while a test waits for one; null restores it. */
  static _setTimeoutForTesting(ms: number | null): void {
    setChannelTimeout(ms);
  }

  static _basic<T = unknown>(
    path: string,
    params: RequestParams = {},
    upload: boolean = false,
    image?: ImageRecord,
  ): VTRequest<T> {
    return sendRequest<T>(path, params, upload, image);
  }

  static uploadImg<T = unknown>(
    image: ImageRecord,
    params?: RequestParams,
  ): VTRequest<T> {
    return RentAndSaleApi._basic<T>(
      'RoomPic/save/typeOne.html',
      params,
      true,
      image,
    );
  }

  static releaseToSaleOrRent<T = unknown>(params: RequestParams): VTRequest<T> {
    return RentAndSaleApi._basic<T>(
      'rentingSell/publishProjectVerify.html',
      params,
    );
  }

  static retrunHouseInfo<T = unknown>(params: RequestParams): VTRequest<T> {
    return RentAndSaleApi._basic<T>('rentingSell/echoProject.html', params);
  }

  static saveReleaseData<T = unknown>(params: RequestParams): VTRequest<T> {
    return RentAndSaleApi._basic<T>('rentingSell/completeProject.html', params);
  }

  static houseInfoDetail<T = unknown>(params: RequestParams): VTRequest<T> {
    return RentAndSaleApi._basic<T>('rentingSell/detailProject.html', params);
  }

  static payForWatchHouseInfo<T = unknown>(
    params: RequestParams,
  ): VTRequest<T> {
    return RentAndSaleApi._basic<T>('pay/message.html', params);
  }

  static getRentingList<T = unknown>(params: RequestParams): VTRequest<T> {
    return RentAndSaleApi._basic<T>('rentingSell/list/renting.html', params);
  }

  static getSellingList<T = unknown>(params: RequestParams): VTRequest<T> {
    return RentAndSaleApi._basic<T>('rentingSell/list/sell.html', params);
  }

  static rentingSellPublishProjectList<T = unknown>(
    params: RequestParams,
  ): VTRequest<T> {
    return RentAndSaleApi._basic<T>(
      'rentingSell/publishProjectList.html',
      params,
    );
  }

  static rentingSellPublishProjectManage<T = unknown>(
    params: RequestParams,
  ): VTRequest<T> {
    return RentAndSaleApi._basic<T>(
      'rentingSell/publishProjectManage.html',
      params,
    );
  }

  static rentingSellPublishProjectReset<T = unknown>(
    params: RequestParams,
  ): VTRequest<T> {
    return RentAndSaleApi._basic<T>(
      'rentingSell/publishProjectReset.html',
      params,
    );
  }

  static collectionInsert<T = unknown>(params: RequestParams): VTRequest<T> {
    return RentAndSaleApi._basic<T>('collection/insert.html', params);
  }

  static collectionList<T = unknown>(params: RequestParams): VTRequest<T> {
    return RentAndSaleApi._basic<T>('collection/list.html', params);
  }

  static collectionDelete<T = unknown>(params: RequestParams): VTRequest<T> {
    return RentAndSaleApi._basic<T>('collection/delete.html', params);
  }

  static getRentingSellBanner<T = unknown>(
    params: RequestParams,
  ): VTRequest<T> {
    return RentAndSaleApi._basic<T>('rentingSellBanner/list.html', params);
  }

  /** Forward geocoding of an address; exactly one callback, never a toast. */
  static getLocation(
    address: string,
    success: (result: Coordinates) => void,
    failure: (reason: unknown) => void,
  ): void {
    forwardGeocode(address, success, failure);
  }

  /** Reverse geocoding of a "lng,lat" text to a city name. */
  static getOppositeLocation(
    location: string,
    success: (city: string) => void,
    failure: (reason: unknown) => void,
  ): void {
    reverseGeocode(location, success, failure);
  }
}
