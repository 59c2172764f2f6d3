/*
 * Checks the rental and sale lists from notification to drawn rows, in two groups. The first sends
 * real exchanges through `startWire` and compares request bodies, page numbers and what the screen
 * shows. The second gives `ResultList` a fetch settled by hand under fake timers, so that a test
 * can choose the order of replies and step over the 1 ms load-more delay. Most tests start with a
 * bus notification, which triggers the first refresh, and then call the list's own handlers in
 * place of gestures.
 */
import React from 'react';
import {FlatList} from 'react-native';
import {
  act,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import {ZQNative} from '../host/ZQNative';
import {bus, type RentFilterRecord} from '../service/eventBus';
import {makeRentFilter, makeSellFilter} from '../service/testing/filterRecords';
import {Endpoints, type ListingPage} from '../service/endpoints';
import {VTRequest} from '../service/VTRequest';
import {
  COMMON_TAIL,
  layOutLists,
  RENT_PATH,
  SELL_PATH,
  listings,
  ok,
  pageOf,
  startWire,
  type Wire,
} from './resultsTestKit';
import {RENT_LIST, SELL_LIST, type ListRequest} from './pagedList';
import {RentingList} from './RentingList';
import {ResultList} from './ResultList';
import {SellingList} from './SellingList';

// Real exchanges on a busy machine can take longer than the default second.
const WIRE_WAIT_MS = 15000;

/**
 * Queried at each call, also when it serves as a default argument below, so a helper acts on the
 * list as it is drawn at that moment.
 */
const lists = () => screen.UNSAFE_getAllByType(FlatList);
/**
 * Counts everything with the button role, so it equals the number of rows only while nothing else
 * on the screen is a button.
 */
const rowCount = () => screen.queryAllByRole('button').length;
// Booleans keep a failing wait cheap: printing a whole element tree stalls it.
const shown = (text: string) => screen.queryByText(text) !== null;

/**
 * Calls the handler directly because the test renderer does no scrolling. The optional call means
 * a list without a handler is passed over silently.
 */
function scrollToEnd(list = lists()[0]) {
  act(() => {
    list.props.onEndReached?.({distanceFromEnd: 0});
  });
}

function pullDown(list = lists()[0]) {
  act(() => {
    list.props.onRefresh?.();
  });
}

describe('on the wire', () => {
  let wire: Wire;
  beforeAll(() => {
    // Applies to the `findBy` queries and `waitFor`, which poll until the reply has been drawn.
    configure({asyncUtilTimeout: WIRE_WAIT_MS});
    // Replies from a real server land outside act, as they do in the app.
    Object.assign(globalThis, {IS_REACT_ACT_ENVIRONMENT: false});
  });
  beforeEach(async () => {
    wire = await startWire();
    // Keeps the toast away from the host and records its text for the failure tests;
    // `restoreAllMocks` puts the real method back after each test.
    jest.spyOn(ZQNative, 'showErrorHUD').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await wire.close();
    jest.restoreAllMocks();
  });

  it('"needRefreshRent" refreshes only the rental list, fields in order', async () => {
    // Both lists are mounted although only one should react: a list listening to the wrong event
    // would show up as a request on the other path.
    wire.answer(RENT_PATH, () => ok({rentingList: listings(3)}));
    render(
      <>
        <RentingList />
        <SellingList />
      </>,
    );
    act(() => {
      bus.emit(
        'needRefreshRent',
        makeRentFilter({
          regionsTown: '330106',
          rentingPrice: 2,
          officeId: 14,
          projectName: '阳光',
        }),
      );
    });
    expect(
      await screen.findByRole('button', {name: '房源 3'}),
    ).toBeOnTheScreen();
    // The order is that of `RENT_LIST.filterFields`, not of the object passed in, with `page`
    // after it. The name is percent-encoded as UTF-8, and a field without a value is still sent,
    // as an empty one.
    expect(wire.to(RENT_PATH).map(r => r.body)).toEqual([
      'regionsTown=330106&rentingPrice=2&officeId=14&rentingStyleType=' +
        '&regionsCity=330100&projectName=%E9%98%B3%E5%85%89&page=1&' +
        COMMON_TAIL,
    ]);
    expect(wire.to(SELL_PATH)).toHaveLength(0);
  });

  it('"needRefreshSell" refreshes only the sale list from sellList, fields in order', async () => {
    wire.answer(SELL_PATH, () => ok({sellList: listings(2, 500)}));
    render(
      <>
        <RentingList />
        <SellingList />
      </>,
    );
    act(() => {
      // Zero is a real filter value here and must go out as `0`. A truthiness test anywhere on the
      // way would turn it into an empty field, the same as no filter.
      bus.emit(
        'needRefreshSell',
        makeSellFilter({sellPrice: 0, renovationType: 0}),
      );
    });
    expect(
      await screen.findByRole('button', {name: '房源 501'}),
    ).toBeOnTheScreen();
    expect(wire.to(SELL_PATH).map(r => r.body)).toEqual([
      'regionsTown=&sellPrice=0&officeId=&renovationType=0&regionsCity=330100' +
        '&projectName=&page=1&' +
        COMMON_TAIL,
    ]);
    expect(wire.to(RENT_PATH)).toHaveLength(0);
  });

  // Each pair names the field that holds the rows on page 1 and on page 2; the last pair changes
  // the name between two pages of one list.
  it.each([
    ['sellList', 'sellList'],
    ['sellingList', 'sellingList'],
    ['sellList', 'sellingList'],
  ])(
    'the sale list reads %s on refresh and %s on load-more',
    async (first, second) => {
      // Page 1 holds ids 1 to 10 and is full, so a second page may be asked. Page 2 holds 11 to
      // 14; four is less than ten, which ends the paging.
      wire.answer(SELL_PATH, request =>
        pageOf(request) === 1
          ? ok({[first]: listings(10, 1)})
          : ok({[second]: listings(4, 11)}),
      );
      render(<SellingList />);
      layOutLists();
      act(() => {
        bus.emit('needRefreshSell', makeSellFilter());
      });
      // The end must not be reported before ten rows are listed, or `canLoadMore` would refuse the
      // request.
      await screen.findByRole('button', {name: '房源 10'});
      scrollToEnd();
      expect(await screen.findByText('没有更多数据了')).toBeOnTheScreen();
      // The list draws appended rows in a later batch.
      expect(
        await screen.findByRole('button', {name: '房源 14'}),
      ).toBeOnTheScreen();
      expect(wire.to(SELL_PATH).map(pageOf)).toEqual([1, 2]);
    },
  );

  it('a pull-down before any notification asks page 1 with every filter field empty', async () => {
    // With no notification the filter is still the one from `emptyFilter`, so each field is
    // present with an empty value.
    render(<RentingList />);
    pullDown();
    await waitFor(() => expect(wire.to(RENT_PATH)).toHaveLength(1));
    expect(wire.to(RENT_PATH)[0].body).toBe(
      'regionsTown=&rentingPrice=&officeId=&rentingStyleType=&regionsCity=&projectName=&page=1&' +
        COMMON_TAIL,
    );
  });

  it('pages by 10: a full page allows the next, an empty one ends with "没有更多数据了"', async () => {
    wire.answer(RENT_PATH, request =>
      ok({rentingList: pageOf(request) === 1 ? listings(10) : []}),
    );
    render(<RentingList />);
    layOutLists();
    act(() => {
      bus.emit('needRefreshRent', makeRentFilter());
    });
    await screen.findByRole('button', {name: '房源 10'});
    expect(shown('没有更多数据了')).toBe(false);
    scrollToEnd();
    expect(await screen.findByText('没有更多数据了')).toBeOnTheScreen();
    expect(rowCount()).toBe(10);
    // The footer now says there is no more data and is no longer idle, so reaching the end again
    // must not ask for page 3.
    scrollToEnd();
    expect(wire.to(RENT_PATH).map(pageOf)).toEqual([1, 2]);
  });

  // Seven rows are fewer than `PAGE_SIZE`, which blocks the load-more. The footer stays blank
  // because a refresh reply never sets the no-more-data state; only a load-more reply does.
  it('a first page of 7 rows never loads more and leaves the footer blank', async () => {
    wire.answer(RENT_PATH, () => ok({rentingList: listings(7)}));
    render(<RentingList />);
    layOutLists();
    act(() => {
      bus.emit('needRefreshRent', makeRentFilter());
    });
    await screen.findByRole('button', {name: '房源 7'});
    scrollToEnd();
    // The absence of a request cannot be awaited, so this leaves 30 ms of real time, well over the
    // 1 ms delay, for an unwanted one to arrive.
    await act(async () => {
      await new Promise(resolve => setTimeout(resolve, 30));
    });
    expect(wire.to(RENT_PATH)).toHaveLength(1);
    expect(shown('没有更多数据了')).toBe(false);
    expect(shown('正在加载更多数据...')).toBe(false);
  });

  it('after three full pages a refresh asks page 1 and the next load-more page 2', async () => {
    // Gives each page its own ids: page 3 starts at (3 - 1) * 10 + 1 = 21 and ends at 30. Repeated
    // ids would be dropped as duplicates.
    wire.answer(RENT_PATH, request =>
      ok({rentingList: listings(10, (pageOf(request) - 1) * 10 + 1)}),
    );
    render(<RentingList />);
    layOutLists();
    act(() => {
      bus.emit('needRefreshRent', makeRentFilter());
    });
    await screen.findByRole('button', {name: '房源 10'});
    for (const last of [20, 30]) {
      scrollToEnd();
      await screen.findByRole('button', {name: `房源 ${last}`});
      // Reaching the end while the footer is still loading is ignored, so the next round has to
      // wait for it to clear.
      await waitFor(() => expect(shown('正在加载更多数据...')).toBe(false));
    }
    pullDown();
    // Going from 30 rows to 10 shows that the refresh replaced the rows instead of adding to them.
    await waitFor(() => expect(rowCount()).toBe(10));
    scrollToEnd();
    await screen.findByRole('button', {name: '房源 20'});
    // The refresh sets the page number back to 1, so the load-more after it asks for page 2 and
    // not page 4.
    expect(wire.to(RENT_PATH).map(pageOf)).toEqual([1, 2, 3, 1, 2]);
  });

  it('a failed load-more shows the toast, clears the footer and asks the same page again', async () => {
    // Fails only the first request for page 2, so that the retry of the same page can succeed.
    let failNext = true;
    wire.answer(RENT_PATH, request => {
      if (pageOf(request) === 2 && failNext) {
        failNext = false;
        return {body: JSON.stringify({code: 500, msg: '服务繁忙'})};
      }
      return ok({rentingList: listings(10, (pageOf(request) - 1) * 10 + 1)});
    });
    render(<RentingList />);
    layOutLists();
    act(() => {
      bus.emit('needRefreshRent', makeRentFilter());
    });
    await screen.findByRole('button', {name: '房源 10'});
    scrollToEnd();
    await waitFor(() =>
      expect(ZQNative.showErrorHUD).toHaveBeenCalledWith('服务繁忙'),
    );
    // The retry is accepted only once the footer is idle again.
    await waitFor(() => expect(shown('正在加载更多数据...')).toBe(false));
    scrollToEnd();
    expect(
      await screen.findByRole('button', {name: '房源 20'}),
    ).toBeOnTheScreen();
    // Starting the load-more raises the page from 1 to 2 and the failure takes it back to 1, so
    // the retry asks for 2 again. Without that step it would skip to 3.
    expect(wire.to(RENT_PATH).map(pageOf)).toEqual([1, 2, 2]);
  });

  it('a refresh that fails keeps the rows and stops the spinner', async () => {
    let reply = ok({rentingList: listings(3)});
    // The handler reads the variable at each request, so assigning `reply` later changes the
    // answer to the next one.
    wire.answer(RENT_PATH, () => reply);
    render(<RentingList />);
    layOutLists();
    act(() => {
      bus.emit('needRefreshRent', makeRentFilter());
    });
    await screen.findByRole('button', {name: '房源 3'});
    reply = {status: 502, body: 'bad gateway'};
    pullDown();
    // The spinner is on as soon as the pull is handled, before any reply; checking it first gives
    // the wait for `false` its meaning.
    expect(lists()[0].props.refreshing).toBe(true);
    await waitFor(() => expect(lists()[0].props.refreshing).toBe(false));
    expect(ZQNative.showErrorHUD).toHaveBeenCalledWith('网络异常');
    expect(rowCount()).toBe(3);
  });
});

/** A fetch the test answers by hand, through the rental list's parse step. */
function manualFetch() {
  // Kept in the order of the requests, so the index given to `settle` is the position of the
  // request and not of its reply.
  const calls: {params: ListRequest; request: VTRequest<ListingPage>}[] = [];
  const fetch = jest.fn((params: ListRequest) => {
    const request = new VTRequest<ListingPage>();
    calls.push({params, request});
    return request;
  });
  // Ends the request at that index: data goes through the parse step to the success or error
  // callback, and the final callback runs in either case. Without data only the final callback
  // runs.
  const settle = (at: number, data?: unknown) =>
    act(() => {
      const {request} = calls[at];
      if (data !== undefined) {
        const parsed = Endpoints.getRentingList.parse(data);
        if (parsed.ok) {
          request._success?.(parsed.value);
        } else {
          request._error?.(parsed.error);
        }
      }
      request._final?.();
    });
  return {fetch, calls, settle};
}

describe('timing', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Returns with the first refresh already sent but unanswered: `calls[0]` is that request, and a
  // test normally settles it before doing anything else.
  function renderList(
    jumpToDetailCallback?: (t: {itemId: string | number}) => void,
  ) {
    const api = manualFetch();
    const view = render(
      <ResultList
        kind={RENT_LIST}
        fetch={api.fetch}
        jumpToDetailCallback={jumpToDetailCallback}
      />,
    );
    act(() => {
      bus.emit('needRefreshRent', makeRentFilter());
    });
    return {...api, view};
  }

  it('shows the empty view, no rows and a blank footer before any notification', () => {
    const api = manualFetch();
    // Nothing is emitted here, which shows that mounting alone sends no request.
    render(<ResultList kind={SELL_LIST} fetch={api.fetch} />);
    expect(screen.getByRole('image', {name: '暂无数据'})).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(api.fetch).not.toHaveBeenCalled();
  });

  it('asks a further page 1 ms after the end is reached, with the footer loading', () => {
    const api = renderList();
    api.settle(0, {rentingList: listings(10)});
    scrollToEnd();
    expect(screen.getByText('正在加载更多数据...')).toBeOnTheScreen();
    // The footer changes at once while the request waits for the timer, so the count is still 1,
    // the first refresh.
    expect(api.fetch).toHaveBeenCalledTimes(1);
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(api.calls[1].params.page).toBe(2);
  });

  // The calls are, in order, the first refresh, the load-more, the second refresh and the last
  // load-more. The pull raises the generation from 1 to 2, so the load-more's ticket of 1 no
  // longer matches and its rows 11 to 20 are dropped.
  it('drops a load-more reply that arrives after a refresh started', () => {
    const api = renderList();
    api.settle(0, {rentingList: listings(10)});
    scrollToEnd();
    act(() => {
      jest.advanceTimersByTime(1);
    });
    pullDown();
    expect(shown('正在加载更多数据...')).toBe(false);
    api.settle(1, {rentingList: listings(10, 11)});
    expect(screen.queryByRole('button', {name: '房源 11'})).toBeNull();
    // Ids from 101 share nothing with the first page, so any row left over from it would break the
    // comparison.
    api.settle(2, {rentingList: listings(10, 101)});
    expect(
      screen.getAllByRole('button').map(b => b.props.accessibilityLabel),
    ).toEqual(listings(10, 101).map(r => r.title));
    scrollToEnd();
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(api.calls[3].params.page).toBe(2);
  });

  it('a load-more started while a refresh runs waits for it', () => {
    const api = renderList();
    api.settle(0, {rentingList: listings(10)});
    pullDown();
    // Ten rows are listed and the footer is idle, so the running refresh is the only thing that
    // holds the load-more back.
    scrollToEnd();
    act(() => {
      jest.advanceTimersByTime(5);
    });
    expect(api.calls.map(c => c.params.page)).toEqual([1, 1]);
  });

  it('a reply without a list leaves the rows as they were', () => {
    const api = renderList();
    api.settle(0, {rentingList: listings(4)});
    pullDown();
    // With no list in the reply nothing replaces the four rows, yet the end of the request still
    // stops the spinner.
    api.settle(1, {somethingElse: []});
    expect(rowCount()).toBe(4);
    expect(lists()[0].props.refreshing).toBe(false);
  });

  it('a refresh returns "没有更多数据了" to a blank footer', () => {
    const api = renderList();
    api.settle(0, {rentingList: listings(10)});
    scrollToEnd();
    act(() => {
      jest.advanceTimersByTime(1);
    });
    api.settle(1, {rentingList: []});
    expect(screen.getByText('没有更多数据了')).toBeOnTheScreen();
    // The new refresh is left unanswered, so the footer must be cleared by its start and not by
    // its reply.
    pullDown();
    expect(shown('没有更多数据了')).toBe(false);
  });

  it('the last of two quick refreshes wins and stops the spinner', () => {
    const api = renderList();
    act(() => {
      bus.emit('needRefreshRent', makeRentFilter({officeId: 14}));
    });
    // The newer request is answered first. The older reply then brings three rows under an
    // outdated ticket, and the count has to stay at two.
    api.settle(1, {rentingList: listings(2, 50)});
    expect(lists()[0].props.refreshing).toBe(false);
    api.settle(0, {rentingList: listings(3, 1)});
    expect(rowCount()).toBe(2);
    expect(api.calls[1].params.officeId).toBe(14);
  });

  it('a row tap hands only the row id to the owner', () => {
    const jump = jest.fn();
    const api = renderList(jump);
    // The ids are 41, 42 and 43, so the middle row is pressed and its id cannot be mistaken for a
    // row index.
    api.settle(0, {rentingList: listings(3, 41)});
    fireEvent.press(screen.getByRole('button', {name: '房源 42'}));
    expect(jump).toHaveBeenCalledTimes(1);
    expect(jump).toHaveBeenCalledWith({itemId: 42});
  });

  it('a row tap without an owner callback does nothing', () => {
    const api = renderList();
    api.settle(0, {rentingList: listings(1)});
    expect(() =>
      fireEvent.press(screen.getByRole('button', {name: '房源 1'})),
    ).not.toThrow();
  });

  it('ignores an empty notification', () => {
    const api = manualFetch();
    render(<ResultList kind={RENT_LIST} fetch={api.fetch} />);
    act(() => {
      // An object without keys gives no filter at all, which differs from a filter whose fields
      // are empty: no refresh starts.
      bus.emit('needRefreshRent', {} as RentFilterRecord);
    });
    expect(api.fetch).not.toHaveBeenCalled();
  });

  it('ends its subscription when destroyed and late replies do no harm', () => {
    // Compared with the count before mounting, so listeners that were already on the bus do not
    // matter.
    const before = bus.all.get('needRefreshRent')?.length ?? 0;
    const api = renderList();
    expect(bus.all.get('needRefreshRent')?.length).toBe(before + 1);
    api.view.unmount();
    expect(bus.all.get('needRefreshRent')?.length ?? 0).toBe(before);
    // The first request was still open at the unmount; its reply now reaches a list that is gone.
    expect(() => api.settle(0, {rentingList: listings(10)})).not.toThrow();
    act(() => {
      bus.emit('needRefreshRent', makeRentFilter());
    });
    // The one call is from before the unmount, so the later notification found no listener that
    // would fetch.
    expect(api.fetch).toHaveBeenCalledTimes(1);
  });
});
