/*
 * Drives the whole detail screen through rendering and presses, with the service channel,
 * geocoding, timers and native calls under the test's control. A case opens the screen, answers
 * the outstanding request by name, and reads the outcome from the rendered texts, the requests
 * sent and the spies on ZQNative. Delays pass only when a test advances the fake timers, so it can
 * look just before and just after one ends. The hooks set up and undo the channel, timers and
 * spies around each test, because all cases share them.
 */
import React from 'react';
import {BackHandler, FlatList} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {navigationStub} from '../scene/testing/navigationStub';
import {ZQNative} from '../host/ZQNative';
import {Images} from '../img';
import {bus} from '../service/eventBus';
import {
  RELOAD_AFTER_PAY_DELAY_MS,
  RELOAD_COLLECTION_DELAY_MS,
  RentAndSaleDetailScene,
} from './RentAndSaleDetailScene';
import {
  installFakeChannel,
  type FakeChannel,
} from '../service/testing/fakeChannel';
import {makeDetailData, manualGeocoding, saleHouse} from './detailTestKit';

/**
 * The route key that decides how back leaves the screen: 'first' through the host's navigationPop,
 * 'pushed' through the navigator's goBack.
 */
type Key = 'first' | 'pushed';

/**
 * The cast exposes __press, which BackHandler's public type lacks; it plays the hardware back key.
 */
const backKey = BackHandler as unknown as {__press(): boolean};
/**
 * For texts that occur at most once: queryByText throws when several elements match, so repeated
 * texts are read with the getAll queries instead.
 */
const shown = (text: string | RegExp) => screen.queryByText(text) !== null;

/**
 * Replaced before each test, so the requests counted in one case do not include those of another.
 */
let channel: FakeChannel;

/**
 * Renders the screen for one listing and returns the handles that steer it. Geocoding is set up
 * before the render, so it is in place before the screen can ask for a position.
 */
function open({key = 'pushed' as Key, id = 41 as string | number} = {}) {
  const geocoding = manualGeocoding();
  const navigation = navigationStub({canGoBack: true});
  const route = {key, name: 'kRentAndSaleDetail', params: {id}} as never;
  const view = render(
    <RentAndSaleDetailScene navigation={navigation} route={route} />,
  );
  // Answers the most recent houseInfoDetail request, so the same helper serves a reload once that
  // has been sent. act flushes the state updates before the test looks at the page.
  const reply = (data = makeDetailData()) =>
    act(() => channel.last('houseInfoDetail').succeed(data));
  return {geocoding, navigation, view, reply};
}

let hud: Record<string, jest.SpyInstance>;

// Fake timers go in before a screen is rendered, so its delays are counted on them. The three HUD
// methods get empty bodies and are kept in hud for counting calls.
beforeEach(() => {
  jest.useFakeTimers();
  channel = installFakeChannel();
  hud = {
    show: jest.spyOn(ZQNative, 'showHUD').mockImplementation(() => undefined),
    dismiss: jest
      .spyOn(ZQNative, 'dismissHUD')
      .mockImplementation(() => undefined),
    error: jest
      .spyOn(ZQNative, 'showErrorHUD')
      .mockImplementation(() => undefined),
  };
});

