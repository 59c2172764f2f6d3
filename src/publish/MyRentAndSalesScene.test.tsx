/*
 * Mounts the two-tab screen of one's own listings on a stub navigator and a fake publish service,
 * then checks its requests, its navigation and its back handling. Tests reach the requests through
 * `service.of(LIST)`, where the rent page's request comes before the sale page's, and answer them
 * by hand with `settle`. The fakes and spies are installed before each render and removed after
 * each test, so nothing recorded in one test counts in another. The last group chooses Android and
 * drives the hardware back key through the mocked `BackHandler`.
 */
import React from 'react';
import {BackHandler, StatusBar} from 'react-native';
import PagerView from 'react-native-pager-view';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {FIRST_SCREEN_KEY} from '../scene/navigation';
import type {NavigationStub} from '../scene/testing/navigationStub';
import {ZQNative} from '../host/ZQNative';
import {choosePlatform} from '../host/platform';
import {bus} from '../service/eventBus';
import {MyRentAndSalesScene} from './MyRentAndSalesScene';
import {SwipeRow} from './SwipeRow';
import {
  fakePublishService,
  makeRow,
  publishNavigation,
  settle,
  type FakeService,
} from './publishTestKit';

const LIST = 'rentingSellPublishProjectList';

type PressableBackHandler = typeof BackHandler & {
  __press(): boolean;
  __reset(): void;
};
/**
 * The cast adds the two helpers of the mocked handler, which React Native's own type does not
 * declare.
 */
const backKey = BackHandler as PressableBackHandler;

let service: FakeService;
let navigation: NavigationStub;

