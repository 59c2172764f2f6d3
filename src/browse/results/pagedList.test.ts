/*
 * Checks the paging rules of the result lists as plain state transitions, with no component
 * mounted. The transitions yield patches, which `apply` merges into the state, so a test plays the
 * component's part by hand: start, merge, reply or failure, merge, end. The ticket given out by a
 * start has to come back with the outcome, because a refresh raises the generation and outcomes
 * with an older ticket are dropped. The last groups cover when the reported end of a list may ask
 * for more, and what a refresh without a usable reply leaves behind.
 */
import {
  Footer,
  RENT_LIST,
  SELL_LIST,
  appendRows,
  canLoadMore,
  filterFromNotification,
  initialPagedState,
  listScrolled,
  loadMoreFailed,
  loadMoreReplied,
  refreshEnded,
  refreshReplied,
  requestFields,
  startLoadMore,
  startRefresh,
  type ListingRecord,
  type ListKind,
  type PagedPatch,
  type PagedState,
  type ReplyPage,
} from './pagedList';

function makeListing(overrides: Partial<ListingRecord> = {}): ListingRecord {
  return {
    id: 1,
    listDiagramUrl: 'http://127.0.0.1/pic/1.jpg',
    title: '阳光花园 两室一厅',
    otherDesc: '2室1厅',
    area: 89,
    price: 4500,
    priceUnit: '元/月',
    paymentMethod: '季付',
    ...overrides,
  };
}

/**
 * Ids run upward from `firstId`, so listings(2, 3) has ids 3 and 4; the caller decides whether two
 * batches overlap.
 */
const listings = (count: number, firstId = 1) =>
  Array.from({length: count}, (_, i) => makeListing({id: firstId + i}));

/**
 * `size` equals the row count, as when parsing drops nothing; tests about dropped rows build their
 * page by hand.
 */
const page = (count: number, firstId = 1): ReplyPage => ({
  rows: listings(count, firstId),
  size: count,
});

/**
 * Merges a patch as a state setter would. An empty patch, the answer to a stale ticket, leaves all
 * fields as they were.
 */
const apply = (s: PagedState, patch: PagedPatch): PagedState => ({
  ...s,
  ...patch,
});

/** The user scrolls the rows down, as a wheel or a finger would. */
const scrolledDown = (s: PagedState): PagedState =>
  apply(s, listScrolled(s, 240));

/** Rows of a paging the user has already scrolled through. */
function withRows(
  count: number,
  overrides: Partial<PagedState> = {},
): PagedState {
  // The initial state brings `rowsCurrent` true and generation 0. With `scrolled` set, only page
  // size, footer and the refreshing flag are left to decide whether more may load.
  return {
    ...initialPagedState(RENT_LIST),
    rows: listings(count),
    lastPageSize: count,
    scrolled: true,
    ...overrides,
  };
}

/** Page 1 of `count` rows, just drawn after a refresh. */
function firstPage(count: number): PagedState {
  // Goes through the real refresh steps, so unlike `withRows` it ends with generation 1 and
  // `scrolled` false.
  let s = initialPagedState(RENT_LIST);
  const r = startRefresh(s);
  s = apply(s, r.patch);
  s = apply(s, refreshReplied(s, r.ticket, page(count)));
  return apply(s, refreshEnded(s, r.ticket));
}

