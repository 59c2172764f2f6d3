import {
  Endpoints,
  type ListingPage,
  type ListingRow,
  type RentingListRequest,
  type SellingListRequest,
} from '../../service/endpoints';
import type {RentFilterRecord, SellFilterRecord} from '../../service/eventBus';

export const PAGE_SIZE = 10;

/** The footer below the last row (`showFoot`). */
export const Footer = Object.freeze({
  idle: 0,
  noMoreData: 1,
  loadingMore: 2,
} as const);

export type FooterState = (typeof Footer)[keyof typeof Footer];

export type ListingId = string | number;

export type ListingRecord = ListingRow;

export type FilterValue = string | number;
export type ListFilter = Readonly<Record<string, FilterValue>>;

export type ListRequest = RentingListRequest | SellingListRequest;

export type ListKind<R extends ListRequest = ListRequest> = {
  event: 'needRefreshRent' | 'needRefreshSell';
  /** The six filter fields, in request order. */
  filterFields: readonly string[];
  /** The request for one page, fields in wire order. */
  request(filter: ListFilter, page: number): R;
};

const filterFieldsOf = (fields: readonly string[]): readonly string[] =>
  Object.freeze(fields.filter(field => field !== 'page'));

const valueOf = (filter: ListFilter, field: string): FilterValue =>
  filter[field] ?? '';

export const RENT_LIST: ListKind<RentingListRequest> = Object.freeze({
  event: 'needRefreshRent',
  filterFields: filterFieldsOf(Endpoints.getRentingList.fields),
  request: (filter: ListFilter, page: number): RentingListRequest => ({
    regionsTown: valueOf(filter, 'regionsTown'),
    rentingPrice: valueOf(filter, 'rentingPrice'),
    officeId: valueOf(filter, 'officeId'),
    rentingStyleType: valueOf(filter, 'rentingStyleType'),
    regionsCity: valueOf(filter, 'regionsCity'),
    projectName: String(valueOf(filter, 'projectName')),
    page,
  }),
});

export const SELL_LIST: ListKind<SellingListRequest> = Object.freeze({
  event: 'needRefreshSell',
  filterFields: filterFieldsOf(Endpoints.getSellingList.fields),
  request: (filter: ListFilter, page: number): SellingListRequest => ({
    regionsTown: valueOf(filter, 'regionsTown'),
    sellPrice: valueOf(filter, 'sellPrice'),
    officeId: valueOf(filter, 'officeId'),
    renovationType: valueOf(filter, 'renovationType'),
    regionsCity: valueOf(filter, 'regionsCity'),
    projectName: String(valueOf(filter, 'projectName')),
    page,
  }),
});

export type PagedState = {
  pageNo: number;
  showFoot: FooterState;
  refreshing: boolean;
  rows: readonly ListingRecord[];
  filter: ListFilter;
  /** Bumped by every refresh; replies of older exchanges are dropped. */
  generation: number;
  /**
   * How many items the service sent in the page that last set the rows. Rows
   * the parse step dropped (malformed, repeated ids) still count, so a full
   * page goes on paging.
   */
  lastPageSize: number;
  /**
   * Whether the rows shown are the current filter's pages. A refresh clears
   * it until its reply arrives: after a refresh without a usable reply the
   * rows are still the previous filter's, and the next load is page 1.
   */
  rowsCurrent: boolean;
  /**
   * Whether the user has scrolled the rows since the last refresh started.
   * Until then an end reported by the list is its first layout, not a request
   * for more, unless everything shown fits on the screen.
   */
  scrolled: boolean;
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
    lastPageSize: 0,
    rowsCurrent: true,
    scrolled: false,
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
      const value = record[field];
      return [
        field,
        typeof value === 'string' || typeof value === 'number' ? value : '',
      ];
    }),
  );
}

/** The request fields in wire order: the six filter fields, then `page`. */
export function requestFields<R extends ListRequest>(
  kind: ListKind<R>,
  filter: ListFilter,
  page: number,
): R {
  return kind.request(filter, page);
}

export type ReplyPage = ListingPage;

export const rowKey = (row: ListingRecord): string => String(row.id);

/** Appends rows whose ids are not yet listed, so every key stays unique. */
export function appendRows(
  shown: readonly ListingRecord[],
  incoming: readonly ListingRecord[],
): readonly ListingRecord[] {
  const seen = new Set(shown.map(rowKey));
  const fresh = incoming.filter(row => {
    const key = rowKey(row);
    if (seen.has(key)) {
      return false;
    }
    seen.add(key);
    return true;
  });
  return fresh.length === 0 ? shown : [...shown, ...fresh];
}

export type Ticket = number;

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
      rowsCurrent: false,
      scrolled: false,
    },
    ticket,
  };
}

/** The rows after a page of the current paging, on `shown`; none for a stale reply. */
function pageApplied(
  s: PagedState,
  ticket: Ticket,
  page: ReplyPage,
  shown: readonly ListingRecord[],
): PagedPatch | null {
  if (ticket !== s.generation) {
    return null;
  }
  return {
    rows: appendRows(shown, page.rows),
    lastPageSize: page.size,
    rowsCurrent: true,
  };
}

export function refreshReplied(
  s: PagedState,
  ticket: Ticket,
  page: ReplyPage,
): PagedPatch {
  return pageApplied(s, ticket, page, []) ?? {};
}

export function refreshEnded(s: PagedState, ticket: Ticket): PagedPatch {
  return ticket === s.generation ? {refreshing: false} : {};
}

/** The list's content has moved to `offset`; a pull above the top is no scroll. */
export function listScrolled(s: PagedState, offset: number): PagedPatch {
  return offset > 0 && !s.scrolled ? {scrolled: true} : {};
}

/**
 * Whether the end the list reports asks for a further page. `fitsOnScreen`
 * says that every row and the footer are in sight, so the user has nothing to
 * scroll. Rows left from before a refresh without a usable reply lead to page
 * 1 of the current filter, however their paging had ended.
 */
export function canLoadMore(s: PagedState, fitsOnScreen = false): boolean {
  if (s.showFoot !== Footer.idle || s.refreshing) {
    return false;
  }
  if (!s.rowsCurrent) {
    return s.scrolled;
  }
  return s.lastPageSize >= PAGE_SIZE && (s.scrolled || fitsOnScreen);
}

export function startLoadMore(s: PagedState): {
  patch: PagedPatch;
  ticket: Ticket;
} {
  return {
    patch: {
      pageNo: s.rowsCurrent ? s.pageNo + 1 : 1,
      showFoot: Footer.loadingMore,
    },
    ticket: s.generation,
  };
}

/** A failed load-more, or one whose reply was unusable: the same page can be asked again. */
export function loadMoreFailed(s: PagedState, ticket: Ticket): PagedPatch {
  if (ticket !== s.generation || s.showFoot !== Footer.loadingMore) {
    return {};
  }
  return {showFoot: Footer.idle, pageNo: Math.max(1, s.pageNo - 1)};
}

export function loadMoreReplied(
  s: PagedState,
  ticket: Ticket,
  page: ReplyPage,
): PagedPatch {
  const applied = pageApplied(s, ticket, page, s.rowsCurrent ? s.rows : []);
  return applied
    ? {
        ...applied,
        showFoot: page.size < PAGE_SIZE ? Footer.noMoreData : Footer.idle,
      }
    : {};
}