beforeEach(() => {
  jest.useFakeTimers();
  service = fakePublishService();
  jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
  jest.spyOn(ZQNative, 'navigationPop').mockImplementation(() => undefined);
  jest.spyOn(ZQNative, 'showErrorHUD').mockImplementation(() => undefined);
});
afterEach(() => {
  service.uninstall();
  // Drops the platform chosen by the Android group, so the choice does not carry over into the
  // next test.
  choosePlatform(null);
  backKey.__reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function showScene() {
  // Set before the render, because the scene takes it as a prop and the tests fire events and read
  // calls on this same object.
  navigation = publishNavigation(['kMyRentAndSales']);
  render(
    <MyRentAndSalesScene
      navigation={navigation}
      route={{
        key: FIRST_SCREEN_KEY,
        name: 'kMyRentAndSales',
        params: undefined,
      }}
    />,
  );
}

it('both tab pages load their own kind at once; rentals are shown first', () => {
  showScene();
  // The order matters beyond this test: later ones answer by position, so request 0 is the rent
  // page and request 1 the sale page.
  expect(service.of(LIST).map(s => s.params)).toEqual([
    {searchType: 1, listType: 2},
    {searchType: 2, listType: 2},
  ]);
  expect(screen.getByRole('tab', {name: '我的出租'})).toBeSelected();
  expect(screen.getByRole('tab', {name: '我的出售'})).not.toBeSelected();
});

it('swiping between the pages is off', () => {
  showScene();
  expect(screen.UNSAFE_getByType(PagerView).props.scrollEnabled).toBe(false);
});

it.each([
  ['我的出租', 1],
  ['我的出售', 2],
] as const)(
  'on %s the add button opens the publish list of kind %p',
  (tab, searchType) => {
    showScene();
    fireEvent.press(screen.getByRole('tab', {name: tab}));
    fireEvent.press(screen.getByRole('button', {name: '发布'}));
    expect(navigation.push).toHaveBeenCalledWith('kRentSend', {
      listType: 1,
      searchType,
    });
  },
);

it.each([
  ['我的出租', 0, 1],
  ['我的出售', 1, 2],
] as const)(
  'a row on %s (page %p) opens the editor with sendType %p',
  (tab, page, sendType) => {
    showScene();
    fireEvent.press(screen.getByRole('tab', {name: tab}));
    act(() => {
      // Each page gets one row numbered after its request: the rent page id 10 and "楼0", the sale
      // page id 11 and "楼1".
      service.of(LIST).forEach((sent, i) =>
        settle(sent, {
          data: {publishList: [makeRow({id: 10 + i, title: `楼${i}`})]},
        }),
      );
    });
    // Matched from the start only: the card is named by all the texts it shows, so area and status
    // follow the title.
    fireEvent.press(
      screen.getByRole('button', {name: new RegExp(`^楼${page}`)}),
    );
    // For the sale case, page 1 gives id 10 + 1 = 11 and title "楼1", with `sendType` 2. The id
    // shows that the row came from the right page.
    expect(navigation.push).toHaveBeenCalledWith('kRentAndSaleInfoEdit', {
      id: 10 + page,
      title: `楼${page}`,
      statusStr: '已发布',
      area: 89.5,
      status: 2,
      sendType,
    });
  },
);

it('only the rows of the tab shown take the focus', () => {
  showScene();
  act(() => {
    service.of(LIST).forEach((sent, i) =>
      settle(sent, {
        data: {publishList: [makeRow({id: 10 + i, title: `楼${i}`})]},
      }),
    );
  });
  // One of the two cards is on the page not shown, so the query has to include hidden elements or
  // it would throw.
  const focusOf = (title: string) =>
    screen.getByTestId(`publishCard-${title === '楼0' ? 10 : 11}`, {
      includeHiddenElements: true,
    }).props.tabIndex;
  // A `tabIndex` of 0 lets the card take the focus and -1 keeps it out; switching tabs must swap
  // the two.
  expect([focusOf('楼0'), focusOf('楼1')]).toEqual([0, -1]);
  fireEvent.press(screen.getByRole('tab', {name: '我的出售'}));
  expect([focusOf('楼0'), focusOf('楼1')]).toEqual([-1, 0]);
});

it('both pages reload on "changeResult"', () => {
  showScene();
  act(() => bus.emit('changeResult', true));
  // The first pair comes from mounting and the second from the event, each with rent before sale.
  expect(service.of(LIST).map(s => s.params.searchType)).toEqual([1, 2, 1, 2]);
});

it('draws with dark status-bar content; the back button sets light content, then the host takes over', () => {
  showScene();
  expect(StatusBar.setBarStyle).toHaveBeenLastCalledWith('dark-content', true);
  const order: string[] = [];
  // Replaced after the mount, so the first 'dark-content' call is not in the list. Both mocks push
  // to one array, which is what proves their order.
  (StatusBar.setBarStyle as jest.Mock).mockImplementation(style =>
    order.push(style),
  );
  (ZQNative.navigationPop as jest.Mock).mockImplementation(() =>
    order.push('navigationPop'),
  );
  fireEvent.press(screen.getByRole('button', {name: '返回'}));
  // An update of the scene would add 'dark-content' through `componentDidUpdate`, so the exact
  // list also shows that none came in between.
  expect(order).toEqual(['light-content', 'navigationPop']);
});

describe('the Android back key', () => {
  beforeEach(() => choosePlatform('android'));

  // Tells whether the app consumed the key. The result leaves through a variable because `act`
  // does not hand back the callback's value.
  const pressKey = () => {
    let consumed = false;
    act(() => {
      consumed = backKey.__press();
    });
    return consumed;
  };

  /** The stack covers the screen with a pushed one, then removes it again. */
  const pushAndReturn = () => {
    act(() => navigation.fire('blur'));
    act(() => navigation.fire('focus'));
  };

  function showRows() {
    showScene();
    act(() => {
      service.of(LIST).forEach((sent, i) =>
        settle(sent, {
          data: {publishList: [makeRow({id: 10 + i, title: `楼${i}`})]},
        }),
      );
    });
  }

  const openRow = (title: string) => {
    const row = screen
      .UNSAFE_getAllByType(SwipeRow)
      .find(r => r.props.item.title === title)!;
    // Calls the handler that the swipeable would call on opening, so no gesture has to be
    // simulated.
    act(() => row.findByType(Swipeable).props.onSwipeableWillOpen('right'));
  };

  it('hands back to the host by one rule, the first time and after a return: no status-bar change', () => {
    // Drawn after its route was focused, so no focus event comes first.
    showScene();
    const order: string[] = [];
    (StatusBar.setBarStyle as jest.Mock).mockImplementation(style =>
      order.push(style),
    );
    (ZQNative.navigationPop as jest.Mock).mockImplementation(() =>
      order.push('navigationPop'),
    );
    expect(pressKey()).toBe(true);
    pushAndReturn();
    expect(pressKey()).toBe(true);
    // Unlike the on-screen back button, the key adds no 'light-content' entry.
    expect(order).toEqual(['navigationPop', 'navigationPop']);
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });

  it('closes a row swiped open on the page shown first, and only while the screen is in front', () => {
    showRows();
    openRow('楼0');
    // Spied on after the row is opened, so only later calls count. The real `close` still runs, as
    // `spyOn` calls through by default.
    const close = jest.spyOn(SwipeRow.prototype, 'close');
    act(() => navigation.fire('blur'));
    // Not consumed: the stack goes back from the screen pushed on top.
    expect(pressKey()).toBe(false);
    expect(close).not.toHaveBeenCalled();
    act(() => navigation.fire('focus'));
    expect(pressKey()).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    // The press was spent on closing the row, so the host must not be asked to leave as well.
    expect(ZQNative.navigationPop).not.toHaveBeenCalled();
  });

  it('leaves a row open on the hidden page alone', () => {
    showRows();
    openRow('楼0');
    // From here the scene asks the sale page for an open row. That page has none, so the key goes
    // on to the host although "楼0" is still open.
    fireEvent.press(screen.getByRole('tab', {name: '我的出售'}));
    const close = jest.spyOn(SwipeRow.prototype, 'close');
    expect(pressKey()).toBe(true);
    expect(close).not.toHaveBeenCalled();
    expect(ZQNative.navigationPop).toHaveBeenCalledTimes(1);
  });
});