describe('request fields', () => {
  it.each<[string, ListKind, string[]]>([
    [
      'rent',
      RENT_LIST,
      [
        'regionsTown',
        'rentingPrice',
        'officeId',
        'rentingStyleType',
        'regionsCity',
        'projectName',
        'page',
      ],
    ],
    [
      'sale',
      SELL_LIST,
      [
        'regionsTown',
        'sellPrice',
        'officeId',
        'renovationType',
        'regionsCity',
        'projectName',
        'page',
      ],
    ],
  ])(
    '%s list: six filter fields then page, all empty before a notification',
    (_n, kind, order) => {
      const fields = requestFields(kind, initialPagedState(kind).filter, 1);
      // Object.keys follows insertion order for these names, so this pins the wire order in which
      // the request is built.
      expect(Object.keys(fields)).toEqual(order);
      expect(Object.values(fields)).toEqual(['', '', '', '', '', '', 1]);
    },
  );

  it('copies the six filter fields of a notification, not its page', () => {
    const filter = filterFromNotification(SELL_LIST, {
      regionsTown: '330106',
      sellPrice: 0,
      officeId: 14,
      renovationType: 2,
      regionsCity: '330100',
      projectName: '阳光',
      page: 1,
    });
    // The price 0 must survive: only values that are neither string nor number become empty, so a
    // plain truthiness test would lose it.
    expect(filter).toEqual({
      regionsTown: '330106',
      sellPrice: 0,
      officeId: 14,
      renovationType: 2,
      regionsCity: '330100',
      projectName: '阳光',
    });
    // The page comes from the caller: the payload said 1, the request carries 3.
    expect(requestFields(SELL_LIST, filter!, 3)).toEqual({...filter, page: 3});
  });

  it.each([null, undefined, {}])('ignores the empty payload %p', payload => {
    // Null means there is no filter to take, which differs from a filter whose six fields are all
    // empty.
    expect(
      filterFromNotification(RENT_LIST, payload as unknown as undefined),
    ).toBeNull();
  });
});

describe('reply rows', () => {
  it('appending skips rows already listed and keeps the array when nothing is new', () => {
    const shown = listings(3);
    // Ids 3 and 4 come in; 3 is already shown, so only 4 is added.
    expect(appendRows(shown, listings(2, 3)).map(r => r.id)).toEqual([
      1, 2, 3, 4,
    ]);
    // toBe compares identity: with nothing new the same array comes back, so a reference check
    // sees no change.
    expect(appendRows(shown, listings(2, 1))).toBe(shown);
  });
});

describe('refresh', () => {
  it('resets page and footer, shows the spinner, replaces rows and stops the spinner', () => {
    // Starts deep in a finished paging, so that the reset of page and footer shows.
    let s = withRows(30, {pageNo: 3, showFoot: Footer.noMoreData});
    const {patch, ticket} = startRefresh(s);
    s = apply(s, patch);
    expect(s).toMatchObject({
      refreshing: true,
      pageNo: 1,
      showFoot: Footer.idle,
    });
    s = apply(s, refreshReplied(s, ticket, page(10, 100)));
    expect(s.rows.map(r => r.id)).toEqual(listings(10, 100).map(r => r.id));
    s = apply(s, refreshEnded(s, ticket));
    expect(s.refreshing).toBe(false);
    // The refresh cleared `scrolled`, so a scroll is needed again before the full page of ten may
    // lead to another.
    expect(canLoadMore(scrolledDown(s))).toBe(true);
    expect(startLoadMore(s).patch.pageNo).toBe(2);
  });

  it('takes a new filter', () => {
    const s = initialPagedState(RENT_LIST);
    const filter = {...s.filter, officeId: 14};
    expect(startRefresh(s, filter).patch.filter).toBe(filter);
  });

  it('a refresh that ends without a usable reply keeps the rows', () => {
    let s = withRows(5);
    const {patch, ticket} = startRefresh(s);
    s = apply(s, patch);
    // No reply is applied in between, as after a failed request; ending only stops the spinner.
    s = apply(s, refreshEnded(s, ticket));
    expect(s.rows).toHaveLength(5);
    expect(s.refreshing).toBe(false);
  });

  it('drops the reply of a refresh overtaken by a newer one', () => {
    let s = withRows(0);
    const first = startRefresh(s);
    s = apply(s, first.patch);
    // Raises the generation from 1 to 2, which makes the first ticket stale.
    const second = startRefresh(s);
    s = apply(s, second.patch);
    expect(refreshReplied(s, first.ticket, page(3))).toEqual({});
    // The overtaken refresh may not stop the spinner either, since that now belongs to the newer
    // one.
    expect(refreshEnded(s, first.ticket)).toEqual({});
    s = apply(s, refreshReplied(s, second.ticket, page(2, 50)));
    expect(s.rows.map(r => r.id)).toEqual([50, 51]);
    expect(refreshEnded(s, second.ticket)).toEqual({refreshing: false});
  });
});

