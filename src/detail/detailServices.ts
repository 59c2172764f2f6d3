import {RentAndSaleApi} from '../service/RentAndSaleApi';
import type {Coordinates} from '../service/geocoding';
import type {
  DetailReply,
  DetailRequest,
  FollowRequest,
  NoReply,
  PaymentInfo,
  PayRequest,
  UnfollowRequest,
} from '../service/endpoints';
import type {VTRequest} from '../service/VTRequest';

/** The service calls the detail screen makes; tests hand in their own. */
export type DetailServices = {
  houseInfoDetail(params: DetailRequest): VTRequest<DetailReply>;
  payForWatchHouseInfo(params: PayRequest): VTRequest<PaymentInfo>;
  collectionInsert(params: FollowRequest): VTRequest<NoReply>;
  collectionDelete(params: UnfollowRequest): VTRequest<NoReply>;
  getLocation(
    address: string,
    success: (result: Coordinates) => void,
    failure: (reason: unknown) => void,
  ): void;
};

export const detailServices: DetailServices = {
  houseInfoDetail: params => RentAndSaleApi.houseInfoDetail(params),
  payForWatchHouseInfo: params => RentAndSaleApi.payForWatchHouseInfo(params),
  collectionInsert: params => RentAndSaleApi.collectionInsert(params),
  collectionDelete: params => RentAndSaleApi.collectionDelete(params),
  getLocation: (address, success, failure) =>
    RentAndSaleApi.getLocation(address, success, failure),
};
