import {initChannel, rawReply, sendRequest} from './channel';
import {
  Endpoints,
  type BannerReply,
  type DetailReply,
  type DetailRequest,
  type EchoReply,
  type EchoRequest,
  type Endpoint,
  type FavouritesReply,
  type FollowRequest,
  type ListingPage,
  type ManageRequest,
  type NoFields,
  type NoReply,
  type PaymentInfo,
  type PayRequest,
  type PhotoRecord,
  type PublishListReply,
  type PublishListRequest,
  type ReleaseRequest,
  type RentingListRequest,
  type ResetRequest,
  type SellingListRequest,
  type UnfollowRequest,
} from './endpoints';
import {forwardGeocode, reverseGeocode, type Coordinates} from './geocoding';
import type {HostCommonParams, ImageRecord, RequestParams} from './types';
import type {VTRequest} from './VTRequest';

/**
 * Hands the caller's own record to the channel, which adds the common fields
 * to it; a form endpoint's body keeps the order the caller wrote.
 */
function call<Request extends object, Reply>(
  target: Endpoint<Request, Reply>,
  params: Request,
  image?: ImageRecord,
): VTRequest<Reply> {
  return sendRequest(
    target.path,
    params as RequestParams,
    image !== undefined,
    image,
    target.parse,
  );
}

/**
 * The service's endpoints over the request channel. Every operation returns
 * its handle at once and delivers every outcome through the handle's handlers.
 */
export class RentAndSaleApi {
  static initNativeCommonParams(params: HostCommonParams): void {
    initChannel(params);
  }

  /** The raw channel: any path and record, the reply's `data` as it came. */
  static _basic(
    path: string,
    params: RequestParams = {},
    upload: boolean = false,
    image?: ImageRecord,
  ): VTRequest<unknown> {
    return sendRequest(path, params, upload, image, rawReply);
  }

  /**
   * The caller's fields reach only the host's signature: the upload body holds
   * the picture and the common fields.
   */
  static uploadImg(
    image: ImageRecord,
    params: RequestParams = {},
  ): VTRequest<PhotoRecord> {
    return call(Endpoints.uploadImg, params, image);
  }

  static releaseToSaleOrRent(params: ReleaseRequest): VTRequest<NoReply> {
    return call(Endpoints.releaseToSaleOrRent, params);
  }

  // `retrunHouseInfo` (return, the echo): spelt as the host app names the operation.
  static retrunHouseInfo(params: EchoRequest): VTRequest<EchoReply> {
    return call(Endpoints.retrunHouseInfo, params);
  }

  static saveReleaseData(params: ReleaseRequest): VTRequest<NoReply> {
    return call(Endpoints.saveReleaseData, params);
  }

  static houseInfoDetail(params: DetailRequest): VTRequest<DetailReply> {
    return call(Endpoints.houseInfoDetail, params);
  }

  static payForWatchHouseInfo(params: PayRequest): VTRequest<PaymentInfo> {
    return call(Endpoints.payForWatchHouseInfo, params);
  }

  static getRentingList(params: RentingListRequest): VTRequest<ListingPage> {
    return call(Endpoints.getRentingList, params);
  }

  static getSellingList(params: SellingListRequest): VTRequest<ListingPage> {
    return call(Endpoints.getSellingList, params);
  }

  static rentingSellPublishProjectList(
    params: PublishListRequest,
  ): VTRequest<PublishListReply> {
    return call(Endpoints.rentingSellPublishProjectList, params);
  }

  static rentingSellPublishProjectManage(
    params: ManageRequest,
  ): VTRequest<NoReply> {
    return call(Endpoints.rentingSellPublishProjectManage, params);
  }

  static rentingSellPublishProjectReset(
    params: ResetRequest,
  ): VTRequest<NoReply> {
    return call(Endpoints.rentingSellPublishProjectReset, params);
  }

  static collectionInsert(params: FollowRequest): VTRequest<NoReply> {
    return call(Endpoints.collectionInsert, params);
  }

  static collectionList(params: NoFields = {}): VTRequest<FavouritesReply> {
    return call(Endpoints.collectionList, params);
  }

  static collectionDelete(params: UnfollowRequest): VTRequest<NoReply> {
    return call(Endpoints.collectionDelete, params);
  }

  static getRentingSellBanner(params: NoFields = {}): VTRequest<BannerReply> {
    return call(Endpoints.getRentingSellBanner, params);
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
