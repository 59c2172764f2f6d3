import type {
  FavouriteRow,
  FavouritesReply,
  ListingId,
} from '../service/endpoints';

export type FavouritesState = {
  collectionVoListData: readonly FavouriteRow[];
  /** True only after a successful reply with no entries: the empty view. */
  isEmpty: boolean;
  /** No load has brought the list yet and the last one failed: a retry is offered. */
  loadFailed: boolean;
};

export function initialFavouritesState(): FavouritesState {
  return {collectionVoListData: [], isEmpty: false, loadFailed: false};
}

export const LoadFailedTexts = Object.freeze({
  text: '收藏加载失败，请稍后重试',
  retry: '重新加载',
} as const);

/** The status a followed listing has while anyone may open it. */
export const PUBLISHED_STATUS = 3;

/** Why a row cannot be opened, by the listing's status. */
export const ClosedReasons = Object.freeze({
  expired: '该房源已过期',
  review: '该房源正在审核中，暂时无法查看',
  withdrawn: '该房源已下架',
} as const);

const EXPIRED_STATUS = 1;
const REVIEW_STATUS = 2;

export type RowAction =
  {kind: 'open'; id: ListingId} | {kind: 'closed'; reason: string};

/** What a tap on a row does: only a published listing opens. */
export function rowAction(row: FavouriteRow): RowAction {
  switch (row.status) {
    case PUBLISHED_STATUS:
      return {kind: 'open', id: row.rentingSellId};
    case EXPIRED_STATUS:
      return {kind: 'closed', reason: ClosedReasons.expired};
    case REVIEW_STATUS:
      return {kind: 'closed', reason: ClosedReasons.review};
    default:
      return {kind: 'closed', reason: ClosedReasons.withdrawn};
  }
}

export function stateFromReply(reply: FavouritesReply): FavouritesState {
  return {
    collectionVoListData: reply.collectionVoList,
    isEmpty: reply.collectionVoList.length === 0,
    loadFailed: false,
  };
}

/** The price and area line of a row. */
export function priceLine(row: FavouriteRow): string {
  return [row.price, row.area]
    .map(value => String(value))
    .filter(text => text !== '')
    .join('  ');
}