describe('load-more', () => {
  // Seven rows fall short of PAGE_SIZE (10), so nothing further is expected; the remaining cases
  // keep ten rows and vary the footer or the refreshing flag.
  it.each([
    ['7 rows', false, withRows(7)],
    ['10 rows, idle', true, withRows(10)],
    [
      '10 rows, no more data',
      false,
      withRows(10, {showFoot: Footer.noMoreData}),
    ],
    [
      '10 rows, already loading',
      false,
      withRows(10, {showFoot: Footer.loadingMore}),
    ],
    ['10 rows, refreshing', false, withRows(10, {refreshing: true})],
  ])('with %s a load-more may start: %p', (_n, expected, s) => {
    expect(canLoadMore(s)).toBe(expected);
  });

  it.each([
    ['a full page', 10, Footer.idle, 20],
    ['a short page', 4, Footer.noMoreData, 14],
    ['an empty page', 0, Footer.noMoreData, 10],
  ])('%s of %i rows sets the footer to %i', (_n, count, footer, total) => {
    let s = withRows(10);
    const {patch, ticket} = startLoadMore(s);
    s = apply(s, patch);
    expect(s).toMatchObject({pageNo: 2, showFoot: Footer.loadingMore});
    // The page starts at id 11, past the shown 1 to 10, so no row is dropped as a duplicate: 10 +
    // 4 gives 14.
    s = apply(s, loadMoreReplied(s, ticket, page(count, 11)));
    expect(s.showFoot).toBe(footer);
    expect(s.rows).toHaveLength(total);
  });

  it('a failure returns the footer to idle and steps the page back', () => {
    let s = withRows(20, {pageNo: 2});
    const {patch, ticket} = startLoadMore(s);
    s = apply(s, patch);
    s = apply(s, loadMoreFailed(s, ticket));
    // The start moved the page from 2 to 3 and the failure takes it back to 2, so the retry asks
    // for 3 again instead of skipping to 4.
    expect(s).toMatchObject({showFoot: Footer.idle, pageNo: 2});
    expect(s.rows).toHaveLength(20);
    expect(canLoadMore(s)).toBe(true);
    expect(startLoadMore(s).patch.pageNo).toBe(3);
  });

  it('a failure reported after a successful reply changes nothing', () => {
    let s = withRows(10);
    const {patch, ticket} = startLoadMore(s);
    s = apply(s, patch);
    s = apply(s, loadMoreReplied(s, ticket, page(10, 11)));
    // The ticket still matches here; it is the footer, no longer `loadingMore`, that stops the
    // failure. Otherwise the page would step back from 2 to 1 and page 2 would be asked for twice.
    expect(loadMoreFailed(s, ticket)).toEqual({});
  });

  it('drops a load-more reply that arrives after a refresh started', () => {
    let s = withRows(30, {pageNo: 3});
    const more = startLoadMore(s);
    s = apply(s, more.patch);
    // A load-more carries the generation it started in, here 0. The refresh raises it to 1, so
    // both outcomes of that load are ignored.
    const refresh = startRefresh(s);
    s = apply(s, refresh.patch);
    expect(s).toMatchObject({showFoot: Footer.idle, pageNo: 1});
    expect(loadMoreReplied(s, more.ticket, page(10, 31))).toEqual({});
    expect(loadMoreFailed(s, more.ticket)).toEqual({});
    s = apply(s, refreshReplied(s, refresh.ticket, page(10, 100)));
    s = apply(s, refreshEnded(s, refresh.ticket));
    expect(s.rows).toHaveLength(10);
    expect(startLoadMore(s).patch.pageNo).toBe(2);
  });

  it('after a refresh without a usable reply the next load is page 1 of the new filter, replacing the rows', () => {
    let s = withRows(10, {filter: {...initialPagedState(RENT_LIST).filter}});
    const filter = {...s.filter, rentingPrice: 2};
    const r = startRefresh(s, filter);
    s = apply(s, r.patch);
    s = apply(s, refreshEnded(s, r.ticket));
    // The old filter's rows stay in sight until a page of the new filter arrives.
    expect(s.rows.map(row => row.id)).toEqual(listings(10).map(row => row.id));
    const m = startLoadMore(s);
    s = apply(s, m.patch);
    expect(s.pageNo).toBe(1);
    expect(requestFields(RENT_LIST, s.filter, s.pageNo)).toMatchObject({
      rentingPrice: 2,
      page: 1,
    });
    // That page fails too: it is page 1 again.
    s = apply(s, loadMoreFailed(s, m.ticket));
    // The failure left the page at max(1, 1 - 1) = 1 and `rowsCurrent` still false, so the retry
    // does not move on to page 2.
    const again = startLoadMore(s);
    s = apply(s, again.patch);
    expect(s.pageNo).toBe(1);
    s = apply(s, loadMoreReplied(s, again.ticket, page(10, 200)));
    // With `rowsCurrent` false the reply is applied to an empty list, so ids 200 to 209 replace
    // the old rows instead of following them.
    expect(s.rows.map(row => row.id)).toEqual(
      listings(10, 200).map(row => row.id),
    );
    expect(startLoadMore(s).patch.pageNo).toBe(2);
  });

  // Both pages yield nine rows but report ten sent: one row was lost in parsing, or one id came
  // twice and was skipped. Paging goes by the reported size.
  it.each([
    ['a malformed row dropped', {rows: listings(9), size: 10}],
    ['a repeated id', {rows: [...listings(9), makeListing({id: 1})], size: 10}],
  ])('a full page with %s goes on paging', (_n, first: ReplyPage) => {
    let s = initialPagedState(RENT_LIST);
    const r = startRefresh(s);
    s = apply(s, r.patch);
    s = apply(s, refreshReplied(s, r.ticket, first));
    s = scrolledDown(apply(s, refreshEnded(s, r.ticket)));
    expect(s.rows).toHaveLength(9);
    expect(canLoadMore(s)).toBe(true);
    const m = startLoadMore(s);
    s = apply(s, m.patch);
    s = apply(
      s,
      loadMoreReplied(s, m.ticket, {rows: listings(8, 20), size: 10}),
    );
    expect(s).toMatchObject({showFoot: Footer.idle});
    expect(canLoadMore(s)).toBe(true);
  });

  // When the total is an exact multiple of the page size, only the empty page that follows reveals
  // the end.
  it('exactly 10 rows then an empty page ends with "no more data" and 10 rows', () => {
    let s = initialPagedState(SELL_LIST);
    const r = startRefresh(s);
    s = apply(s, r.patch);
    s = apply(s, refreshReplied(s, r.ticket, page(10)));
    s = apply(s, refreshEnded(s, r.ticket));
    const m = startLoadMore(s);
    s = apply(s, m.patch);
    s = apply(s, loadMoreReplied(s, m.ticket, page(0)));
    expect(s).toMatchObject({showFoot: Footer.noMoreData});
    expect(s.rows).toHaveLength(10);
    expect(canLoadMore(s)).toBe(false);
  });
});

