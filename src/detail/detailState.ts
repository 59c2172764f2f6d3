import {
  ListingKind,
  codeLabel,
  renovationLabels,
  rentingStyleLabels,
} from '../model/vocabulary';
import type {
  DetailReply,
  FollowRequest,
  ListingId,
  PayRequest,
  UnfollowRequest,
} from '../service/endpoints';

export type LatLng = {latitude: number; longitude: number};

export type RentAndSaleInfo = {
  liveImgs: readonly string[];
  address: string;
  houseType: string;
  houseSize: string;
  ifUploadCers: boolean;
  price: string;
  payType: string;
  rentType: string;
  fitment: string;
  appliances: string;
  rentTime: string;
  roomInfo: string;
  releaseTime: string;
  tagList: readonly string[];
};

export type DetailState = {
  id: ListingId;
  latlng: LatLng | null;
  ifPayForWatch: boolean;
  ifcollected: boolean;
  isRentType: boolean;
  imageIndex: number;
  showZoomImage: boolean;
  rentAndSaleInfo: RentAndSaleInfo;
  ownerInfo: {name: string; phone: string};
  shareInfo: {logoUrl: string; webPath: string};
  payInfo: {roomId: ListingId; propertyCompanyId: ListingId};
  /** A reply has been shown; until then the page holds placeholders only. */
  replied: boolean;
  /** A follow or unfollow request is outstanding. */
  following: boolean;
  /** The load failed before any reply was shown: the page offers a retry. */
  loadFailed: boolean;
};

/** Where the map goes when the address cannot be geocoded. */
export const FALLBACK_POINT: LatLng = Object.freeze({
  latitude: 39.909604,
  longitude: 116.397228,
});

export const PLACEHOLDER_SHARE_URL = 'about:blank';

export const DetailTexts = Object.freeze({
  serverUnavailable: '服务器不可用',
  emptyShareAddress: '地址为空，请稍后重试',
  noPhoneYet: '暂未获取到房东电话，请稍后再试',
  notLoadedYet: '房源信息加载中，请稍后再试',
  noDescription: '房东比较懒，什么也没留下...',
  salePriceCaption: '售价',
  loadFailed: '房源信息加载失败',
  retry: '重新加载',
} as const);

export function initialDetailState(): DetailState {
  return {
    id: 0,
    latlng: null,
    ifPayForWatch: false,
    ifcollected: false,
    isRentType: true,
    imageIndex: 0,
    showZoomImage: false,
    rentAndSaleInfo: {
      liveImgs: ['', ''],
      address: '',
      houseType: '',
      houseSize: '',
      ifUploadCers: false,
      price: '',
      payType: '',
      rentType: '',
      fitment: '',
      appliances: '',
      rentTime: '',
      roomInfo: '',
      releaseTime: '',
      tagList: [],
    },
    ownerInfo: {name: '', phone: ''},
    shareInfo: {logoUrl: '', webPath: PLACEHOLDER_SHARE_URL},
    payInfo: {roomId: 0, propertyCompanyId: 0},
    replied: false,
    following: false,
    loadFailed: false,
  };
}

export type RepliedPatch = Pick<
  DetailState,
  | 'rentAndSaleInfo'
  | 'ownerInfo'
  | 'shareInfo'
  | 'payInfo'
  | 'ifPayForWatch'
  | 'ifcollected'
  | 'isRentType'
  | 'imageIndex'
  | 'replied'
  | 'loadFailed'
>;

/**
 * The state a detail reply gives. The photo shown and the viewer stay as
 * they were, except that a shorter photo list pulls the position back into it.
 */
export function stateFromReply(
  state: Pick<DetailState, 'imageIndex'>,
  reply: DetailReply,
): RepliedPatch {
  const d = reply.houseDetail;
  const photos = reply.roomPicPath.filter(photo => photo !== '');
  const lastPhoto = Math.max(photos.length - 1, 0);
  return {
    rentAndSaleInfo: {
      liveImgs: photos,
      address: reply.fullAddress,
      houseType: d.houseRoom,
      houseSize: String(d.area),
      ifUploadCers: d.hasHouseCertificates,
      price: d.price,
      payType: d.paymentMethod,
      rentType: codeLabel(rentingStyleLabels, d.rentingStyleType) ?? '',
      fitment: codeLabel(renovationLabels, d.renovationType) ?? '',
      appliances: d.appliances,
      rentTime: d.rentingTime,
      roomInfo: d.roomDesc,
      releaseTime: d.submissionTime,
      tagList: d.tagList,
    },
    ownerInfo: {name: d.ownerName, phone: d.phone},
    shareInfo: {logoUrl: reply.logoUrl, webPath: reply.shareUrl},
    payInfo: {roomId: d.roomId, propertyCompanyId: d.propertyCompanyId},
    ifPayForWatch: d.detailStatus,
    ifcollected: d.collectionSelect,
    isRentType: d.type === ListingKind.rent,
    imageIndex: Math.min(Math.max(state.imageIndex, 0), lastPhoto),
    replied: true,
    loadFailed: false,
  };
}

