/*
 * Exercises `PublishListModel` without mounting a component. `setUp` joins a model to a fake
 * service, a port that merely records patches, and switches for whether the screen is alive and in
 * front. A test calls the model, settles the recorded requests in the order it wants, and checks
 * the state, toasts and requests that follow. The fake is installed before each test and taken out
 * after it, so no request carries over.
 */
import {ZQNative} from '../host/ZQNative';
import {bus} from '../service/eventBus';
import {PublishListModel, type PublishListState} from './publishListModel';
import {publishServices} from './publishServices';
import type {ListQuery} from './publishRules';
import {
  fakePublishService,
  settle,
  type FakeService,
  type Outcome,
  type Sent,
} from './publishTestKit';

let service: FakeService;
beforeEach(() => {
  service = fakePublishService();
});
afterEach(() => {
  service.uninstall();
  // The toast spy writes into the array of the test that made it, so it must not live on into the
  // next one.
  jest.restoreAllMocks();
});

const row = (id: number, status: number | string = 2) => ({
  id,
  title: `${id}号楼`,
  area: 80,
  status,
  statusStr: '已发布',
});

/**
 * Builds a model together with the handles that steer it. `remove` and `cover` flip flags which
 * the model reads through functions, so a change counts from its next question on.
 */
function setUp(
  query: ListQuery = {listType: 2, searchType: 1},
  asTabPage = false,
) {
  const toasts: string[] = [];
  jest.spyOn(ZQNative, 'showErrorHUD').mockImplementation(msg => {
    toasts.push(msg ?? '');
  });
  // The port applies nothing; it only collects. The tests read `model.state`, so the model has to
  // keep its own state current.
  const patches: Partial<PublishListState>[] = [];
  let alive = true;
  let inFront = true;
  // The back key as the device holds it: the newest holder is asked.
  const backKeyHolders: (() => boolean)[] = [];
  const model = new PublishListModel(
    query,
    {
      ...publishServices,
      // Registering puts the handler on top of the stack, and the function returned takes that
      // same handler off again, wherever it then stands.
      holdBackKey: handler => {
        backKeyHolders.push(handler);
        return () => backKeyHolders.splice(backKeyHolders.indexOf(handler), 1);
      },
    },
    {
      setState: patch => patches.push(patch),
      alive: () => alive,
      // Delayed work never runs in these tests: the callback is dropped and the cancel function
      // does nothing.
      later: () => () => undefined,
    },
    asTabPage ? null : () => inFront,
  );
  return {
    model,
    backKeyHolders,
    // With no holder the key counts as not used, just as when a handler returns false.
    pressBack: () => backKeyHolders[backKeyHolders.length - 1]?.() ?? false,
    cover: () => {
      inFront = false;
    },
    get sent() {
      return service.sent;
    },
    toasts,
    patches,
    last: () => service.sent[service.sent.length - 1],
    reply: (s: Sent, outcome: Outcome) => settle(s, outcome),
    remove: () => {
      alive = false;
    },
  };
}