describe('the end of the list asks for more only when the user asked', () => {
  // The columns are the name, whether all rows fit on screen, the expected answer, and what
  // happens before the end is reported. The page is full throughout, so scrolling and fit decide.
  it.each<[string, boolean, boolean, (s: PagedState) => PagedState]>([
    ['reported on the first layout', false, false, s => s],
    ['reported with every row in sight', true, true, s => s],
    ['reached by a scroll', false, true, scrolledDown],
    [
      'reached by a pull above the top',
      false,
      false,
      s => apply(s, listScrolled(s, -60)),
    ],
    [
      'reported again after a refresh started since the scroll',
      false,
      false,
      s => {
        // The scroll comes before the refresh, which clears it; the new full page alone must not
        // ask for more.
        s = scrolledDown(s);
        const r = startRefresh(s);
        s = apply(s, r.patch);
        s = apply(s, refreshReplied(s, r.ticket, page(10, 100)));
        return apply(s, refreshEnded(s, r.ticket));
      },
    ],
  ])(
    'a full first page, its end %s (all rows in sight: %p), loads more: %p',
    (_n, fits, expected, step) => {
      expect(canLoadMore(step(firstPage(10)), fits)).toBe(expected);
    },
  );

  it.each([true, false])(
    'a short first page never loads more (all rows in sight: %p)',
    fits => {
      // Seven is below the page size, so neither the scroll nor having everything in sight counts.
      expect(canLoadMore(scrolledDown(firstPage(7)), fits)).toBe(false);
    },
  );

  it('only the first scroll after a refresh changes the state', () => {
    const s = scrolledDown(firstPage(10));
    expect(s.scrolled).toBe(true);
    // Later scroll events give an empty patch, so a long scroll does not keep changing the state.
    expect(listScrolled(s, 480)).toEqual({});
  });
});