// Without the restore, a spy on ZQNative would stay installed and carry its call count into the
// next test.
afterEach(() => {
  channel.uninstall();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('load', () => {
  // Follows a successful first load in order: request, page before the reply, page after it, and a
  // map only once geocoding has answered.
  it('asks for the listing of the route, fills the page, then locates it', () => {
    const {geocoding, reply} = open({id: 41});
    expect(hud.show).toHaveBeenCalledTimes(1);
    expect(channel.to('houseInfoDetail')[0].params).toEqual({houseId: 41});
    // The page is drawn before any reply, with a badge counting two photos; the reply brings
    // three, hence 1/3 further down.
    expect(screen.getByTestId('photoBadge')).toHaveTextContent('1/2');
    expect(shown('付费联系')).toBe(true);
    reply();
    expect(hud.dismiss).toHaveBeenCalledTimes(1);
    expect(shown('杭州市西湖区文三路 90 号')).toBe(true);
    expect(screen.getByTestId('photoBadge')).toHaveTextContent('1/3');
    for (const fact of [
      /户型：.*2室1厅/,
      /面积：.*89/,
      /装修：.*精装/,
      /方式：.*整租/,
      /起租时间：.*一年/,
      /配套设施：.*空调、洗衣机/,
      /发布时间：.*2026-12-01/,
      /房东姓名：.*王先生/,
      '南北通透',
      '近地铁',
    ]) {
      expect(shown(fact)).toBe(true);
    }
    // The certificate row belongs to sales, so its absence confirms that the reply was taken as a
    // rental.
    expect(shown(/是否上传房产证/)).toBe(false);
    // The pay type may stand in more than one place on the page, where a query for a single match
    // would throw.
    expect(screen.getAllByText('押一付三').length).toBeGreaterThan(0);
    expect(geocoding[0].address).toBe('杭州市西湖区文三路 90 号');
    // The address has been sent but not answered, and ListingMap draws only its placeholder while
    // it has no position.
    expect(screen.queryByTestId('map')).toBeNull();
    act(() => geocoding[0].success({lat: 30.27, lng: 120.15}));
    expect(screen.getByTestId('map').props.region).toMatchObject({
      latitude: 30.27,
      longitude: 120.15,
    });
    // The icon is the marker's own image, which the map redraws once it has
    // loaded; a drawn child would stay blank with view tracking off.
    const marker = screen.getByTestId('marker');
    expect(marker.props.coordinate).toEqual({
      latitude: 30.27,
      longitude: 120.15,
    });
    expect(marker.props.image).toBe(Images.img_hose_def);
    expect(marker.props.children).toBeUndefined();
  });

  it('shows a sale with its own facts and caption', () => {
    const {reply} = open();
    // The empty roomDesc brings up the stock description that the last check looks for.
    reply(makeDetailData({}, {...saleHouse, roomDesc: ''}));
    expect(shown(/方式：/)).toBe(false);
    expect(shown(/起租时间/)).toBe(false);
    expect(shown(/配套设施/)).toBe(false);
    expect(shown(/是否上传房产证：.*是/)).toBe(true);
    expect(shown(/装修：.*简装/)).toBe(true);
    expect(shown('售价')).toBe(true);
    expect(shown('房东比较懒，什么也没留下...')).toBe(true);
  });

  it('puts the map at the fallback point when geocoding fails, and a tap hands its texts over', () => {
    const openMap = jest
      .spyOn(ZQNative, 'openNativeMapWith')
      .mockImplementation(() => undefined);
    const {geocoding, reply} = open();
    reply(makeDetailData({fullAddress: ''}));
    act(() => geocoding[0].failure('地址不能为空'));
    fireEvent.press(screen.getByTestId('map'));
    // Latitude comes first, and both values go to the host as texts, not numbers.
    expect(openMap).toHaveBeenCalledWith('39.909604', '116.397228');
  });

  // Both answers arrive as successes, so it is their values that must be turned down. JavaScript
  // writes numbers with an exponent from 1e21 up, giving "1e+21", and 181 is one degree past the
  // greatest longitude.
  it.each([
    [
      'a latitude too large for a text without an exponent',
      {lat: 1e21, lng: 0},
    ],
    ['a longitude off the globe', {lat: 30.27, lng: 181}],
  ])(
    'puts the map at the fallback point for %s, and a tap hands its texts over',
    (_n, found) => {
      const openMap = jest
        .spyOn(ZQNative, 'openNativeMapWith')
        .mockImplementation(() => undefined);
      const {geocoding, reply} = open();
      reply(makeDetailData());
      act(() => geocoding[0].success(found));
      // The marker and the texts handed over are both checked, so the map on the page and the one
      // opened from it show the same point.
      expect(screen.getByTestId('marker').props.coordinate).toEqual({
        latitude: 39.909604,
        longitude: 116.397228,
      });
      fireEvent.press(screen.getByTestId('map'));
      expect(openMap).toHaveBeenCalledWith('39.909604', '116.397228');
    },
  );

  // Ends the latest load in one of three ways: a refusal with a message, a request without an
  // answer, or a success whose body lacks the house record. Only the refusal uses msg.
  const failLast = (how: 'fail' | 'drop' | 'malformed', msg: string) =>
    act(() => {
      const s = channel.last('houseInfoDetail');
      if (how === 'fail') {
        s.fail(msg);
      } else if (how === 'malformed') {
        s.succeed({roomPicPath: [], fullAddress: '杭州市'});
      } else {
        s.error();
      }
    });

  // A refusal shows the message it came with; the other two share one general message.
  it.each([
    ['a failure reply', 'fail', '房源不存在'],
    ['no reply', 'drop', '服务器不可用'],
    ['a reply without its house record', 'malformed', '服务器不可用'],
  ] as const)(
    'after %s on the first load shows the message and a page to retry from',
    (_n, how, msg) => {
      const {geocoding, reply} = open({id: 41});
      failLast(how, msg);
      expect(hud.error).toHaveBeenCalledWith(msg);
      // With no listing there is no address, so no lookup may start.
      expect(geocoding).toHaveLength(0);
      expect(shown('房源信息加载失败')).toBe(true);
      // No empty facts and no pay button for a listing never seen.
      expect(shown('付费联系')).toBe(false);
      expect(shown(/户型/)).toBe(false);
      expect(screen.getByRole('button', {name: '返回'})).toBeTruthy();

      // Retrying asks for the same listing, shows the indicator a second time and takes the
      // failure page away before the reply is in.
      fireEvent.press(screen.getByRole('button', {name: '重新加载'}));
      expect(channel.to('houseInfoDetail')).toHaveLength(2);
      expect(channel.to('houseInfoDetail')[1].params).toEqual({houseId: 41});
      expect(hud.show).toHaveBeenCalledTimes(2);
      expect(shown('房源信息加载失败')).toBe(false);
      reply();
      expect(shown('杭州市西湖区文三路 90 号')).toBe(true);
      expect(shown('付费联系')).toBe(true);
    },
  );

  it.each([
    ['a failure reply', 'fail', '房源不存在'],
    ['no reply', 'drop', '服务器不可用'],
  ] as const)(
    'after %s on a later load shows the message and keeps the page',
    (_n, how, msg) => {
      // The sheet answers at once, which makes paying the shortest way to a second load of the
      // same screen.
      jest
        .spyOn(ZQNative, 'showPayMentActionSheetWithInfo')
        .mockImplementation((_info, done) => done());
      const {reply} = open();
      reply();
      fireEvent.press(screen.getByRole('button', {name: '付费联系'}));
      act(() => channel.last('payForWatchHouseInfo').succeed({orderNo: 'Z'}));
      act(() => jest.advanceTimersByTime(RELOAD_AFTER_PAY_DELAY_MS));
      expect(channel.to('houseInfoDetail')).toHaveLength(2);
      // The reload is now the latest request, so this fails the second load and not the first.
      failLast(how, msg);
      expect(hud.error).toHaveBeenLastCalledWith(msg);
      expect(shown('杭州市西湖区文三路 90 号')).toBe(true);
      expect(shown('房源信息加载失败')).toBe(false);
    },
  );

  // The indicator is shown through the host and not drawn by the screen, so a late reply still has
  // to dismiss it. The data itself is dropped, and no lookup starts.
  it('a reply after the screen is gone changes nothing but still ends the indicator', () => {
    const {geocoding, view} = open();
    view.unmount();
    act(() => channel.last('houseInfoDetail').succeed(makeDetailData()));
    expect(hud.dismiss).toHaveBeenCalledTimes(1);
    expect(geocoding).toHaveLength(0);
  });
});

describe('follow', () => {
  it('follows a rental, locks while it is outstanding, and tells the favourites a second later', () => {
    const heard = jest.fn();
    bus.on('reloadCollection', heard);
    const {reply} = open();
    reply();
    // The top bar carries this name as its accessibility label, the bottom bar as its text.
    // Pressing one right after the other shows that they share a single lock.
    const [top, bottom] = screen.getAllByRole('button', {name: '关注'});
    fireEvent.press(bottom);
    fireEvent.press(top);
    expect(channel.to('collectionInsert')).toHaveLength(1);
    // A rental is sent as type 1; the sale in the next test goes out as type 2.
    expect(channel.to('collectionInsert')[0].params).toEqual({
      rentingSellId: 41,
      type: 1,
    });
    expect(channel.to('collectionDelete')).toHaveLength(0);
    // The insert is still unanswered here, so the delay runs from the press and not from the
    // reply. One millisecond short of it nothing is heard.
    act(() => jest.advanceTimersByTime(RELOAD_COLLECTION_DELAY_MS - 1));
    expect(heard).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(heard).toHaveBeenCalledWith(true);
    act(() => channel.last('collectionInsert').succeed(null));
    expect(screen.getAllByRole('button', {name: '已关注'})).toHaveLength(2);
    // Once the listing is followed, the same button sends a delete, with the id alone.
    fireEvent.press(screen.getAllByRole('button', {name: '已关注'})[0]);
    expect(channel.to('collectionDelete')[0].params).toEqual({
      rentingSellId: 41,
    });
    // The hooks do not clear the bus, so the test removes its own handler.
    bus.off('reloadCollection', heard);
  });

  it.each([
    ['a failure reply', 'fail', '操作失败'],
    ['no reply', 'drop', '服务器不可用'],
  ] as const)(
    'after %s keeps the state and still emits the event',
    (_n, how, msg) => {
      const heard = jest.fn();
      bus.on('reloadCollection', heard);
      const {reply, view} = open();
      reply(makeDetailData({}, saleHouse));
      fireEvent.press(screen.getAllByRole('button', {name: '关注'})[0]);
      expect(channel.to('collectionInsert')[0].params).toEqual({
        rentingSellId: 41,
        type: 2,
      });
      act(() => {
        const s = channel.last('collectionInsert');
        if (how === 'fail') {
          s.fail(msg);
        } else {
          s.error();
        }
      });
      expect(hud.error).toHaveBeenCalledWith(msg);
      // Both bars still offer to follow, so a failed request leaves neither of them changed.
      expect(screen.getAllByRole('button', {name: '关注'})).toHaveLength(2);
      // Unlocked again, and the event goes out even once the screen is gone.
      fireEvent.press(screen.getAllByRole('button', {name: '关注'})[0]);
      expect(channel.to('collectionInsert')).toHaveLength(2);
      view.unmount();
      act(() => jest.advanceTimersByTime(RELOAD_COLLECTION_DELAY_MS));
      // Neither delay had run out at the unmount, so both events, one for each press, are emitted
      // after it.
      expect(heard).toHaveBeenCalledTimes(2);
      bus.off('reloadCollection', heard);
    },
  );
});

describe('pay or call', () => {
  it('pays through the host and reloads a second after the sheet answers', () => {
    // Keeps the sheet's callback so that the test decides when the payment ends; it is unset until
    // the order's reply has opened the sheet.
    let sheetDone: (() => void) | undefined;
    const sheet = jest
      .spyOn(ZQNative, 'showPayMentActionSheetWithInfo')
      .mockImplementation((_info, done) => {
        sheetDone = () => done();
      });
    const {reply} = open();
    reply();
    // Drops the call made by the first load, so the count below belongs to the order alone.
    hud.show.mockClear();
    fireEvent.press(screen.getByRole('button', {name: '付费联系'}));
    expect(hud.show).toHaveBeenCalledTimes(1);
    expect(channel.to('payForWatchHouseInfo')[0].params).toEqual({
      rentingSellId: 41,
      roomId: 12,
      propertyCompanyId: 3,
    });
    const order = {orderNo: 'ZQ1', amount: '9.90'};
    act(() => channel.last('payForWatchHouseInfo').succeed(order));
    expect(sheet).toHaveBeenCalledWith(order, expect.any(Function));
    act(() => sheetDone?.());
    // The reload delay starts at the sheet's answer; one millisecond before its end only the first
    // load has been sent.
    act(() => jest.advanceTimersByTime(RELOAD_AFTER_PAY_DELAY_MS - 1));
    expect(channel.to('houseInfoDetail')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(channel.to('houseInfoDetail')).toHaveLength(2);
    expect(channel.to('houseInfoDetail')[1].params).toEqual({houseId: 41});
    // This reply carries the paid status and the phone, which change the button's label and fill
    // in the owner's number.
    reply(makeDetailData({}, {detailStatus: 1, phone: '13800000000'}));
    expect(shown(/联系电话：.*13800000000/)).toBe(true);
    expect(shown('联系房东')).toBe(true);
  });

  it.each([
    ['a failure reply', 'fail', '订单创建失败'],
    ['no reply', 'drop', '服务器不可用'],
  ] as const)('after %s shows the message and no sheet', (_n, how, msg) => {
    const sheet = jest.spyOn(ZQNative, 'showPayMentActionSheetWithInfo');
    const {reply} = open();
    reply();
    fireEvent.press(screen.getByRole('button', {name: '付费联系'}));
    act(() => {
      const s = channel.last('payForWatchHouseInfo');
      if (how === 'fail') {
        s.fail(msg);
      } else {
        s.error();
      }
    });
    expect(hud.error).toHaveBeenCalledWith(msg);
    expect(sheet).not.toHaveBeenCalled();
  });

  // The paid status comes once as a number and once as text, and both must count as paid. The last
  // two columns are the expected phone calls and error messages: 1 and 0 with a phone, 0 and 1
  // without.
  it.each([
    ['with a phone calls the owner', 1, '13800000000', 1, 0],
    ['without a phone is never charged again', '1', '', 0, 1],
  ])('paid, the button %s', (_name, detailStatus, phone, calls, toasts) => {
    const call = jest
      .spyOn(ZQNative, 'callPhone')
      .mockImplementation(() => undefined);
    const {reply} = open();
    reply(makeDetailData({}, {detailStatus, phone}));
    fireEvent.press(screen.getByRole('button', {name: '联系房东'}));
    // A paid listing must not lead to another order, whether or not its phone is known.
    expect(channel.to('payForWatchHouseInfo')).toHaveLength(0);
    expect(call).toHaveBeenCalledTimes(calls);
    if (calls > 0) {
      expect(call).toHaveBeenCalledWith(phone);
    }
    expect(hud.error).toHaveBeenCalledTimes(toasts);
    if (toasts > 0) {
      expect(hud.error).toHaveBeenCalledWith('暂未获取到房东电话，请稍后再试');
    }
  });

  // The pay button is already on the page while the first load is outstanding, so a press then has
  // to end in a message and not in an order.
  it('before the first reply pays for nothing and says the page is loading', () => {
    open();
    fireEvent.press(screen.getByRole('button', {name: '付费联系'}));
    expect(channel.to('payForWatchHouseInfo')).toHaveLength(0);
    expect(hud.error).toHaveBeenCalledWith('房源信息加载中，请稍后再试');
  });

  it('a sheet that answers after the screen is gone starts no reload', () => {
    let sheetDone: (() => void) | undefined;
    jest
      .spyOn(ZQNative, 'showPayMentActionSheetWithInfo')
      .mockImplementation((_info, done) => {
        sheetDone = () => done();
      });
    const {reply, view} = open();
    reply();
    fireEvent.press(screen.getByRole('button', {name: '付费联系'}));
    act(() => channel.last('payForWatchHouseInfo').succeed({}));
    view.unmount();
    // Clears the indicators of the load and the order, so a reload begun after the unmount would
    // be the only call counted.
    hud.show.mockClear();
    sheetDone?.();
    // Twice the delay, so that a reload scheduled in spite of the unmount would have run by now.
    jest.advanceTimersByTime(RELOAD_AFTER_PAY_DELAY_MS * 2);
    expect(channel.to('houseInfoDetail')).toHaveLength(1);
    expect(hud.show).not.toHaveBeenCalled();
  });
});

describe('share and back', () => {
  it('shares nothing before the first reply, then the listing', () => {
    const share = jest
      .spyOn(ZQNative, 'shareHouseInfo')
      .mockImplementation(() => undefined);
    const {reply} = open();
    // The button works before the listing is there; with no address to share yet, the press shows
    // a message.
    fireEvent.press(screen.getByRole('button', {name: '分享'}));
    expect(share).not.toHaveBeenCalled();
    expect(hud.error).toHaveBeenCalledWith('地址为空，请稍后重试');
    reply();
    fireEvent.press(screen.getByRole('button', {name: '分享'}));
    // Link, address, price with its unit and picture are passed by position, so their order
    // matters as much as their values.
    expect(share).toHaveBeenCalledWith(
      'http://share/41',
      '杭州市西湖区文三路 90 号',
      '4500元/月',
      'http://pics/logo.png',
    );
  });

  // The navigator is opened with canGoBack true for both rows, so only the route key differs.
  // Exactly one of the two ways out may be taken.
  it.each([
    ['first', 1, 0],
    ['pushed', 0, 1],
  ] as const)('back on the %s screen', (key, pops, goBacks) => {
    const pop = jest
      .spyOn(ZQNative, 'navigationPop')
      .mockImplementation(() => undefined);
    const {navigation} = open({key});
    fireEvent.press(screen.getByRole('button', {name: '返回'}));
    expect(pop).toHaveBeenCalledTimes(pops);
    expect(navigation.goBack).toHaveBeenCalledTimes(goBacks);
  });
});

describe('photos', () => {
  // Plays a finished swipe. The width is read from the list's own layout, as the offset of page 1,
  // so the scroll lands exactly on a page boundary, where the carousel reports the page. Pages
  // count from zero: settleOnPage(2) shows the third photo.
  function settleOnPage(page: number) {
    const carousel = screen.UNSAFE_getAllByType(FlatList)[0];
    const width = carousel.props.getItemLayout(null, 1).offset;
    act(() => {
      carousel.props.onScroll({
        nativeEvent: {contentOffset: {x: page * width, y: 0}},
      });
    });
  }

  it('opens the viewer at the photo shown; the back key closes it and the carousel keeps its photo', () => {
    const {reply} = open();
    reply();
    settleOnPage(2);
    expect(screen.getByTestId('photoBadge')).toHaveTextContent('3/3');
    fireEvent.press(screen.getByRole('button', {name: '查看第3张图片'}));
    expect(screen.getByTestId('zoomBadge')).toHaveTextContent('3/3');
    // With the viewer open there are two lists on the screen: the carousel's comes first, the
    // viewer's second.
    const viewer = screen.UNSAFE_getAllByType(FlatList)[1];
    expect(viewer.props.initialScrollIndex).toBe(2);
    act(() => {
      // Offset 0 is the first page at any width, so the viewer's width need not be known.
      viewer.props.onScroll({nativeEvent: {contentOffset: {x: 0, y: 0}}});
    });
    expect(screen.getByTestId('zoomBadge')).toHaveTextContent('1/3');
    act(() => {
      backKey.__press();
    });
    expect(screen.queryByTestId('zoomViewer')).toBeNull();
    // The viewer had moved to the first photo, yet the carousel is still on the third: the two
    // keep separate positions.
    expect(screen.getByTestId('photoBadge')).toHaveTextContent('3/3');
  });

  it('a single tap in the viewer closes it', () => {
    const {reply} = open();
    reply();
    fireEvent.press(screen.getByRole('button', {name: '查看第1张图片'}));
    // Found by its props, and its handler is called directly, because the test renderer recognises
    // no touch gestures.
    const [page] = screen.UNSAFE_getAllByProps({disablePanOnInitialZoom: true});
    act(() => {
      page.props.onSingleTap();
    });
    expect(screen.queryByTestId('zoomViewer')).toBeNull();
    expect(screen.getByTestId('photoBadge')).toHaveTextContent('1/3');
  });

  it('a reload with fewer photos pulls the photo shown back into the list', () => {
    jest
      .spyOn(ZQNative, 'showPayMentActionSheetWithInfo')
      .mockImplementation((_info, done) => done());
    const {reply} = open();
    reply();
    // Index 2 fits the three photos of the first reply but lies past the end of the single photo
    // that the reload brings.
    settleOnPage(2);
    fireEvent.press(screen.getByRole('button', {name: '付费联系'}));
    act(() => channel.last('payForWatchHouseInfo').succeed({}));
    act(() => jest.advanceTimersByTime(RELOAD_AFTER_PAY_DELAY_MS));
    expect(channel.to('houseInfoDetail')).toHaveLength(2);
    reply(makeDetailData({roomPicPath: ['http://pics/1.jpg']}));
    // The index has been brought back to 0; left at 2, it would point to a photo that no longer
    // exists.
    expect(screen.getByTestId('photoBadge')).toHaveTextContent('1/1');
  });
});