describe('loading', () => {
  it('asks with the query and records it, then shows the reply', () => {
    const t = setUp({listType: 1, searchType: 2});
    t.model._loadData();
    expect(t.sent.map(s => [s.op, s.params])).toEqual([
      ['rentingSellPublishProjectList', {searchType: 2, listType: 1}],
    ]);
    // The query stands in the state before any reply has come.
    expect(t.model.state).toMatchObject({listType: 1, searchType: 2});
    t.reply(t.last(), {data: {publishList: [row(1), row(2)]}});
    expect(t.model.state.dataArray.map(r => r.id)).toEqual([1, 2]);
  });

  it('a load overtaken by a newer one is dropped, whichever replies first', () => {
    const t = setUp();
    t.model._loadData();
    t.model._loadData();
    // The requests are in sending order. The newer is answered first with id 2, so the late reply
    // with id 1 would overwrite it if the model simply took the last one to arrive.
    const [older, newer] = t.sent;
    t.reply(newer, {data: {publishList: [row(2)]}});
    t.reply(older, {data: {publishList: [row(1)]}});
    expect(t.model.state.dataArray.map(r => r.id)).toEqual([2]);
  });

  it.each([
    ['a failure', {failure: '登录已过期'}, '登录已过期'],
    ['no reply', 'no reply', '网络异常'],
    ['a malformed reply', {data: {rows: []}}, '网络异常'],
  ] as const)(
    '%s shows the default toast and keeps the rows',
    (_what, outcome, toast) => {
      const t = setUp();
      t.model._loadData();
      // A good reply first puts row 1 in place; only the second load meets the outcome under test.
      t.reply(t.last(), {data: {publishList: [row(1)]}});
      t.model._loadData();
      t.reply(t.last(), outcome);
      // A reply without `publishList` is treated like none at all and gives the network text,
      // while a failure shows its own message.
      expect(t.toasts).toEqual([toast]);
      expect(t.model.state.dataArray.map(r => r.id)).toEqual([1]);
    },
  );

  it.each([
    ['a failure', {failure: '登录已过期'}],
    ['no reply', 'no reply'],
    ['a malformed reply', {data: {rows: []}}],
  ] as const)(
    '%s before any list leaves it unknown, not empty, until a load brings one',
    (_what, outcome) => {
      const t = setUp();
      t.model._loadData();
      t.reply(t.last(), outcome);
      // The two flags keep apart a list known to be empty and one that could not be loaded; the
      // view chooses between its empty and failed forms by them.
      expect(t.model.state).toMatchObject({answered: false, loadFailed: true});
      t.model._loadData();
      // Starting the load clears the mark, before its reply is known.
      expect(t.model.state.loadFailed).toBe(false);
      t.reply(t.last(), {data: {publishList: []}});
      expect(t.model.state).toMatchObject({answered: true, loadFailed: false});
      // Once a list has come, a later failure keeps it.
      t.model._loadData();
      t.reply(t.last(), outcome);
      expect(t.model.state).toMatchObject({answered: true, loadFailed: false});
    },
  );

  it('a reply after the screen is gone changes nothing', () => {
    const t = setUp();
    t.model._loadData();
    // Patches sent when the load started are counted first, so that only one caused by the late
    // reply could change the number.
    const before = t.patches.length;
    t.remove();
    t.reply(t.last(), {data: {publishList: [row(1)]}});
    expect(t.patches).toHaveLength(before);
    expect(t.model.state.dataArray).toEqual([]);
  });

  it('first shown, the editor kind is the list kind', () => {
    const t = setUp({listType: 2, searchType: 2});
    t.model.firstShow();
    expect(t.model.state.sendType).toBe(2);
  });
});

describe('actions', () => {
  // Publish and pause share one operation and differ in the status sent, 2 against 1. Reset has an
  // operation of its own and sends the id alone.
  it.each([
    ['publish', 'rentingSellPublishProjectManage', {id: 7, status: 2}],
    ['pause', 'rentingSellPublishProjectManage', {id: 7, status: 1}],
    ['reset', 'rentingSellPublishProjectReset', {id: 7}],
  ] as const)('%s sends %s with the id, then reloads', (kind, op, params) => {
    const t = setUp({listType: 2, searchType: 2});
    t.model.act(kind, 7);
    expect(t.last().op).toBe(op);
    expect(t.last().params).toEqual(params);
    t.reply(t.last(), {data: null});
    // The success has already sent the next request by now: a reload with the model's own query.
    expect(t.last().op).toBe('rentingSellPublishProjectList');
    expect(t.last().params).toEqual({searchType: 2, listType: 2});
  });

  it('the listing is locked while its request is outstanding; others are not', () => {
    const t = setUp();
    // Four calls make two requests. The first locks 7; the reset of 7 and the pause of '7' meet
    // that lock, whatever the action or the type of the id; 8 is free.
    t.model.act('pause', 7);
    t.model.act('reset', 7);
    t.model.act('pause', '7');
    t.model.act('reset', 8);
    expect(t.sent.map(s => s.params.id)).toEqual([7, 8]);
    expect(t.model.isBusy(7)).toBe(true);
    expect(t.model.state.busyIds).toEqual(['7', '8']);
    // A failure has to lift the lock as well, or the listing could not be acted on again. The lock
    // on 8 waits for its own reply.
    t.reply(t.sent[0], {failure: '房源状态已变'});
    expect(t.model.isBusy(7)).toBe(false);
    expect(t.model.state.busyIds).toEqual(['8']);
    t.model.act('pause', 7);
    expect(t.last().params).toEqual({id: 7, status: 1});
  });

  it.each([
    ['a failure', {failure: '无权操作'}, '无权操作'],
    ['no reply', 'no reply', '网络异常'],
  ] as const)(
    '%s shows the default toast and does not reload',
    (_w, outcome, toast) => {
      const t = setUp();
      t.model.act('publish', 3);
      t.reply(t.last(), outcome);
      expect(t.toasts).toEqual([toast]);
      // A list request after the manage request would mean that the failure had caused a reload.
      expect(t.sent.map(s => s.op)).toEqual([
        'rentingSellPublishProjectManage',
      ]);
    },
  );

  it('the named handlers act on the id they are given', () => {
    const t = setUp();
    t.model._sendClick(1);
    t.model._pauseSendClick(2);
    t.model._resetClick(3);
    expect(t.sent.map(s => [s.op, s.params])).toEqual([
      ['rentingSellPublishProjectManage', {id: 1, status: 2}],
      ['rentingSellPublishProjectManage', {id: 2, status: 1}],
      ['rentingSellPublishProjectReset', {id: 3}],
    ]);
  });

  it('an action that succeeds after the list is gone loads nothing more', () => {
    const t = setUp();
    t.model.act('pause', 4);
    // This is the state after unmounting with an action outstanding. Its reply still arrives, but
    // there is no list left to reload.
    t.remove();
    t.model.dispose();
    t.reply(t.last(), {data: null});
    expect(t.sent.map(s => s.op)).toEqual(['rentingSellPublishProjectManage']);
  });

  it('no action starts once the screen is gone', () => {
    const t = setUp();
    // The check comes before sending, so confirming a reset in a dialog that outlives its screen
    // sends nothing.
    t.remove();
    t.model.act('reset', 1);
    expect(t.sent).toEqual([]);
  });
});

