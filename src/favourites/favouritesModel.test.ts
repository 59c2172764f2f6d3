import {bus} from '../service/eventBus';
import {
  installFakeChannel,
  type FakeChannel,
} from '../service/testing/fakeChannel';
import {ClosedReasons, type FavouritesState} from './favouritesList';
import {FavouritesModel} from './favouritesModel';
import {favouritesServices} from './favouritesServices';
import {makeEntry, parsedFavourites} from './favouritesTestKit';

let channel: FakeChannel;

beforeEach(() => {
  channel = installFakeChannel();
});

afterEach(() => channel.uninstall());

function makeModel() {
  let alive = true;
  const drawn: Partial<FavouritesState>[] = [];
  const opened: unknown[] = [];
  const toasts: (string | undefined)[] = [];
  const model = new FavouritesModel(
    {
      setState: patch => drawn.push(patch),
      alive: () => alive,
      later: () => () => undefined,
    },
    {...favouritesServices, showErrorHUD: msg => toasts.push(msg)},
    {openDetail: id => opened.push(id)},
  );
  return {model, drawn, opened, toasts, leave: () => (alive = false)};
}

const list = (...entries: Record<string, unknown>[]) => ({
  collectionVoList: entries,
});

describe('the list', () => {
  it.each([
    ['entries', list(makeEntry()), {isEmpty: false, rows: 1}],
    ['none', list(), {isEmpty: true, rows: 0}],
  ])('a reply with %s is drawn', (_n, data, expected) => {
    const m = makeModel();
    // Start comes first because it sends the request that the next line answers.
    const stop = m.model.start();
    channel.last('collectionList').succeed(data);
    expect(m.model.state.isEmpty).toBe(expected.isEmpty);
    expect(m.model.state.collectionVoListData).toHaveLength(expected.rows);
    stop();
  });

  // Covers both sides of one rule: a failure is shown only while no list has ever arrived. The
  // first error sets loadFailed; after the retry succeeds, a later failure changes nothing and the
  // row stays.
  it('a first load without a list offers a retry; a failed reload keeps the rows', () => {
    const m = makeModel();
    const stop = m.model.start();
    channel.last('collectionList').error();
    expect(m.model.state.loadFailed).toBe(true);
    m.model.retry();
    // Cleared by the retry itself, before the new request has an answer.
    expect(m.model.state.loadFailed).toBe(false);
    channel.last('collectionList').succeed(list(makeEntry()));
    m.model._collectionList();
    channel.last('collectionList').fail('稍后再试');
    expect(m.model.state).toMatchObject({loadFailed: false});
    expect(m.model.state.collectionVoListData).toHaveLength(1);
    stop();
  });

  it('lists afresh on "reloadCollection" until stopped', () => {
    const m = makeModel();
    const stop = m.model.start();
    bus.emit('reloadCollection', true);
    expect(channel.to('collectionList')).toHaveLength(2);
    // After this the second event must leave the count at 2: one load from start and one from the
    // first event.
    stop();
    bus.emit('reloadCollection', true);
    expect(channel.to('collectionList')).toHaveLength(2);
  });

  it('only the newest load is drawn', () => {
    const m = makeModel();
    const stop = m.model.start();
    m.model._collectionList();
    // Requests come in the order sent, so the first is the load from start, which the second has
    // overtaken.
    const [older, newer] = channel.to('collectionList');
    newer.succeed(list());
    older.succeed(list(makeEntry()));
    // The older reply had a row and arrived last; a state that is still empty shows it was
    // dropped.
    expect(m.model.state.isEmpty).toBe(true);
    stop();
  });
});

describe('unfollowing and opening', () => {
  it('an unfollow lists afresh once accepted, not after the screen is gone', () => {
    // The model is not started, so a list request here can only come from an accepted unfollow.
    const m = makeModel();
    m.model._collectionDelete(41);
    expect(channel.last('collectionDelete').fields).toEqual([
      ['rentingSellId', 41],
    ]);
    channel.last('collectionDelete').succeed(null);
    expect(channel.to('collectionList')).toHaveLength(1);
    // This unfollow is sent while the screen is alive and accepted after it has gone, so the count
    // stays at 1.
    m.model._collectionDelete(42);
    m.leave();
    channel.last('collectionDelete').succeed(null);
    expect(channel.to('collectionList')).toHaveLength(1);
  });

  it.each([
    ['published', 3, 'open'],
    ['expired', 1, ClosedReasons.expired],
    ['in review', 2, ClosedReasons.review],
    ['withdrawn', 4, ClosedReasons.withdrawn],
  ])('a %s row (status %i) ends in %s', (_n, status, outcome) => {
    const m = makeModel();
    const [row] = parsedFavourites(list(makeEntry({status}))).collectionVoList;
    m.model.open(row);
    if (outcome === 'open') {
      // 41 is the id makeEntry gives when it is not overridden.
      expect(m.opened).toEqual([41]);
      expect(m.toasts).toEqual([]);
    } else {
      expect(m.opened).toEqual([]);
      expect(m.toasts).toEqual([outcome]);
    }
  });
});
