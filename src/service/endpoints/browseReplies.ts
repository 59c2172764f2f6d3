import {
  keyedItem,
  parseWith,
  record,
  requiredList,
  shownAsSent,
  text,
  type Fields,
  type Id,
} from './replyReader';

/** One slide of the browse screen's banner. */
export type BannerRecord = Readonly<{picPath: string; jumpUrl: string}>;

export type BannerReply = Readonly<{
  rentingSellBannerVos: readonly BannerRecord[];
}>;

/** An item that is not a record is no slide and is skipped. */
export const parseBannerReply = parseWith<BannerReply>(data => {
  const list = requiredList(record(data, 'data'), 'rentingSellBannerVos');
  return {
    rentingSellBannerVos: list
      .filter(
        (item): item is Fields => typeof item === 'object' && item !== null,
      )
      .map(item => ({
        picPath: text(item, 'picPath'),
        jumpUrl: text(item, 'jumpUrl'),
      })),
  };
});

/** One row of a result list; the texts are shown as sent, absent ones empty. */
export type ListingRow = Readonly<{
  id: Id;
  listDiagramUrl: string;
  title: string;
  otherDesc: string;
  area: string | number;
  price: string | number;
  priceUnit: string;
  paymentMethod: string;
}>;

/** A page of a result list. */
export type ListingPage = Readonly<{
  rows: readonly ListingRow[];
  /** How many records the server sent; fewer than a page ends the paging. */
  size: number;
}>;

/** A record without an id cannot be keyed or opened: it is left out, yet still counts. */
function listingRow(item: unknown): ListingRow[] {
  const keyed = keyedItem(item, 'id');
  if (keyed === undefined) {
    return [];
  }
  const {r, key} = keyed;
  return [
    {
      id: key,
      listDiagramUrl: text(r, 'listDiagramUrl'),
      title: text(r, 'title'),
      otherDesc: text(r, 'otherDesc'),
      area: shownAsSent(r, 'area'),
      price: shownAsSent(r, 'price'),
      priceUnit: text(r, 'priceUnit'),
      paymentMethod: text(r, 'paymentMethod'),
    },
  ];
}

function listingPage(list: readonly unknown[]): ListingPage {
  return {rows: list.flatMap(listingRow), size: list.length};
}

export const parseRentingList = parseWith<ListingPage>(data =>
  listingPage(requiredList(record(data, 'data'), 'rentingList')),
);

/** The sale list's rows come as `sellList` or `sellingList`; the first list wins. */
const SALE_LIST_FIELDS = Object.freeze(['sellList', 'sellingList'] as const);

export const parseSellingList = parseWith<ListingPage>(data => {
  const r = record(data, 'data');
  const field = SALE_LIST_FIELDS.find(name => Array.isArray(r[name]));
  return listingPage(requiredList(r, field ?? SALE_LIST_FIELDS[0]));
});
