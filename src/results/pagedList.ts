/*
 * Holds the rules of a paged list as functions that take a `PagedState` and return a patch,
 * leaving the merging and the requests to the caller. Starting a refresh or a load-more gives a
 * patch and a ticket; the patch must be merged before the reply is handled. Replies go through
 * `rowsFromReply`, and the steps that follow return an empty patch once a newer refresh has
 * outdated the ticket. `startLoadMore` checks nothing itself, so `canLoadMore` has to be asked
 * first.
 */
import type {RentFilterRecord, SellFilterRecord} from '../service/eventBus';

/**
 * Decides both whether a load-more may start and whether a page was the last, so it has to agree
 * with the number of records the server sends per page.
 */
export const PAGE_SIZE = 10;

/** The footer below the last row (`showFoot`). */
export const Footer = Object.freeze({
  idle: 0,
  noMoreData: 1,
  loadingMore: 2,
} as const);

export type FooterState = (typeof Footer)[keyof typeof Footer];

export type ListingId = string | number;

export type ListingRecord = {
  id: ListingId;
  listDiagramUrl: string;
  title: string;
  otherDesc: string;
  area: string | number;
  price: string | number;
  priceUnit: string;
  paymentMethod: string;
};

export type FilterValue = string | number;
export type ListFilter = Readonly<Record<string, FilterValue>>;

export type ListKind = {
  event: 'needRefreshRent' | 'needRefreshSell';
  /** The six filter fields, in request order. */
  filterFields: readonly string[];
  /** Where the reply's `data` holds the rows, first match wins. */
  replyFields: readonly string[];
};

export const RENT_LIST: ListKind = Object.freeze({
  event: 'needRefreshRent',
  filterFields: Object.freeze([
    'regionsTown',
    'rentingPrice',
    'officeId',
    'rentingStyleType',
    'regionsCity',
    'projectName',
  ]),
  replyFields: Object.freeze(['rentingList']),
});

export const SELL_LIST: ListKind = Object.freeze({
  event: 'needRefreshSell',
  filterFields: Object.freeze([
    'regionsTown',
    'sellPrice',
    'officeId',
    'renovationType',
    'regionsCity',
    'projectName',
  ]),
  replyFields: Object.freeze(['sellList', 'sellingList']),
});

export type PagedState = {
  /**
   * The page asked for last, from 1. It is raised when a load-more starts, not when it succeeds,
   * so a failure has to lower it again.
   */
  pageNo: number;
  showFoot: FooterState;
  refreshing: boolean;
  rows: readonly ListingRecord[];
  filter: ListFilter;
  /** Bumped by every refresh; replies of older exchanges are dropped. */
  generation: number;
};

export type PagedPatch = Partial<PagedState>;

export function emptyFilter(kind: ListKind): ListFilter {
  return Object.fromEntries(kind.filterFields.map(field => [field, '']));
}

export function initialPagedState(kind: ListKind): PagedState {
  return {
    pageNo: 1,
    showFoot: Footer.idle,
    refreshing: false,
    rows: [],
    filter: emptyFilter(kind),
    generation: 0,
  };
}

/** The filter carried by a refresh notification; null for an empty payload. */
export function filterFromNotification(
  kind: ListKind,
  payload: RentFilterRecord | SellFilterRecord | null | undefined,
): ListFilter | null {
  if (!payload || typeof payload !== 'object') {
    return null;
  }
  const record = payload as Readonly<Record<string, unknown>>;
  if (Object.keys(record).length === 0) {
    return null;
  }
  return Object.fromEntries(
    kind.filterFields.map(field => {
      // Missing, null and other values become an empty string, while 0 is kept because the type is
      // tested and not the truth of the value.
      const value = record[field];
      return [
        field,
        typeof value === 'string' || typeof value === 'number' ? value : '',
      ];
    }),
  );
}

/** The request fields in wire order: the six filter fields, then `page`. */
export function requestFields(
  kind: ListKind,
  filter: ListFilter,
  page: number,
): Record<string, FilterValue> {
  // String keys such as these keep their insertion order, and that order is the wire order.
  const fields: Record<string, FilterValue> = {};
  for (const field of kind.filterFields) {
    fields[field] = filter[field] ?? '';
  }
  fields.page = page;
  return fields;
}

const asText = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number'
      ? String(value)
      : '';

const asTextOrNumber = (value: unknown): string | number =>
  typeof value === 'number' ? value : asText(value);

