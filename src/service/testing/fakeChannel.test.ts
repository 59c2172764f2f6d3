import {ZQNative} from '../../host/ZQNative';
import {MalformedReply} from '../endpoints';
import {RentAndSaleApi} from '../RentAndSaleApi';
import type {VTRequest} from '../VTRequest';
import {installFakeChannel, type FakeChannel} from './fakeChannel';
import {makeRentFilter} from './filterRecords';

let channel: FakeChannel;
let toast: jest.SpyInstance;

// A new channel for each test starts with an empty request list and no responders.
beforeEach(() => {
  jest.useFakeTimers();
  channel = installFakeChannel();
  toast = jest.spyOn(ZQNative, 'showErrorHUD').mockImplementation(() => {});
  jest.spyOn(ZQNative, 'oauth').mockImplementation(() => {});
});

// The channel goes first: uninstall clears timers that belong to the fake clock, so that clock
// must still be in place.
afterEach(() => {
  channel.uninstall();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Logs the outcome handlers and final in one array, so their relative order can be compared.
 * Progress is left out; the upload tests watch it themselves.
 */
function record<T>(request: VTRequest<T>) {
  const events: unknown[][] = [];
  request
    .success(data => events.push(['success', data]))
    .failure(msg => events.push(['failure', msg]))
    .error(error => events.push(['error', error]))
    .final(() => events.push(['final']));
  return events;
}

it('records the endpoint and the caller fields in order, without the host', () => {
  RentAndSaleApi.getRentingList(makeRentFilter({projectName: '阳光', page: 2}));
  RentAndSaleApi.collectionDelete({rentingSellId: 9});
  expect(channel.requests.map(r => r.endpoint)).toEqual([
    'getRentingList',
    'collectionDelete',
  ]);
  // Comparing pairs instead of an object makes the order of the fields part of the check.
  expect(channel.last('getRentingList').fields).toEqual([
    ['regionsTown', ''],
    ['rentingPrice', ''],
    ['officeId', ''],
    ['rentingStyleType', ''],
    ['regionsCity', '330100'],
    ['projectName', '阳光'],
    ['page', 2],
  ]);
  expect(channel.last().params).toEqual({rentingSellId: 9});
  expect(ZQNative.oauth).not.toHaveBeenCalled();
});

// The answer holds only an id; the title "" and the size 1 are added by the endpoint's parse step,
// which shows that it ran.
it('a success goes through the parse step, then final', () => {
  const events = record(RentAndSaleApi.getRentingList(makeRentFilter()));
  channel.last('getRentingList').succeed({rentingList: [{id: 3}]});
  expect(events).toEqual([
    ['success', {rows: [expect.objectContaining({id: 3, title: ''})], size: 1}],
    ['final'],
  ]);
});

// The answer has code 200, but its data lacks what the parse step needs, so the outcome is an
// error and not a success.
it('a reply the endpoint cannot read goes to the error handler', () => {
  const events = record(RentAndSaleApi.collectionList());
  channel.last().succeed({nothing: true});
  expect(events.map(e => e[0])).toEqual(['error', 'final']);
  expect(events[0][1]).toBeInstanceOf(MalformedReply);
});

// Only a success handler is registered, so the other outcomes fall through to the channel's toast.
// Null data cannot be read by this endpoint and shows the same text as no reply.
it.each([
  ['a failure', (c: FakeChannel) => c.last().fail('房源已下架'), '房源已下架'],
  ['no reply', (c: FakeChannel) => c.last().error(), '网络异常'],
  [
    'an unreadable reply',
    (c: FakeChannel) => c.last().succeed(null),
    '网络异常',
  ],
])('%s without handlers shows the channel default', (_n, answer, text) => {
  RentAndSaleApi.houseInfoDetail({houseId: 1}).success(jest.fn());
  answer(channel);
  expect(toast).toHaveBeenCalledWith(text);
});

it('a failure hands the message and the reply to the failure handler', () => {
  const onFailure = jest.fn();
  RentAndSaleApi.collectionDelete({rentingSellId: 1}).failure(onFailure);
  // The `body` form is passed on as it stands, so the test picks the code itself; status 200 and
  // the empty headers are filled in by the fake.
  channel.last().answer({body: {code: 401, msg: '请重新登录'}});
  expect(onFailure).toHaveBeenCalledWith('请重新登录', {
    status: 200,
    headers: {},
    body: {code: 401, msg: '请重新登录'},
  });
});

it('an unanswered request runs no handler, not even final', () => {
  const events = record(RentAndSaleApi.collectionList());
  // No responder was set, so there is no timer to run and the request stays pending.
  jest.runAllTimers();
  expect(events).toEqual([]);
  expect(channel.pending()).toHaveLength(1);
});

it('answers an endpoint on the timers, after the handlers are registered', () => {
  channel.answer('getRentingSellBanner', {
    data: {rentingSellBannerVos: [{picPath: 'a.jpg', jumpUrl: 'a.html'}]},
  });
  // With 'never' the timer still fires, but the answer returns early and the request is left
  // unanswered.
  channel.answer('collectionList', 'never');
  const banner = record(RentAndSaleApi.getRentingSellBanner());
  const favourites = record(RentAndSaleApi.collectionList());
  // Even at 0 ms the answer waits for the clock to move, which leaves the caller time to chain its
  // handlers after the call returns.
  expect(banner).toEqual([]);
  jest.advanceTimersByTime(0);
  expect(banner).toEqual([
    [
      'success',
      {rentingSellBannerVos: [{picPath: 'a.jpg', jumpUrl: 'a.html'}]},
    ],
    ['final'],
  ]);
  expect(favourites).toEqual([]);
});

// The responder function runs when the timer fires, not when the request is made. With a delay of
// 1000, nothing has arrived at 999 ms and everything has at 1000.
it('a responder sees the request and may delay its answer', () => {
  channel.answer(
    'collectionInsert',
    request => ({failure: `已关注 ${request.params.rentingSellId}`}),
    {delayMs: 1000},
  );
  const events = record(
    RentAndSaleApi.collectionInsert({rentingSellId: 4, type: 1}),
  );
  jest.advanceTimersByTime(999);
  expect(events).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(events).toEqual([['failure', '已关注 4'], ['final']]);
});

describe('upload progress', () => {
  const image = {path: '/tmp/IMG_0001.JPG', mime: 'image/jpeg'};

  it('reaches the progress handler within 0 to 1, and nothing after the reply', () => {
    const reported: number[] = [];
    const events = record(
      RentAndSaleApi.uploadImg(image).progress(f => reported.push(f)),
    );
    const upload = channel.last('uploadImg');
    // Five reports give four values: 1.5 is cut to 1, -1 is raised to 0 and NaN is dropped. The
    // report made after the reply adds nothing.
    [0.2, 0.45, 1.5, -1, Number.NaN].forEach(f => upload.reportProgress(f));
    upload.succeed({url: 'http://h/1.jpg', filePath: 'u/1.jpg'});
    upload.reportProgress(1);
    expect(reported).toEqual([0.2, 0.45, 1, 0]);
    expect(events.map(e => e[0])).toEqual(['success', 'final']);
  });

  it('is dropped after an error too', () => {
    const onProgress = jest.fn();
    record(RentAndSaleApi.uploadImg(image).progress(onProgress));
    channel.last().error();
    channel.last().reportProgress(0.5);
    expect(onProgress).not.toHaveBeenCalled();
  });

  // The throw neither reaches reportProgress's caller nor triggers error or final, so the upload
  // can still succeed afterwards.
  it('a progress handler that throws does not end the upload', () => {
    const request = RentAndSaleApi.uploadImg(image).progress(() => {
      throw new Error('drawing failed');
    });
    const events = record(request);
    channel.last().reportProgress(0.5);
    expect(events).toEqual([]);
    channel.last().succeed({url: 'http://h/1.jpg', filePath: 'u/1.jpg'});
    expect(events.map(e => e[0])).toEqual(['success', 'final']);
  });

  it('reporting progress on a form request is a mistake in the test', () => {
    RentAndSaleApi.collectionList();
    // The refusal comes from the exchange itself, which checks its upload flag before delivering
    // any progress.
    expect(() => channel.last().reportProgress(0.5)).toThrow(/not an upload/);
  });
});

it('answering twice is a mistake in the test', () => {
  RentAndSaleApi.collectionList();
  channel.last().succeed({collectionVoList: []});
  // FakeRequest refuses the second answer before it gets to the exchange, which has a guard of its
  // own.
  expect(() => channel.last().error()).toThrow(/answered already/);
});

// The first request's answer is already on the timers when uninstall clears it. The second call
// then goes to the host, seen as one oauth call, and the old channel's list stays at one request.
it('after uninstall the real channel is back and timed answers are dropped', () => {
  channel.answer('collectionList', {data: {collectionVoList: []}});
  const events = record(RentAndSaleApi.collectionList());
  channel.uninstall();
  jest.runAllTimers();
  expect(events).toEqual([]);
  RentAndSaleApi.collectionList();
  expect(ZQNative.oauth).toHaveBeenCalledTimes(1);
  expect(channel.requests).toHaveLength(1);
});
