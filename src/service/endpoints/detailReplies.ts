import {
  code,
  flag,
  id,
  keyedItem,
  numberOrNull,
  parseWith,
  record,
  requiredList,
  shownAsSent,
  text,
  shownTexts,
  type Fields,
  type Id,
} from './replyReader';
import type {ListingKindCode} from './requests';

/** What the detail screen reads of `houseDetail`. */
export type HouseDetail = Readonly<{
  houseRoom: string;
  area: string | number;
  hasHouseCertificates: boolean;
  price: string;
  paymentMethod: string;
  /** Looked up in the renting style labels; empty when absent. */
  rentingStyleType: string | number;
  /** Looked up in the renovation labels; empty when absent. */
  renovationType: string | number;
  appliances: string;
  rentingTime: string;
  roomDesc: string;
  submissionTime: string;
  tagList: readonly string[];
  ownerName: string;
  phone: string;
  roomId: Id;
  propertyCompanyId: Id;
  /** The user has paid to see the owner's contact (sent as not 0). */
  detailStatus: boolean;
  /** The user follows the listing (sent as not 0). */
  collectionSelect: boolean;
  /** 1 a rental; any other value the server sends is a sale. */
  type: ListingKindCode;
}>;

export type DetailReply = Readonly<{
  roomPicPath: readonly string[];
  fullAddress: string;
  logoUrl: string;
  shareUrl: string;
  houseDetail: HouseDetail;
}>;

function listingKind(r: Fields): ListingKindCode {
  return numberOrNull(r, 'type') === 1 ? 1 : 2;
}

function houseDetail(r: Fields): HouseDetail {
  return {
    houseRoom: text(r, 'houseRoom'),
    area: shownAsSent(r, 'area'),
    hasHouseCertificates: flag(r, 'hasHouseCertificates'),
    price: text(r, 'price'),
    paymentMethod: text(r, 'paymentMethod'),
    rentingStyleType: code(r, 'rentingStyleType'),
    renovationType: code(r, 'renovationType'),
    appliances: text(r, 'appliances'),
    rentingTime: text(r, 'rentingTime'),
    roomDesc: text(r, 'roomDesc'),
    submissionTime: text(r, 'submissionTime'),
    tagList: shownTexts(r, 'tagList'),
    ownerName: text(r, 'ownerName'),
    phone: text(r, 'phone'),
    roomId: id(r, 'roomId'),
    propertyCompanyId: id(r, 'propertyCompanyId'),
    detailStatus: flag(r, 'detailStatus'),
    collectionSelect: flag(r, 'collectionSelect'),
    type: listingKind(r),
  };
}

/** `houseDetail` must be a record; absent texts are empty and absent lists empty. */
export const parseDetailReply = parseWith<DetailReply>(data => {
  const r = record(data, 'data');
  return {
    roomPicPath: shownTexts(r, 'roomPicPath'),
    fullAddress: text(r, 'fullAddress'),
    logoUrl: text(r, 'logoUrl'),
    shareUrl: text(r, 'shareUrl'),
    houseDetail: houseDetail(record(r.houseDetail, 'houseDetail')),
  };
});

/** The pay reply goes whole, as sent, to the host's payment sheet. */
export type PaymentInfo = Fields;

export const parsePaymentInfo = parseWith<PaymentInfo>(data =>
  record(data, 'data'),
);

/** One followed listing. */
export type FavouriteRow = Readonly<{
  rentingSellId: Id;
  /** Compared by value; only 3 opens the detail. Null when none was sent. */
  status: number | null;
  listDiagramUrl: string;
  address: string;
  price: string | number;
  area: string | number;
  /** Empty texts included: each one is a chip. */
  tagList: readonly string[];
}>;

export type FavouritesReply = Readonly<{
  collectionVoList: readonly FavouriteRow[];
}>;

/** An entry without a listing id can be neither opened nor unfollowed: it is left out. */
function favouriteRow(item: unknown): FavouriteRow[] {
  const keyed = keyedItem(item, 'rentingSellId');
  if (keyed === undefined) {
    return [];
  }
  const {r, key} = keyed;
  return [
    {
      rentingSellId: key,
      status: numberOrNull(r, 'status'),
      listDiagramUrl: text(r, 'listDiagramUrl'),
      address: text(r, 'address'),
      price: shownAsSent(r, 'price'),
      area: shownAsSent(r, 'area'),
      tagList: shownTexts(r, 'tagList'),
    },
  ];
}

export const parseFavouritesReply = parseWith<FavouritesReply>(data => ({
  collectionVoList: requiredList(
    record(data, 'data'),
    'collectionVoList',
  ).flatMap(favouriteRow),
}));
