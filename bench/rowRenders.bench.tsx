/**
 * Row renders of the browse screen's result lists: appending a page must draw
 * only the new rows; opening a filter panel or switching tabs must draw none.
 * Run with `npm run bench`.
 */
import React from 'react';
import {FlatList} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {navigationStub} from '../src/scene/testing/navigationStub';
import {layOutLists, listings} from '../src/browse/results/resultsTestKit';
import {RentAndSalesServiceScene} from '../src/browse/RentAndSalesServiceScene';
import {ResultList} from '../src/browse/results/ResultList';
import {bus} from '../src/service/eventBus';
import {RentAndSaleApi} from '../src/service/RentAndSaleApi';
import {
  installFakeChannel,
  type FakeChannel,
} from '../src/service/testing/fakeChannel';

/**
 * The total only grows; `measure` works with differences. It is an object so that the mock factory
 * and the test share one counter, and the `mock` prefix is what lets the lifted factory refer to
 * it.
 */
const mockRowRenders = {count: 0};

// Only `ListingRow` is replaced; the module's other exports stay real. The counter sits inside
// `memo` with its default shallow comparison, so a row whose props are all unchanged is not
// counted.
jest.mock('../src/browse/results/ListingRow', () => {
  const ReactActual: typeof React = jest.requireActual('react');
  const actual = jest.requireActual('../src/browse/results/ListingRow');
  function CountedRow(props: object) {
    mockRowRenders.count += 1;
    return ReactActual.createElement(actual.ListingRowView, props);
  }
  return {...actual, ListingRow: ReactActual.memo(CountedRow)};
});
jest.mock('../src/host/ZQNative');

let channel: FakeChannel;

/** Answers the oldest unanswered request to one list endpoint. */
function answer(
  endpoint: 'getRentingList' | 'getSellingList',
  data: unknown,
): void {
  const request = channel.to(endpoint).find(r => !r.answered);
  if (!request) {
    // Failing here keeps a request that was not sent from passing as a step with few renders.
    throw new Error(`no pending request to ${endpoint}`);
  }
  act(() => request.succeed(data));
}

// Long enough for the lists' deferred batches to land within the step measured.
const SETTLE_MS = 3000;

/**
 * Runs the action, then moves the fake clock on by 3,000 ms so that rows drawn in later batches
 * still count towards this step. It needs fake timers to be on.
 */
function measure(action: () => void): number {
  const before = mockRowRenders.count;
  action();
  act(() => {
    jest.advanceTimersByTime(SETTLE_MS);
  });
  return mockRowRenders.count - before;
}

beforeAll(() => {
  channel = installFakeChannel();
  jest
    .spyOn(RentAndSaleApi, 'getOppositeLocation')
    .mockImplementation(() => undefined);
});

afterAll(() => {
  channel.uninstall();
  jest.restoreAllMocks();
});

it('counts row renders', async () => {
  // Switched on before the first render, so that timers set while mounting already belong to the
  // fake clock.
  jest.useFakeTimers();
  render(
    <RentAndSalesServiceScene
      navigation={navigationStub({routeNames: ['kRentAndSalesService']})}
      route={{key: 'first', name: 'kRentAndSalesService', params: undefined}}
    />,
  );
  await act(async () => {
    jest.advanceTimersByTime(5);
  });
  layOutLists();

  // Asks both lists for page 1 outside the measured step; the answers inside `measure` then find
  // their requests waiting.
  act(() => {
    bus.emit('needRefreshRent', {
      regionsTown: '',
      rentingPrice: '',
      officeId: '',
      rentingStyleType: '',
      regionsCity: '110000',
      projectName: '',
      page: 1,
    });
    bus.emit('needRefreshSell', {
      regionsTown: '',
      sellPrice: '',
      officeId: '',
      renovationType: '',
      regionsCity: '110000',
      projectName: '',
      page: 1,
    });
  });
  // Sale ids start at 1001, well apart from the rental ids, which run from 1 to 30 over the three
  // pages.
  const firstPage = measure(() => {
    answer('getRentingList', {rentingList: listings(10, 1)});
    answer('getSellingList', {sellList: listings(10, 1001)});
  });

  const loadPage = (firstId: number) =>
    measure(() => {
      // The first `ResultList` is the rental one, which is why the answer below goes to
      // `getRentingList`.
      const list = screen
        .UNSAFE_getAllByType(ResultList)[0]
        .findByType(FlatList);
      act(() => {
        // The user scrolls down to the end; an end reported unscrolled asks nothing.
        list.props.onScroll?.({nativeEvent: {contentOffset: {x: 0, y: 800}}});
        list.props.onEndReached?.({distanceFromEnd: 0});
        // Gives the request a moment to go out, because `answer` throws when none is pending.
        jest.advanceTimersByTime(1);
      });
      answer('getRentingList', {rentingList: listings(10, firstId)});
    });
  const secondPage = loadPage(11);
  // Adds rows 21 to 30 to the 20 on screen. A count of 10 means only the new rows were drawn; 30
  // would mean that all the old ones were drawn again.
  const appendTenToThirty = loadPage(21);

  const openPanel = measure(() => {
    fireEvent.press(screen.getByRole('button', {name: '租金'}));
    act(() => {
      jest.advanceTimersByTime(20);
    });
  });
  // The same button closes the panel it opened, so this step depends on the one before.
  const closePanel = measure(() => {
    fireEvent.press(screen.getByRole('button', {name: '租金'}));
    act(() => {
      jest.advanceTimersByTime(20);
    });
  });
  // Both directions are measured as one step, which also leaves the rental tab selected.
  const switchTabs = measure(() => {
    fireEvent.press(screen.getByRole('tab', {name: '出售'}));
    act(() => {
      jest.advanceTimersByTime(20);
    });
    fireEvent.press(screen.getByRole('tab', {name: '出租'}));
    act(() => {
      jest.advanceTimersByTime(20);
    });
  });

  console.log(
    [
      'Row renders',
      `  first pages (10 rent + 10 sale rows): ${firstPage}`,
      `  appending page 2 (10 -> 20 rows):     ${secondPage}`,
      `  appending page 3 (20 -> 30 rows):     ${appendTenToThirty}   goal 10`,
      `  opening a filter panel:               ${openPanel}   goal 0`,
      `  closing it:                           ${closePanel}   goal 0`,
      `  switching tabs there and back:        ${switchTabs}   goal 0`,
    ].join('\n'),
  );
  // The goals are only printed. This check shows that the counter is wired in, since a count of 0
  // would otherwise look like a perfect result.
  expect(appendTenToThirty).toBeGreaterThan(0);
  jest.useRealTimers();
});
