/*
 * Exercises the rental and sale lists from notification to drawn rows. One group sends real
 * requests to a local wire server to check the encoded body; the other uses a fake channel and
 * fake timers to control when replies land and in which order. Most of its tests follow one path:
 * emit a filter, answer page 1, report the list's end, then compare the pages asked, the rows and
 * the footer. Requests are counted from the first, so a stray one fails a test.
 */
import React from 'react';
import {FlatList} from 'react-native';
import {
  act,
  configure,
  fireEvent,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import {ZQNative} from '../../host/ZQNative';
import {bus, type RentFilterRecord} from '../../service/eventBus';
import {
  installFakeChannel,
  type FakeChannel,
  type FakeRequest,
} from '../../service/testing/fakeChannel';
import {
  makeRentFilter,
  makeSellFilter,
} from '../../service/testing/filterRecords';
import {
  COMMON_TAIL,
  layOutLists,
  RENT_PATH,
  SELL_PATH,
  listings,
  ok,
  startWire,
  VIEWPORT,
  type Wire,
} from './resultsTestKit';
import {RentingList} from './RentingList';
import {SellingList} from './SellingList';

// Real exchanges on a busy machine can take longer than the default second.
const WIRE_WAIT_MS = 15000;

const lists = () => screen.UNSAFE_getAllByType(FlatList);
/**
 * Counts rows that are drawn, not rows held in the data; rows still waiting for one of the list's
 * later batches are missing until the timers run.
 */
const rowCount = () => screen.queryAllByRole('button').length;
/**
 * The title is the first text inside a row, hence the index 0.
 */
const rowTitles = () =>
  screen
    .getAllByRole('button')
    .map(b => within(b).getAllByText(/./)[0].props.children);
const shown = (text: string) => screen.queryByText(text) !== null;

// Far enough down that the list's end is in sight.
const SCROLLED_OFFSET = 800;

/**
 * The content is made exactly as tall as the offset plus the viewport, so the distance left to the
 * end is 0 for any `y`.
 */
const scrollEvent = (y: number) => ({
  nativeEvent: {
    contentOffset: {x: 0, y},
    contentSize: {width: VIEWPORT.width, height: y + VIEWPORT.height},
    layoutMeasurement: VIEWPORT,
  },
});

/** The list reports its end, as on its first layout, with no scroll. */
function endReported(list = lists()[0]) {
  act(() => {
    list.props.onEndReached?.({distanceFromEnd: 0});
  });
}

/** The user scrolls the list down to its end. */
function scrollToEnd(list = lists()[0]) {
  // The scroll has to come first: an end reported with no scroll before it is ignored unless all
  // the rows fit on screen.
  fireEvent.scroll(list, scrollEvent(SCROLLED_OFFSET));
  endReported(list);
}

/** The props of a list's pull-to-refresh control. */
const refreshControl = (list = lists()[0]) => list.props.refreshControl.props;

function pullDown(list = lists()[0]) {
  act(() => {
    // Calls the control's handler directly. It passes no filter, so the refresh repeats the one
    // the list already holds.
    refreshControl(list).onRefresh();
  });
}

describe('on the wire', () => {
  let wire: Wire;
  beforeAll(() => {
    configure({asyncUtilTimeout: WIRE_WAIT_MS});
    // Replies from a real server land outside act, as they do in the app.
    Object.assign(globalThis, {IS_REACT_ACT_ENVIRONMENT: false});
  });
  afterAll(() => {
    // Restored for the fake-channel tests, which depend on `act` to flush their updates.
    Object.assign(globalThis, {IS_REACT_ACT_ENVIRONMENT: true});
  });
  beforeEach(async () => {
    wire = await startWire();
    jest.spyOn(ZQNative, 'showErrorHUD').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await wire.close();
    jest.restoreAllMocks();
  });

  it('"needRefreshRent" refreshes only the rental list, fields in order', async () => {
    wire.answer(RENT_PATH, () => ok({rentingList: listings(3)}));
    // Both lists are mounted, so one that listened to the other's event would show up as a request
    // to the wrong path.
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
    // Comparing the whole array proves there was a single request as well as its field order. The
    // escaped `projectName` is 阳光 in UTF-8.
    expect(wire.to(RENT_PATH).map(r => r.body)).toEqual([
      'regionsTown=330106&rentingPrice=2&officeId=14&rentingStyleType=' +
        '&regionsCity=330100&projectName=%E9%98%B3%E5%85%89&page=1&' +
        COMMON_TAIL,
    ]);
    expect(wire.to(SELL_PATH)).toHaveLength(0);
  });
});

describe('on the fake channel', () => {
  let channel: FakeChannel;

  beforeEach(() => {
    jest.useFakeTimers();
    channel = installFakeChannel();
    jest.spyOn(ZQNative, 'showErrorHUD').mockImplementation(() => undefined);
  });
  afterEach(() => {
    channel.uninstall();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** Lets answers on the timers and the list's later batches land. */
  const settleTimers = () =>
    act(() => {
      // Runs the timers pending now but not those they set in turn. A load-more therefore takes
      // two calls: the first fires its 1 ms delay and sends the request, the second lets the
      // answer land.
      jest.runOnlyPendingTimers();
    });

  const pageOf = (request: FakeRequest) => request.params.page as number;
  const pages = (endpoint: 'getRentingList' | 'getSellingList') =>
    channel.to(endpoint).map(pageOf);

  // The notification goes out after the render because the list subscribes when it mounts. Unless
  // an answer was set up beforehand, this leaves request 0 open, to be settled with `answerNow`.
  function showRentingList(
    jumpToDetailCallback?: (t: {itemId: string | number}) => void,
  ) {
    const view = render(
      <RentingList jumpToDetailCallback={jumpToDetailCallback} />,
    );
    layOutLists();
    act(() => {
      bus.emit('needRefreshRent', makeRentFilter());
    });
    return view;
  }

  /** Answers the rental list by page number: page n holds `sizes(n)` rows. */
  function answerRentPages(sizes: (page: number) => number) {
    // Ids run on from page to page: page 3 starts at (3 - 1) * 10 + 1 = 21, so a row's title tells
    // which page brought it.
    channel.answer('getRentingList', request => {
      const page = pageOf(request);
      return {
        data: {rentingList: listings(sizes(page), (page - 1) * 10 + 1)},
      };
    });
  }

  // `at` counts rental requests from 0 in the order they were sent, which lets a test answer them
  // out of order.
  const answerNow = (at: number, data: unknown) =>
    act(() => channel.to('getRentingList')[at].succeed(data));

  it('"needRefreshSell" refreshes only the sale list from sellList, fields in order', () => {
    channel.answer('getSellingList', {data: {sellList: listings(2, 500)}});
    render(
      <>
        <RentingList />
        <SellingList />
      </>,
    );
    act(() => {
      bus.emit(
        'needRefreshSell',
        makeSellFilter({sellPrice: 0, renovationType: 0}),
      );
    });
    settleTimers();
    expect(screen.getByRole('button', {name: '房源 501'})).toBeOnTheScreen();
    expect(channel.requests.map(r => r.endpoint)).toEqual(['getSellingList']);
    expect(channel.last().fields).toEqual([
      ['regionsTown', ''],
      ['sellPrice', 0],
      ['officeId', ''],
      ['renovationType', 0],
      ['regionsCity', '330100'],
      ['projectName', ''],
      ['page', 1],
    ]);
  });

  it.each([
    ['sellList', 'sellList'],
    ['sellingList', 'sellingList'],
    ['sellList', 'sellingList'],
  ])(
    'the sale list reads %s on refresh and %s on load-more',
    (first, second) => {
      // The sale reply may carry its rows under either name, even changing between pages. Ten rows
      // allow page 2; its four, from 11 to 14, are fewer than a page and end the list.
      channel.answer('getSellingList', request =>
        pageOf(request) === 1
          ? {data: {[first]: listings(10, 1)}}
          : {data: {[second]: listings(4, 11)}},
      );
      render(<SellingList />);
      layOutLists();
      act(() => {
        bus.emit('needRefreshSell', makeSellFilter());
      });
      settleTimers();
      scrollToEnd();
      settleTimers();
      settleTimers();
      expect(screen.getByText('没有更多数据了')).toBeOnTheScreen();
      expect(screen.getByRole('button', {name: '房源 14'})).toBeOnTheScreen();
      expect(pages('getSellingList')).toEqual([1, 2]);
    },
  );

  it('a pull-down before any notification asks page 1 with every filter field empty', () => {
    render(<RentingList />);
    // With no notification heard yet, the list sends its initial filter: the fields are present,
    // in order and empty.
    pullDown();
    expect(channel.last('getRentingList').fields).toEqual([
      ['regionsTown', ''],
      ['rentingPrice', ''],
      ['officeId', ''],
      ['rentingStyleType', ''],
      ['regionsCity', ''],
      ['projectName', ''],
      ['page', 1],
    ]);
  });

  it('pages by 10: a full page allows the next, an empty one ends with "没有更多数据了"', () => {
    answerRentPages(page => (page === 1 ? 10 : 0));
    showRentingList();
    settleTimers();
    expect(shown('没有更多数据了')).toBe(false);
    scrollToEnd();
    settleTimers();
    settleTimers();
    expect(screen.getByText('没有更多数据了')).toBeOnTheScreen();
    expect(rowCount()).toBe(10);
    // A further scroll after the empty page must ask nothing, so the pages stay at 1 and 2.
    scrollToEnd();
    settleTimers();
    expect(pages('getRentingList')).toEqual([1, 2]);
  });

  it('a first page of 7 rows never loads more and leaves the footer blank', () => {
    // Any page would get 7 rows, so a page 2 asked by mistake would show as a second request and
    // as more rows.
    answerRentPages(() => 7);
    showRentingList();
    settleTimers();
    expect(rowCount()).toBe(7);
    scrollToEnd();
    settleTimers();
    expect(channel.to('getRentingList')).toHaveLength(1);
    expect(shown('没有更多数据了')).toBe(false);
    expect(shown('正在加载更多数据...')).toBe(false);
  });

  it('after three full pages a refresh asks page 1 and the next load-more page 2', () => {
    answerRentPages(() => 10);
    showRentingList();
    settleTimers();
    // Page 2 brings rows up to 20 and page 3 up to 30, so each title proves that its page was
    // added.
    for (const last of [20, 30]) {
      scrollToEnd();
      settleTimers();
      settleTimers();
      expect(screen.getByRole('button', {name: `房源 ${last}`})).toBeTruthy();
      expect(shown('正在加载更多数据...')).toBe(false);
    }
    // The refresh must also take the page counter back: 30 rows shrink to 10, and the next page
    // asked is 2, not 4.
    pullDown();
    settleTimers();
    expect(rowCount()).toBe(10);
    scrollToEnd();
    settleTimers();
    settleTimers();
    expect(screen.getByRole('button', {name: '房源 20'})).toBeOnTheScreen();
    expect(pages('getRentingList')).toEqual([1, 2, 3, 1, 2]);
  });

  it.each([
    ['a failure reply', {failure: '服务繁忙'}, '服务繁忙'],
    ['no reply', {error: new Error('timeout')}, '网络异常'],
    ['a reply without a list', {data: {total: 0}}, '网络异常'],
  ] as const)(
    'a load-more ending in %s shows the toast, clears the footer and asks the same page again',
    (_n, answer, toast) => {
      answerRentPages(() => 10);
      showRentingList();
      settleTimers();
      // Swapped in once page 1 has landed, so that only the load-more fails. The page counter may
      // move on only with a usable reply, which is why page 2 appears twice at the end.
      channel.answer('getRentingList', answer);
      scrollToEnd();
      settleTimers();
      settleTimers();
      expect(ZQNative.showErrorHUD).toHaveBeenCalledWith(toast);
      expect(shown('正在加载更多数据...')).toBe(false);
      answerRentPages(() => 10);
      scrollToEnd();
      settleTimers();
      settleTimers();
      expect(screen.getByRole('button', {name: '房源 20'})).toBeOnTheScreen();
      expect(pages('getRentingList')).toEqual([1, 2, 2]);
    },
  );

  it.each([
    ['no reply', {error: new Error('bad gateway')}],
    ['a reply without a list', {data: {somethingElse: []}}],
  ] as const)(
    'a refresh ending in %s keeps the rows and stops the spinner',
    (_n, answer) => {
      showRentingList();
      // Answered by hand rather than by a prepared answer, so that the spinner can be seen running
      // before the refresh ends.
      answerNow(0, {rentingList: listings(3)});
      pullDown();
      expect(refreshControl().refreshing).toBe(true);
      act(() => channel.last().answer(answer));
      expect(refreshControl().refreshing).toBe(false);
      expect(ZQNative.showErrorHUD).toHaveBeenCalledWith('网络异常');
      expect(rowCount()).toBe(3);
    },
  );

  it('shows the empty view, no rows and a blank footer before any notification', () => {
    render(<SellingList />);
    expect(screen.getByRole('image', {name: '暂无数据'})).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(channel.requests).toHaveLength(0);
  });

  it('asks a further page 1 ms after the end is reached, with the footer loading', () => {
    showRentingList();
    answerNow(0, {rentingList: listings(10)});
    scrollToEnd();
    expect(screen.getByText('正在加载更多数据...')).toBeOnTheScreen();
    // Still only page 1: the footer changes at once, while the request waits for the list's 1 ms
    // timer.
    expect(channel.requests).toHaveLength(1);
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(pageOf(channel.last())).toBe(2);
  });

  it('drops a load-more reply that arrives after a refresh started', () => {
    showRentingList();
    answerNow(0, {rentingList: listings(10)});
    scrollToEnd();
    act(() => {
      jest.advanceTimersByTime(1);
    });
    pullDown();
    expect(shown('正在加载更多数据...')).toBe(false);
    // Request 0 is page 1, request 1 the load-more and request 2 the refresh. The refresh made
    // request 1's ticket stale, so rows 11 to 20 must not appear.
    answerNow(1, {rentingList: listings(10, 11)});
    expect(screen.queryByRole('button', {name: '房源 11'})).toBeNull();
    answerNow(2, {rentingList: listings(10, 101)});
    expect(rowTitles()).toEqual(listings(10, 101).map(r => r.title));
    scrollToEnd();
    act(() => {
      jest.advanceTimersByTime(1);
    });
    // The dropped reply must not have moved the counter either: after the refreshed page 1, the
    // next request is for page 2.
    expect(pageOf(channel.to('getRentingList')[3])).toBe(2);
  });

  it('a load-more started while a refresh runs waits for it', () => {
    showRentingList();
    answerNow(0, {rentingList: listings(10)});
    pullDown();
    scrollToEnd();
    act(() => {
      // Longer than the 1 ms delay, so a load-more let through during the refresh would show as a
      // third request.
      jest.advanceTimersByTime(5);
    });
    expect(pages('getRentingList')).toEqual([1, 1]);
  });

  it('a refresh returns "没有更多数据了" to a blank footer', () => {
    showRentingList();
    answerNow(0, {rentingList: listings(10)});
    scrollToEnd();
    act(() => {
      jest.advanceTimersByTime(1);
    });
    answerNow(1, {rentingList: []});
    expect(screen.getByText('没有更多数据了')).toBeOnTheScreen();
    pullDown();
    // The refresh is still unanswered here: the footer clears when it starts, not when its reply
    // lands.
    expect(shown('没有更多数据了')).toBe(false);
  });

  /** Lays the list out `height` points high, as the platform reports it. */
  function layOut(height: number, list = lists()[0]) {
    // Goes to the list's own handler, which keeps the height and later compares it with the height
    // of the rows and footer.
    act(() => {
      list.props.onLayout?.({
        nativeEvent: {layout: {x: 0, y: 0, width: VIEWPORT.width, height}},
      });
    });
  }

  // Ten rows and the footer take 1130 points or so.
  it.each([
    ['on the first layout, with rows below the screen', [1], 667, false],
    ['with every row and the footer in sight', [1, 2], 1400, false],
    ['after the user scrolled to it', [1, 2], 667, true],
  ])(
    'a full first page whose end is reported %s asks pages %p',
    (_n, expected, height, scrolled) => {
      answerRentPages(() => 10);
      showRentingList();
      // At 667 points ten rows of 110 overflow, so only a scroll counts as a wish for more. At
      // 1400 they fit and page 2 follows unasked; the 20 rows then need over 2200, so it stops
      // there.
      layOut(height);
      settleTimers();
      expect(rowCount()).toBe(10);
      if (scrolled) {
        scrollToEnd();
      } else {
        endReported();
      }
      settleTimers();
      settleTimers();
      expect(pages('getRentingList')).toEqual(expected);
      expect(shown('正在加载更多数据...')).toBe(false);
    },
  );

  it('a refresh starts the scroll over: its first layout asks nothing more', () => {
    answerRentPages(() => 10);
    showRentingList();
    settleTimers();
    scrollToEnd();
    settleTimers();
    settleTimers();
    pullDown();
    settleTimers();
    // The scroll made before the refresh no longer counts, so this report of the end is taken for
    // a first layout.
    endReported();
    settleTimers();
    expect(pages('getRentingList')).toEqual([1, 2, 1]);
  });

  it('after a short last page and a refresh without a usable reply, the end brings page 1 of the new filter', () => {
    answerRentPages(page => (page === 1 ? 10 : 4));
    showRentingList();
    settleTimers();
    scrollToEnd();
    settleTimers();
    settleTimers();
    expect(screen.getByText('没有更多数据了')).toBeOnTheScreen();
    expect(rowCount()).toBe(14);

    // The new filter is taken over although its refresh fails, so the 14 rows still shown belong
    // to the old one. Asking for a following page would then mix two filters in one list.
    channel.answer('getRentingList', {error: new Error('timeout')});
    act(() => {
      bus.emit('needRefreshRent', makeRentFilter({officeId: 14}));
    });
    settleTimers();
    expect(refreshControl().refreshing).toBe(false);
    expect(rowCount()).toBe(14);

    channel.answer('getRentingList', {data: {rentingList: listings(10, 300)}});
    scrollToEnd();
    expect(screen.getByText('正在加载更多数据...')).toBeOnTheScreen();
    settleTimers();
    settleTimers();
    const last = channel.last('getRentingList');
    // The end asks for page 1 again, and its rows, 300 to 309, replace the old 14 instead of being
    // added to them.
    expect(pageOf(last)).toBe(1);
    expect(last.params.officeId).toBe(14);
    expect(rowTitles()).toEqual(listings(10, 300).map(r => r.title));
    expect(shown('没有更多数据了')).toBe(false);
  });

  it('the last of two quick refreshes wins and stops the spinner', () => {
    showRentingList();
    act(() => {
      bus.emit('needRefreshRent', makeRentFilter({officeId: 14}));
    });
    // Request 1, the newer refresh, is answered first. The spinner stops although request 0 is
    // open, and the late reply to that one must not turn the 2 rows into 3.
    answerNow(1, {rentingList: listings(2, 50)});
    expect(refreshControl().refreshing).toBe(false);
    answerNow(0, {rentingList: listings(3, 1)});
    expect(rowCount()).toBe(2);
    expect(channel.to('getRentingList')[1].params.officeId).toBe(14);
  });

  it('a row tap hands only the row id to the owner', () => {
    const jump = jest.fn();
    showRentingList(jump);
    // The ids are 41, 42 and 43; tapping the middle row tells its id apart from its position in
    // the list.
    answerNow(0, {rentingList: listings(3, 41)});
    fireEvent.press(screen.getByRole('button', {name: '房源 42'}));
    expect(jump).toHaveBeenCalledTimes(1);
    expect(jump).toHaveBeenCalledWith({itemId: 42});
  });

  it('a row tap without an owner callback leaves the list as it is', () => {
    showRentingList();
    answerNow(0, {rentingList: listings(1)});
    fireEvent.press(screen.getByRole('button', {name: '房源 1'}));
    expect(screen.getByRole('button', {name: '房源 1'})).toBeOnTheScreen();
    expect(channel.requests).toHaveLength(1);
  });

  it('ignores an empty notification', () => {
    render(<RentingList />);
    act(() => {
      // An empty payload yields no filter, so the list does not refresh at all.
      bus.emit('needRefreshRent', {} as RentFilterRecord);
    });
    expect(channel.requests).toHaveLength(0);
  });

  it('ends its subscription when destroyed and late replies do no harm', () => {
    // Counted against a baseline because other listeners may exist; the event may also have no
    // entry yet, which reads as 0.
    const before = bus.all.get('needRefreshRent')?.length ?? 0;
    const view = showRentingList();
    expect(bus.all.get('needRefreshRent')?.length).toBe(before + 1);
    view.unmount();
    expect(bus.all.get('needRefreshRent')?.length ?? 0).toBe(before);
    // The request sent before the unmount is still open. Its reply reaches a list whose lifetime
    // has ended, and `update` returns without setting state.
    expect(() => answerNow(0, {rentingList: listings(10)})).not.toThrow();
    act(() => {
      bus.emit('needRefreshRent', makeRentFilter());
    });
    // The one request dates from before the unmount; the notification after it found no listener.
    expect(channel.requests).toHaveLength(1);
  });
});
