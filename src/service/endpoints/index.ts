import {
  parseBannerReply,
  parseRentingList,
  parseSellingList,
  type BannerReply,
  type ListingPage,
} from './browseReplies';
import {
  parseDetailReply,
  parseFavouritesReply,
  parsePaymentInfo,
  type DetailReply,
  type FavouritesReply,
  type PaymentInfo,
} from './detailReplies';
import {
  ignoreReply,
  parseEchoReply,
  parsePhotoRecord,
  parsePublishList,
  type EchoReply,
  type NoReply,
  type PhotoRecord,
  type PublishListReply,
} from './publishReplies';
import type {ReplyParser} from './replyReader';
import type {
  DetailRequest,
  EchoRequest,
  FollowRequest,
  ManageRequest,
  NoFields,
  PayRequest,
  PublishListRequest,
  ReleaseRequest,
  RentingListRequest,
  ResetRequest,
  SellingListRequest,
  UnfollowRequest,
} from './requests';

/**
 * One service endpoint: its path under the host's base address, the fields it
 * takes in wire order, and the parse step that reads its reply's `data`.
 */
export type Endpoint<Request, Reply> = Readonly<{
  path: string;
  fields: readonly (keyof Request & string)[];
  parse: ReplyParser<Reply>;
}>;

const endpoint = <Request, Reply>(
  path: string,
  fields: readonly (keyof Request & string)[],
  parse: ReplyParser<Reply>,
): Endpoint<Request, Reply> => Object.freeze({path, fields, parse});

const NONE = Object.freeze([] as const);

const RELEASE_FIELDS = Object.freeze([
  'id',
  'type',
  'officeId',
  'fewRoomsId',
  'otherDesc',
  'price',
  'renovationType',
  'roomDesc',
  'effectivetime',
  'roomPicPath',
  'houseProperty',
  'appliance',
  'paymentMethod',
  'rentingStyleType',
  'rentingTime',
] as const);

/** The fifteen endpoints of the service, by the operation that calls each. */
export const Endpoints = Object.freeze({
  /** Multipart: the picture and the common fields only. */
  uploadImg: endpoint<NoFields, PhotoRecord>(
    'RoomPic/save/typeOne.html',
    NONE,
    parsePhotoRecord,
  ),
  releaseToSaleOrRent: endpoint<ReleaseRequest, NoReply>(
    'rentingSell/publishProjectVerify.html',
    RELEASE_FIELDS,
    ignoreReply,
  ),
  retrunHouseInfo: endpoint<EchoRequest, EchoReply>(
    'rentingSell/echoProject.html',
    ['houseId'],
    parseEchoReply,
  ),
  saveReleaseData: endpoint<ReleaseRequest, NoReply>(
    'rentingSell/completeProject.html',
    RELEASE_FIELDS,
    ignoreReply,
  ),
  houseInfoDetail: endpoint<DetailRequest, DetailReply>(
    'rentingSell/detailProject.html',
    ['houseId'],
    parseDetailReply,
  ),
  payForWatchHouseInfo: endpoint<PayRequest, PaymentInfo>(
    'pay/message.html',
    ['rentingSellId', 'roomId', 'propertyCompanyId'],
    parsePaymentInfo,
  ),
  getRentingList: endpoint<RentingListRequest, ListingPage>(
    'rentingSell/list/renting.html',
    [
      'regionsTown',
      'rentingPrice',
      'officeId',
      'rentingStyleType',
      'regionsCity',
      'projectName',
      'page',
    ],
    parseRentingList,
  ),
  getSellingList: endpoint<SellingListRequest, ListingPage>(
    'rentingSell/list/sell.html',
    [
      'regionsTown',
      'sellPrice',
      'officeId',
      'renovationType',
      'regionsCity',
      'projectName',
      'page',
    ],
    parseSellingList,
  ),
  rentingSellPublishProjectList: endpoint<PublishListRequest, PublishListReply>(
    'rentingSell/publishProjectList.html',
    ['searchType', 'listType'],
    parsePublishList,
  ),
  rentingSellPublishProjectManage: endpoint<ManageRequest, NoReply>(
    'rentingSell/publishProjectManage.html',
    ['id', 'status'],
    ignoreReply,
  ),
  rentingSellPublishProjectReset: endpoint<ResetRequest, NoReply>(
    'rentingSell/publishProjectReset.html',
    ['id'],
    ignoreReply,
  ),
  collectionInsert: endpoint<FollowRequest, NoReply>(
    'collection/insert.html',
    ['rentingSellId', 'type'],
    ignoreReply,
  ),
  collectionList: endpoint<NoFields, FavouritesReply>(
    'collection/list.html',
    NONE,
    parseFavouritesReply,
  ),
  collectionDelete: endpoint<UnfollowRequest, NoReply>(
    'collection/delete.html',
    ['rentingSellId'],
    ignoreReply,
  ),
  getRentingSellBanner: endpoint<NoFields, BannerReply>(
    'rentingSellBanner/list.html',
    NONE,
    parseBannerReply,
  ),
} as const);

export type EndpointName = keyof typeof Endpoints;

export type * from './requests';
export {ManageStatus} from './requests';
export type * from './browseReplies';
export type * from './detailReplies';
export type * from './publishReplies';
export {MalformedReply, numericValue} from './replyReader';
export type {Parsed, ReplyParser} from './replyReader';