describe('a refresh without a usable reply, whatever the paging before it', () => {
  const full = (s: PagedState, firstId: number) => {
    const m = startLoadMore(s);
    s = apply(s, m.patch);
    return apply(s, loadMoreReplied(s, m.ticket, page(10, firstId)));
  };
  // Ids start at 11 to follow a first page of ten; a count below ten ends the paging with the
  // `noMoreData` footer.
  const short = (count: number) => (s: PagedState) => {
    const m = startLoadMore(s);
    s = apply(s, m.patch);
    return apply(s, loadMoreReplied(s, m.ticket, page(count, 11)));
  };

  it.each<[string, () => PagedState]>([
    [
      'a full page then a short one',
      () => short(4)(scrolledDown(firstPage(10))),
    ],
    [
      'a full page then an empty one',
      () => short(0)(scrolledDown(firstPage(10))),
    ],
    ['a short first page', () => firstPage(7)],
    ['three full pages', () => full(full(scrolledDown(firstPage(10)), 11), 21)],
    [
      'a load-more still running',
      () => apply(firstPage(10), startLoadMore(firstPage(10)).patch),
    ],
  ])(
    'after %s, the end of the list brings page 1 of the new filter',
    (_n, before) => {
      let s = before();
      // 14, 10, 7, 30 and 10 rows in the five cases, in order.
      const shownBefore = s.rows.length;
      const filter = {...s.filter, officeId: 14};
      const r = startRefresh(s, filter);
      s = apply(s, r.patch);
      s = apply(s, refreshEnded(s, r.ticket));
      expect(s).toMatchObject({showFoot: Footer.idle, refreshing: false});
      expect(s.rows).toHaveLength(shownBefore);
      // The old rows are not a paging of the new filter: only a scroll asks.
      expect(canLoadMore(s, true)).toBe(false);
      // For rows of an older filter a scroll is enough: the last page size, 4, 0 or 7 in the short
      // cases, is not consulted.
      s = scrolledDown(s);
      expect(canLoadMore(s)).toBe(true);
      const m = startLoadMore(s);
      s = apply(s, m.patch);
      expect(s.showFoot).toBe(Footer.loadingMore);
      expect(requestFields(RENT_LIST, s.filter, s.pageNo)).toMatchObject({
        officeId: 14,
        page: 1,
      });
      s = apply(s, loadMoreReplied(s, m.ticket, page(10, 500)));
      expect(s.rows.map(row => row.id)).toEqual(
        listings(10, 500).map(row => row.id),
      );
      expect(s.showFoot).toBe(Footer.idle);
      // The reply made the rows current again, so counting goes on from page 1.
      expect(startLoadMore(s).patch.pageNo).toBe(2);
    },
  );
});
