/*
 * Drives `DetailModel` without React, through a recording port and host bridge, while a fake
 * channel holds its requests until a test answers them. Replies, place lookups, timers and the
 * closing of the payment sheet all happen when a test says so, which lets it check the state
 * between two steps. The channel is new for each test but shared by the models made within one.
 */
import {
  installFakeChannel,
  type FakeChannel,
} from '../service/testing/fakeChannel';
import {
  DetailModel,
  RELOAD_AFTER_PAY_DELAY_MS,
  RELOAD_COLLECTION_DELAY_MS,
  type DetailHostBridge,
  type DetailServices,
} from './detailModel';
import {detailServices} from './detailServices';
import {DetailTexts, FALLBACK_POINT, type DetailState} from './detailState';
import {makeDetailData, manualGeocoding} from './detailTestKit';

let channel: FakeChannel;

beforeEach(() => {
  // Fake timers keep anything scheduled through the global clock from firing by itself during a
  // test.
  jest.useFakeTimers();
  channel = installFakeChannel();
});

// Undoes the channel, clock and spies, so nothing set up by one test reaches the next.
afterEach(() => {
  channel.uninstall();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The model between a recording screen, the fake channel and a recording host. */
function makeModel() {
  // The port reads this flag at call time, so `leave` can make the screen count as gone while a
  // request is still open.
  let alive = true;
  const drawn: Partial<DetailState>[] = [];
  const timers: {fn: () => void; ms: number}[] = [];
  const bridge: jest.Mocked<DetailHostBridge> = {
    showHUD: jest.fn(),
    dismissHUD: jest.fn(),
    showErrorHUD: jest.fn(),
    callPhone: jest.fn(),
    showPayMentActionSheetWithInfo: jest.fn(),
    shareHouseInfo: jest.fn(),
    openNativeMapWith: jest.fn(),
  };
  const reloads: number[] = [];
  // The real services stay in use, so requests reach the fake channel as they would in the app.
  // Just the delayed collection reload is replaced, by a record of its delay.
  const services: DetailServices = {
    ...detailServices,
    reloadCollectionLater: ms => reloads.push(ms),
  };
  const model = new DetailModel(
    {
      setState: patch => drawn.push(patch),
      // Nothing is scheduled: a test runs `fn` itself. The returned cancel does nothing, so a
      // cancelled entry would still be in `timers`.
      later: (fn, ms) => {
        timers.push({fn, ms});
        return () => undefined;
      },
      alive: () => alive,
    },
    services,
    bridge,
  );
  const geocoding = manualGeocoding();
  // Opens listing 41 and answers it, but leaves the place lookup pending, so the model has no map
  // point yet when this returns.
  const loaded = (house: Record<string, unknown> = {}) => {
    model.open(41);
    channel.last('houseInfoDetail').succeed(makeDetailData({}, house));
  };
  return {
    model,
    bridge,
    drawn,
    timers,
    reloads,
    geocoding,
    loaded,
    leave: () => (alive = false),
  };
}

describe('loading', () => {
  it('asks for the listing, fills the page, then places the map or the fallback point', () => {
    const m = makeModel();
    m.model.open(41);
    expect(m.bridge.showHUD).toHaveBeenCalledTimes(1);
    expect(channel.last('houseInfoDetail').fields).toEqual([['houseId', 41]]);
    channel.last('houseInfoDetail').succeed(makeDetailData());
    expect(m.model.state).toMatchObject({id: 41, replied: true});
    expect(m.bridge.dismissHUD).toHaveBeenCalledTimes(1);
    expect(m.geocoding.map(g => g.address)).toEqual([
      '杭州市西湖区文三路 90 号',
    ]);
    // The lookup starts once the reply has given an address, and its failure still yields a point
    // to show.
    m.geocoding[0].failure(new Error('no point'));
    expect(m.model.state.latlng).toEqual(FALLBACK_POINT);
  });

  // A failure reply brings its own message to the toast; with no reply there is none, so the fixed
  // text is used.
  it.each([
    [
      'a failure reply',
      (c: FakeChannel) => c.last('houseInfoDetail').fail('房源不存在'),
      '房源不存在',
    ],
    [
      'no reply',
      (c: FakeChannel) => c.last('houseInfoDetail').error(),
      DetailTexts.serverUnavailable,
    ],
  ])(
    '%s before any page shows the toast and the failed view; a retry asks again',
    (_n, answer, toast) => {
      const m = makeModel();
      m.model.open(41);
      answer(channel);
      expect(m.bridge.showErrorHUD).toHaveBeenCalledWith(toast);
      expect(m.model.state.loadFailed).toBe(true);
      m.model.retryLoad();
      // Checked before the second request is answered: the retry itself clears the failed view.
      // The count of 2 below is the first load plus this one.
      expect(m.model.state.loadFailed).toBe(false);
      expect(channel.to('houseInfoDetail')).toHaveLength(2);
    },
  );

  it('a failed reload keeps a page already shown', () => {
    const m = makeModel();
    m.loaded();
    // Asks again directly on a loaded page. `loadFailed` must stay false here, or the screen would
    // swap a readable page for the failed view.
    m.model._getHouseInfo(41);
    channel.last('houseInfoDetail').error();
    expect(m.model.state).toMatchObject({replied: true, loadFailed: false});
  });

  it('a reply after the screen is gone draws nothing and asks for no map, but ends the indicator', () => {
    const m = makeModel();
    m.model.open(41);
    // Counted after `open`, whose own patches are not in question; any growth from here would come
    // from the late reply.
    const before = m.drawn.length;
    m.leave();
    channel.last('houseInfoDetail').succeed(makeDetailData());
    expect(m.drawn).toHaveLength(before);
    expect(m.geocoding).toHaveLength(0);
    // The indicator belongs to the host and not to the screen, so it has to be ended even when
    // nobody is left to draw the reply.
    expect(m.bridge.dismissHUD).toHaveBeenCalledTimes(1);
  });
});

describe('following', () => {
  // Each row gives the mark in the reply, the endpoint, its fields and the mark afterwards.
  // Following sends `type` as well, while unfollowing sends the listing id alone.
  it.each([
    [
      'not followed',
      0,
      'collectionInsert',
      [
        ['rentingSellId', 41],
        ['type', 1],
      ],
      true,
    ],
    ['followed', 1, 'collectionDelete', [['rentingSellId', 41]], false],
  ] as const)(
    '%s: one tap at a time sends %s with the listing and flips the mark',
    (_n, selected, endpoint, fields, after) => {
      const m = makeModel();
      m.loaded({collectionSelect: selected});
      m.model._collectionAction();
      // This second tap comes while the first request is still open, so it must not send another.
      m.model._collectionAction();
      // The collection reload is asked for on each tap, even the one that sends no request, hence
      // two entries against one request below.
      expect(m.reloads).toEqual([
        RELOAD_COLLECTION_DELAY_MS,
        RELOAD_COLLECTION_DELAY_MS,
      ]);
      expect(channel.to(endpoint)).toHaveLength(1);
      expect(channel.last(endpoint).fields).toEqual(fields);
      channel.last(endpoint).succeed(null);
      expect(m.model.state).toMatchObject({
        ifcollected: after,
        following: false,
      });
    },
  );

  it('a refused follow shows its message and allows the next tap', () => {
    const m = makeModel();
    m.loaded();
    m.model._collectionAction();
    channel.last('collectionInsert').fail('操作失败');
    expect(m.bridge.showErrorHUD).toHaveBeenCalledWith('操作失败');
    // `following` has to drop on a refusal too; left true, it would block the tap that comes next.
    // The mark stays as it was.
    expect(m.model.state).toMatchObject({ifcollected: false, following: false});
    m.model._collectionAction();
    expect(channel.to('collectionInsert')).toHaveLength(2);
  });
});

describe('pay or call', () => {
  // A null house means the listing is never opened, so the model is tried in its starting state.
  it.each([
    ['before the page is loaded', null, DetailTexts.notLoadedYet],
    [
      'paid, without a phone',
      {detailStatus: 1, phone: ''},
      DetailTexts.noPhoneYet,
    ],
  ])('%s says so and sends nothing', (_n, house, toast) => {
    const m = makeModel();
    if (house) {
      m.loaded(house);
    }
    m.model._payForWatchOrCallHouseOwner();
    expect(m.bridge.showErrorHUD).toHaveBeenCalledWith(toast);
    expect(channel.to('payForWatchHouseInfo')).toHaveLength(0);
  });

  it('paid, with a phone: calls it', () => {
    const m = makeModel();
    // With `detailStatus` 1 and a phone, the tap goes straight to the call.
    m.loaded({detailStatus: 1, phone: '13800000000'});
    m.model._payForWatchOrCallHouseOwner();
    expect(m.bridge.callPhone).toHaveBeenCalledWith('13800000000');
  });

  it('unpaid: the payment sheet, then a reload a moment after it closes', () => {
    const m = makeModel();
    m.loaded();
    m.model._payForWatchOrCallHouseOwner();
    channel.last('payForWatchHouseInfo').succeed({orderNo: 'Z'});
    // The sheet is given the order and a callback for its closing. The test keeps that callback
    // and calls it by hand.
    const [info, closed] =
      m.bridge.showPayMentActionSheetWithInfo.mock.calls[0];
    expect(info).toMatchObject({orderNo: 'Z'});
    closed();
    // Closing the sheet only schedules the reload; the second detail request goes out when the
    // timer's function runs.
    expect(m.timers.map(t => t.ms)).toEqual([RELOAD_AFTER_PAY_DELAY_MS]);
    m.timers[0].fn();
    expect(channel.to('houseInfoDetail')).toHaveLength(2);
  });
});

describe('share and map', () => {
  it('shares what the reply gave, and an empty share address says so', () => {
    const m = makeModel();
    m.loaded();
    m.model._shareShareHouseInfo();
    expect(m.bridge.shareHouseInfo).toHaveBeenCalledTimes(1);
    const bare = makeModel();
    // Both models use one channel, so `last` now finds this later request and not the first
    // model's.
    bare.model.open(41);
    // The share address sits in the outer part of the reply, the first argument; the house fields
    // go in the second.
    channel.last('houseInfoDetail').succeed(makeDetailData({shareUrl: ''}));
    bare.model._shareShareHouseInfo();
    expect(bare.bridge.showErrorHUD).toHaveBeenCalledWith(
      DetailTexts.emptyShareAddress,
    );
  });

  it('opens the host map at the point shown, in plain decimals, and not before there is one', () => {
    const m = makeModel();
    m.loaded();
    // The listing is loaded but its lookup is unanswered, so there is no point and the tap does
    // nothing.
    m.model._openRativeMaps();
    expect(m.bridge.openNativeMapWith).not.toHaveBeenCalled();
    // Both numbers are exact in binary, so their text is exactly '30.25' and '120.125', passed
    // latitude first.
    m.geocoding[0].success({lat: 30.25, lng: 120.125});
    m.model._openRativeMaps();
    expect(m.bridge.openNativeMapWith).toHaveBeenCalledWith('30.25', '120.125');
  });
});
