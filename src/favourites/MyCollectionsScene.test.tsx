/*
 * Drives the favourites screen from outside: it renders the scene over a fake channel, answers the
 * recorded requests by hand and checks what is drawn, sent or opened. Requests are addressed by
 * the order they were sent, which lets a test answer them late or out of order. The confirm dialog
 * is mocked, so its buttons are pressed through the arguments it was called with. The cases cover
 * loading, reloading on a bus event, unfollowing, tapping a row and leaving the screen.
 */
import React from 'react';
import {StatusBar} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {navigationStub} from '../scene/testing/navigationStub';
import {ZQNative} from '../host/ZQNative';
import {bus} from '../service/eventBus';
import {
  installFakeChannel,
  type FakeChannel,
} from '../service/testing/fakeChannel';
import {showAlert, type AlertButton} from '../ui/platform/alertDialog';
import {MyCollectionsScene} from './MyCollectionsScene';
import {makeEntry} from './favouritesTestKit';

jest.mock('../ui/platform/alertDialog', () => ({showAlert: jest.fn()}));

let channel: FakeChannel;

/**
 * Index 0 is the load sent on mount; each retry, reload event or successful unfollow adds the next
 * one.
 */
const lists = () => channel.to('collectionList');
const deletes = () => channel.to('collectionDelete');
/**
 * Answers the load at the given position, wrapped in act so that the state change is drawn before
 * the next assertion.
 */
const reply = (at: number, entries: Record<string, unknown>[]) =>
  act(() => lists()[at].succeed({collectionVoList: entries}));

function open() {
  const navigation = navigationStub({
    routes: ['kMyCollections'],
    routeNames: [
      'kMyCollections',
      'kRentAndSalesService',
      'kRentAndSaleDetail',
    ],
  });
  const route = {key: 'first', name: 'kMyCollections'} as never;
  const view = render(
    <MyCollectionsScene navigation={navigation} route={route} />,
  );
  return {navigation, view};
}

/**
 * Counts rows by their hearts, because each drawn row has exactly one.
 */
const rows = () => screen.queryAllByRole('button', {name: '取消收藏'}).length;
const alert = showAlert as jest.Mock;

/**
 * Presses a button of the latest dialog, whose third argument is the button list. The optional
 * call matters for "取消", which has no handler of its own.
 */
function pressAlertButton(text: string) {
  const buttons: AlertButton[] = alert.mock.calls.at(-1)[2];
  act(() => buttons.find(b => b.text === text)?.onPress?.());
}

