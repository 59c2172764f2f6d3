import type {Id} from './replyReader';

/**
 * The fields each endpoint takes. The channel adds `token`, `deviceInfo` and
 * `appVersion` behind them; the body follows the order of the caller's
 * record, which the field lists of the endpoint table give.
 */

export type ListingId = Id;

/** 1 a rental, 2 a sale, wherever the kind travels. */
export type ListingKindCode = 1 | 2;

/** A filter value as the filter model hands it over: a code, a position or empty. */
export type FilterValue = string | number;

/** No fields of its own: the channel's common fields only. */
export type NoFields = Record<string, never>;

export type RentingListRequest = {
  regionsTown: FilterValue;
  rentingPrice: FilterValue;
  officeId: FilterValue;
  rentingStyleType: FilterValue;
  regionsCity: FilterValue;
  projectName: string;
  page: number;
};

export type SellingListRequest = {
  regionsTown: FilterValue;
  sellPrice: FilterValue;
  officeId: FilterValue;
  renovationType: FilterValue;
  regionsCity: FilterValue;
  projectName: string;
  page: number;
};

export type DetailRequest = {houseId: ListingId};

export type PayRequest = {
  rentingSellId: ListingId;
  roomId: Id;
  propertyCompanyId: Id;
};

export type FollowRequest = {rentingSellId: ListingId; type: ListingKindCode};

export type UnfollowRequest = {rentingSellId: ListingId};

/** 1 the rooms one may publish (a screen of its own), 2 one's listings (a tab page). */
export type PublishListType = 1 | 2;

export type PublishListRequest = {
  searchType: ListingKindCode;
  listType: PublishListType;
};

/** The `status` a manage request asks for. */
export const ManageStatus = Object.freeze({pause: 1, publish: 2} as const);
export type ManageStatusCode = (typeof ManageStatus)[keyof typeof ManageStatus];

export type ManageRequest = {id: ListingId; status: ManageStatusCode};

export type ResetRequest = {id: ListingId};

export type EchoRequest = {houseId: ListingId};

/** The editor's record, for publish and save alike. */
export type ReleaseRequest = {
  id: ListingId;
  type: ListingKindCode;
  officeId: number;
  fewRoomsId: number;
  otherDesc: string;
  /** 0 when never entered, else the text typed or the echoed value. */
  price: number | string;
  renovationType: number;
  roomDesc: string;
  /** Spelt with a lower-case t, unlike the echo's `effectiveTime`. */
  effectivetime: number;
  /** Live photos' server paths joined by ",". */
  roomPicPath: string;
  /** Certificate photos' server paths joined by ",". */
  houseProperty: string;
  /** Appliance names joined by ",", in the order chosen. */
  appliance: string;
  paymentMethod: string;
  rentingStyleType: number;
  rentingTime: string;
};