export type PayOrCall =
  | {kind: 'call'; phone: string}
  | {kind: 'pay'; fields: PayRequest}
  | {kind: 'noPhone'}
  | {kind: 'notLoaded'};

/**
 * What the pay button does. A user who has paid is never charged again: with
 * no phone in the reply the button says so instead of starting the payment.
 * Before the first reply the room and company are not known, so nothing is
 * paid for.
 */
export function payOrCall(state: DetailState): PayOrCall {
  if (!state.replied) {
    return {kind: 'notLoaded'};
  }
  if (state.ifPayForWatch) {
    return state.ownerInfo.phone !== ''
      ? {kind: 'call', phone: state.ownerInfo.phone}
      : {kind: 'noPhone'};
  }
  return {
    kind: 'pay',
    fields: {
      rentingSellId: state.id,
      roomId: state.payInfo.roomId,
      propertyCompanyId: state.payInfo.propertyCompanyId,
    },
  };
}

export type FollowAction =
  | {kind: 'delete'; fields: UnfollowRequest}
  | {kind: 'insert'; fields: FollowRequest};

export function followRequest(state: DetailState): FollowAction {
  if (state.ifcollected) {
    return {kind: 'delete', fields: {rentingSellId: state.id}};
  }
  return {
    kind: 'insert',
    fields: {
      rentingSellId: state.id,
      type: state.isRentType ? ListingKind.rent : ListingKind.sale,
    },
  };
}

export type ShareArguments = [
  webPath: string,
  address: string,
  price: string,
  logoUrl: string,
];

/** What the share sheet gets, or undefined while there is nothing real to share. */
export function shareArguments(state: DetailState): ShareArguments | undefined {
  const {webPath, logoUrl} = state.shareInfo;
  if (!state.replied || webPath === '') {
    return undefined;
  }
  return [
    webPath,
    state.rentAndSaleInfo.address,
    state.rentAndSaleInfo.price,
    logoUrl,
  ];
}

const MAX_COORDINATE_DIGITS = 8;
const LATITUDE_LIMIT = 90;
const LONGITUDE_LIMIT = 180;

const within = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Math.abs(value) <= limit;

/** The point a map and the host are given: a real position, else the fallback point. */
export function mapPoint(latitude: unknown, longitude: unknown): LatLng {
  return within(latitude, LATITUDE_LIMIT) && within(longitude, LONGITUDE_LIMIT)
    ? {latitude, longitude}
    : FALLBACK_POINT;
}

/** A coordinate as the host reads it: plain decimal digits, never an exponent. */
export function decimalText(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) {
    return text;
  }
  const fixed = value.toFixed(MAX_COORDINATE_DIGITS).replace(/\.?0+$/, '');
  return fixed === '-0' ? '0' : fixed;
}

/** The latitude and the longitude handed to the host's map, in that order. */
export function hostMapTexts(point: LatLng): [string, string] {
  const {latitude, longitude} = mapPoint(point.latitude, point.longitude);
  return [decimalText(latitude), decimalText(longitude)];
}

/** The tag chips drawn: empty texts give none. */
export function visibleTags(tags: readonly string[]): string[] {
  return tags.filter(tag => tag.trim() !== '');
}

/** The badge over the photos, "n/m"; none when there are no photos. */
export function photoBadge(imageIndex: number, count: number): string {
  return count === 0 ? '' : `${Math.min(imageIndex, count - 1) + 1}/${count}`;
}

/** A carousel offset's page, kept inside the photo list. */
export function pageAt(
  offsetX: number,
  pageWidth: number,
  count: number,
): number {
  if (pageWidth <= 0 || count === 0) {
    return 0;
  }
  return Math.min(Math.max(Math.round(offsetX / pageWidth), 0), count - 1);
}