function toListing(item: unknown): ListingRecord | null {
  if (typeof item !== 'object' || item === null) {
    return null;
  }
  const r = item as Record<string, unknown>;
  // The id becomes the row's key, so a record without a usable one is dropped; 0 is accepted.
  if (typeof r.id !== 'string' && typeof r.id !== 'number') {
    return null;
  }
  return {
    id: r.id,
    listDiagramUrl: asText(r.listDiagramUrl),
    title: asText(r.title),
    otherDesc: asText(r.otherDesc),
    area: asTextOrNumber(r.area),
    price: asTextOrNumber(r.price),
    priceUnit: asText(r.priceUnit),
    paymentMethod: asText(r.paymentMethod),
  };
}

export type ReplyPage = {
  rows: ListingRecord[];
  /** How many records the server sent; fewer than a page ends the paging. */
  size: number;
};

/** The rows of a reply's `data`, or null when it holds no list. */
export function rowsFromReply(kind: ListKind, data: unknown): ReplyPage | null {
  if (typeof data !== 'object' || data === null) {
    return null;
  }
  const record = data as Record<string, unknown>;
  // Looks for an array and not just a present field, so a null `sellList` does not hide a filled
  // `sellingList`.
  const list = kind.replyFields
    .map(field => record[field])
    .find((value): value is unknown[] => Array.isArray(value));
  if (!list) {
    return null;
  }
  const rows = list
    .map(toListing)
    .filter((row): row is ListingRecord => row !== null);
  // Counts records before the unusable ones are dropped: ten records with one lacking an id give 9
  // rows but size 10, and paging goes on.
  return {rows, size: list.length};
}

export const rowKey = (row: ListingRecord): string => String(row.id);

/** Appends rows whose ids are not yet listed, so every key stays unique. */
export function appendRows(
  shown: readonly ListingRecord[],
  incoming: readonly ListingRecord[],
): readonly ListingRecord[] {
  // Keys are compared as text, so ids 7 and "7" count as the same row. Adding each new key also
  // catches duplicates within the incoming page.
  const seen = new Set(shown.map(rowKey));
  const fresh = incoming.filter(row => {
    const key = rowKey(row);
    if (seen.has(key)) {
      return false;
    }
    seen.add(key);
    return true;
  });
  // Returns the same array when nothing is new, so its identity changes only with its content.
  return fresh.length === 0 ? shown : [...shown, ...fresh];
}

export type Ticket = number;

/**
 * Leaves the rows out of the patch, so the old ones stay listed until a reply replaces them.
 */
export function startRefresh(
  s: PagedState,
  filter: ListFilter = s.filter,
): {patch: PagedPatch; ticket: Ticket} {
  const ticket = s.generation + 1;
  return {
    patch: {
      filter,
      refreshing: true,
      pageNo: 1,
      showFoot: Footer.idle,
      generation: ticket,
    },
    ticket,
  };
}

export function refreshReplied(
  s: PagedState,
  ticket: Ticket,
  page: ReplyPage | null,
): PagedPatch {
  if (ticket !== s.generation || !page) {
    return {};
  }
  return {rows: appendRows([], page.rows)};
}

/**
 * An older refresh that ends late must not stop the spinner of the one still running.
 */
export function refreshEnded(s: PagedState, ticket: Ticket): PagedPatch {
  return ticket === s.generation ? {refreshing: false} : {};
}

export function canLoadMore(s: PagedState): boolean {
  return (
    s.rows.length >= PAGE_SIZE && s.showFoot === Footer.idle && !s.refreshing
  );
}

export function startLoadMore(s: PagedState): {
  patch: PagedPatch;
  ticket: Ticket;
} {
  return {
    patch: {pageNo: s.pageNo + 1, showFoot: Footer.loadingMore},
    ticket: s.generation,
  };
}

/** A failed load-more, or one whose reply held no list: the same page can be asked again. */
export function loadMoreFailed(s: PagedState, ticket: Ticket): PagedPatch {
  // The footer check makes a second call for the same failure harmless: the page number is lowered
  // only once.
  if (ticket !== s.generation || s.showFoot !== Footer.loadingMore) {
    return {};
  }
  return {showFoot: Footer.idle, pageNo: Math.max(1, s.pageNo - 1)};
}

export function loadMoreReplied(
  s: PagedState,
  ticket: Ticket,
  page: ReplyPage | null,
): PagedPatch {
  if (ticket !== s.generation) {
    return {};
  }
  if (!page) {
    return loadMoreFailed(s, ticket);
  }
  // Uses the server's count and not the rows added: a full page of known rows adds nothing but
  // still allows the next page.
  return {
    rows: appendRows(s.rows, page.rows),
    showFoot: page.size < PAGE_SIZE ? Footer.noMoreData : Footer.idle,
  };
}