describe('start', () => {
  it('loads, gives the editor the list kind, and reloads on "changeResult" true only until stopped', () => {
    const t = setUp({listType: 2, searchType: 2});
    const stop = t.model.start();
    expect(t.sent).toHaveLength(1);
    expect(t.model.state.sendType).toBe(2);
    bus.emit('changeResult', false as true);
    expect(t.sent).toHaveLength(1);
    bus.emit('changeResult', true);
    expect(t.sent).toHaveLength(2);
    // `start` returned this function. Once it has run, a further event leaves the count at 2: one
    // load from starting and one from the event before.
    stop();
    bus.emit('changeResult', true);
    expect(t.sent).toHaveLength(2);
  });
});

describe('an open row and the back key', () => {
  // The model needs only `close` from a row, so a bare mock will do. Unlike a real row it never
  // reports that it has closed; a test does that through `rowClosed`.
  const openable = () => ({close: jest.fn()});

  type Step = (t: ReturnType<typeof setUp>, swiped: {close: jest.Mock}) => void;
  const open: Step = (t, swiped) => t.model.rowWillOpen(swiped);
  it.each<[string, Step[], boolean]>([
    ['no row open', [], false],
    ['a row open', [open], true],
    [
      'a row opened and closed',
      [open, (t, swiped) => t.model.rowClosed(swiped)],
      false,
    ],
    [
      'a row open under a screen pushed over the list',
      [open, t => t.cover()],
      false,
    ],
  ])(
    'with %s, the back key closes a row and is used up: %p',
    (_name, steps, used) => {
      const t = setUp();
      const swiped = openable();
      steps.forEach(step => step(t, swiped));
      // In the covered case the row is still open and the key still held, but the handler
      // declines, so the key is left for the screen in front.
      expect(t.pressBack()).toBe(used);
      expect(swiped.close).toHaveBeenCalledTimes(used ? 1 : 0);
    },
  );

  it('holds the key once while a row is open, closes the row open before, and lets go when the open row closes', () => {
    const t = setUp();
    const [a, b] = [openable(), openable()];
    t.model.rowWillOpen(a);
    t.model.rowWillOpen(b);
    expect(a.close).toHaveBeenCalledTimes(1);
    expect(t.backKeyHolders).toHaveLength(1);
    // In the scene a row reports its closing only once it has come to rest, when the next one may
    // already be open. This late report about `a` must not release the key that `b` now needs.
    t.model.rowClosed(a);
    expect(t.backKeyHolders).toHaveLength(1);
    t.model.rowClosed(b);
    expect(t.backKeyHolders).toHaveLength(0);
  });

  it('a press closes the open row; disposing lets go of the key', () => {
    const t = setUp();
    const a = openable();
    t.model.rowWillOpen(a);
    expect(t.model.closeOpenRow()).toBe(true);
    expect(a.close).toHaveBeenCalledTimes(1);
    // The mock has not reported its closing, so disposing has to release the key without waiting
    // for `rowClosed`.
    t.model.dispose();
    expect(t.backKeyHolders).toHaveLength(0);
  });

  it('as a tab page, holds no back key and leaves the open row to the screen that asks', () => {
    const t = setUp(undefined, true);
    const a = openable();
    // False tells the asking screen that nothing was open and the key is still its own to handle;
    // true, further down, means a row was closed and the key is used up.
    expect(t.model.closeOpenRow()).toBe(false);
    t.model.rowWillOpen(a);
    expect(t.backKeyHolders).toHaveLength(0);
    expect(t.model.closeOpenRow()).toBe(true);
    expect(a.close).toHaveBeenCalledTimes(1);
  });
});