beforeEach(() => {
  jest.useFakeTimers();
  channel = installFakeChannel();
  // The dialog mock is created once for the module, so its calls are cleared here; otherwise a
  // test could read the buttons of an earlier one.
  alert.mockClear();
  jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
});
afterEach(() => {
  channel.uninstall();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('load', () => {
  it('draws the followed listings in order, each with its facts and chips', () => {
    open();
    expect(lists()).toHaveLength(1);
    expect(StatusBar.setBarStyle).toHaveBeenLastCalledWith(
      'dark-content',
      true,
    );
    reply(0, [
      makeEntry({rentingSellId: 1, address: '甲小区'}),
      makeEntry({rentingSellId: 2, address: '乙小区', tagList: undefined}),
    ]);
    // Reads the matched texts in the order they are drawn, so a list that was sorted or reversed
    // would fail here.
    const addresses = screen
      .getAllByText(/小区$/)
      .map(text => text.props.children);
    expect(addresses).toEqual(['甲小区', '乙小区']);
    // A card's button takes its name from the texts inside it, so it matches by address, while the
    // heart's own label doesn't.
    expect(screen.getAllByRole('button', {name: /小区/})).toHaveLength(2);
    expect(screen.getAllByText('4500元/月  89㎡')).toHaveLength(2);
    // Two rows but one chip: the second entry has no tags and must still be drawn.
    expect(screen.getAllByText('精装')).toHaveLength(1);
  });

  it('shows the empty view after an empty reply; its link opens browsing from the favourites', () => {
    const {navigation} = open();
    reply(0, []);
    expect(screen.getByText('还没有任何收藏呢')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', {name: '去看看'}));
    expect(navigation.push).toHaveBeenCalledWith('kRentAndSalesService', {
      isFormColletion: true,
    });
  });

  // A reply that succeeds but carries no list counts as a failure, with the same message as no
  // reply. It must not pass for an empty list, which would tell the user that nothing was
  // followed.
  it.each([
    ['a failure reply', 'fail', '系统繁忙'],
    ['no reply', 'error', '网络异常'],
    ['a reply without a list', 'malformed', '网络异常'],
  ] as const)(
    "after %s the first load shows no rows, the channel's message and a retry",
    (_name, how, message) => {
      const toast = jest
        .spyOn(ZQNative, 'showErrorHUD')
        .mockImplementation(() => undefined);
      open();
      act(() => {
        const load = lists()[0];
        if (how === 'fail') {
          load.fail(message);
        } else if (how === 'malformed') {
          load.succeed({});
        } else {
          load.error();
        }
      });
      expect(toast).toHaveBeenCalledWith(message);
      expect(screen.queryByText('还没有任何收藏呢')).toBeNull();
      expect(rows()).toBe(0);
      // Not a blank page: it says so and asks again on a tap.
      expect(screen.getByText('收藏加载失败，请稍后重试')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', {name: '重新加载'}));
      expect(lists()).toHaveLength(2);
      // The failure view goes as soon as the retry is sent, before the second load is answered.
      expect(screen.queryByText('收藏加载失败，请稍后重试')).toBeNull();
      reply(1, [makeEntry()]);
      expect(rows()).toBe(1);
    },
  );

  // The failure view is for a screen with nothing to show. Once rows have been drawn, a bad reload
  // leaves them in place.
  it('a later reply without a list keeps the rows', () => {
    jest.spyOn(ZQNative, 'showErrorHUD').mockImplementation(() => undefined);
    open();
    reply(0, [makeEntry()]);
    act(() => {
      bus.emit('reloadCollection', true);
    });
    act(() => lists()[1].succeed({collectionVoList: null}));
    expect(rows()).toBe(1);
    expect(screen.queryByText('收藏加载失败，请稍后重试')).toBeNull();
  });
});

describe('"reloadCollection"', () => {
  it.each([
    ['loads again while the screen is shown', true, 2],
    ['is not heard once the screen is gone', false, 1],
  ])('%s', (_name, mounted, loads) => {
    const {view} = open();
    reply(0, []);
    // Leaving before the event is sent shows that the listener went with the screen: the count
    // stays at the one load sent on mount.
    if (!mounted) {
      view.unmount();
    }
    act(() => {
      bus.emit('reloadCollection', true);
    });
    expect(lists()).toHaveLength(loads);
    if (mounted) {
      reply(1, [makeEntry()]);
      expect(screen.queryByText('还没有任何收藏呢')).toBeNull();
      expect(rows()).toBe(1);
    }
  });

  // Three loads are sent: 0 on mount, 1 by the event, 2 after the unfollow. Load 2 is answered
  // first, with one row; load 1 then arrives with two, one of them the removed listing. It is
  // older than what is drawn, so it has to be dropped and the count stays at 1.
  it('a slow load overtaken by a newer one does not bring a removed row back', () => {
    open();
    reply(0, [makeEntry({rentingSellId: 1}), makeEntry({rentingSellId: 2})]);
    act(() => {
      bus.emit('reloadCollection', true);
    });
    fireEvent.press(screen.getAllByRole('button', {name: '取消收藏'})[0]);
    pressAlertButton('确定');
    act(() => deletes()[0].succeed(null));
    expect(lists()).toHaveLength(3);
    reply(2, [makeEntry({rentingSellId: 2, address: '乙'})]);
    reply(1, [makeEntry({rentingSellId: 1}), makeEntry({rentingSellId: 2})]);
    expect(rows()).toBe(1);
    expect(screen.getByRole('button', {name: /^乙/})).toBeTruthy();
  });
});

describe('unfollow and open', () => {
  it('asks first: "取消" sends nothing, "确定" unfollows and loads again', () => {
    open();
    reply(0, [makeEntry({rentingSellId: 7, status: 1})]);
    fireEvent.press(screen.getByRole('button', {name: '取消收藏'}));
    expect(alert).toHaveBeenCalledWith('是否取消收藏', '', [
      expect.objectContaining({text: '取消'}),
      expect.objectContaining({text: '确定'}),
    ]);
    pressAlertButton('取消');
    expect(deletes()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', {name: '取消收藏'}));
    pressAlertButton('确定');
    expect(deletes()[0].params).toEqual({rentingSellId: 7});
    // Still one load at this point: the list is asked for again when the delete succeeds, not when
    // it is sent.
    expect(lists()).toHaveLength(1);
    act(() => deletes()[0].succeed(null));
    expect(lists()).toHaveLength(2);
    reply(1, []);
    expect(screen.getByText('还没有任何收藏呢')).toBeTruthy();
  });

  it('an unfollow that succeeds after the screen is gone loads nothing more', () => {
    const {view} = open();
    reply(0, [makeEntry({rentingSellId: 7})]);
    fireEvent.press(screen.getByRole('button', {name: '取消收藏'}));
    pressAlertButton('确定');
    view.unmount();
    // The delete was already on its way when the screen went, so its answer still arrives and must
    // not start another load.
    act(() => deletes()[0].succeed(null));
    expect(lists()).toHaveLength(1);
  });

  // Status 3 opens the detail whether it comes as a number or as text. Any other status here stays
  // on the list and shows a reason, which differs between 4 and 2.
  it.each([
    [3, 'opens the detail', null],
    ['3', 'opens the detail', null],
    [4, 'says why', '该房源已下架'],
    [2, 'says why', '该房源正在审核中，暂时无法查看'],
  ])('a row with status %p %s', (status, _what, reason) => {
    const toast = jest
      .spyOn(ZQNative, 'showErrorHUD')
      .mockImplementation(() => undefined);
    const {navigation} = open();
    reply(0, [makeEntry({rentingSellId: 41, status})]);
    // The pattern is anchored to the address at the start of the card's name, so it can't pick the
    // heart.
    fireEvent.press(
      screen.getByRole('button', {name: /^杭州市西湖区世纪城8号楼/}),
    );
    if (reason === null) {
      expect(navigation.push).toHaveBeenCalledWith('kRentAndSaleDetail', {
        id: 41,
      });
      expect(toast).not.toHaveBeenCalled();
    } else {
      expect(navigation.push).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith(reason);
    }
  });
});

describe('header', () => {
  it('is titled "我的收藏"; back sets light content, then hands control to the host', () => {
    const order: string[] = [];
    // The bar style and the pop are written to one array, which is what makes their order
    // checkable; two separate mocks would just show that both happened.
    (StatusBar.setBarStyle as jest.Mock).mockImplementation(style =>
      order.push(style),
    );
    jest.spyOn(ZQNative, 'navigationPop').mockImplementation(() => {
      order.push('pop');
    });
    const options = MyCollectionsScene.navigationOptions({} as never);
    expect(options.headerTitle).toBe('我的收藏');
    // The header's left part is rendered alone, which works because the options are static and
    // need no mounted scene.
    const Left = options.headerLeft as () => React.ReactElement;
    render(<Left />);
    fireEvent.press(screen.getByRole('button', {name: '返回'}));
    expect(order).toEqual(['light-content', 'pop']);
  });
});
