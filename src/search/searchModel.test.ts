/*
 * Runs the search model without a screen. A storage stub collects the texts written and a test
 * port collects the patches drawn, so most checks compare one of these lists after flush() has let
 * the promises settle.
 */
import {testPort} from '../scene/testing/testPort';
import {flush} from '../../jest/flush';
import {SearchModel, type SearchState, type SearchStorage} from './searchModel';

/** The one stored key, in memory; `held` keeps the first read waiting. */
function setUp(stored: string | null, {held = false} = {}) {
  const writes: string[] = [];
  let answerRead = () => {};
  const storage: SearchStorage = {
    read: () =>
      held
        ? new Promise(resolve => (answerRead = () => resolve(stored)))
        : Promise.resolve(stored),
    // Only recorded: a later read would still answer with the text given to setUp.
    write: async text => {
      writes.push(text);
    },
  };
  const drawn: Partial<SearchState>[] = [];
  const port = testPort<SearchState>(patch => drawn.push(patch));
  const model = new SearchModel(port, storage);
  // Wrapped in a function because read() replaces the variable after setUp has returned; passing
  // it directly would hand out the initial no-op.
  return {model, writes, drawn, answerRead: () => answerRead(), port};
}

describe('reading the history', () => {
  it.each([
    ['absent', null, [], ['[]']],
    ['a list', '["甲","乙"]', ['甲', '乙'], []],
    ['not JSON', '{oops', [], []],
    ['not a list of texts', '[1,2]', [], []],
  ])(
    'stored %s (%p): shows %p and writes %p',
    async (_n, stored, shown, writes) => {
      const t = setUp(stored);
      t.model.start();
      await flush();
      // Exactly one patch is expected, even when there is nothing to show.
      expect(t.drawn).toEqual([{data: shown}]);
      expect(t.writes).toEqual(writes);
    },
  );

  it('a read that fails shows nothing and writes nothing', async () => {
    const t = setUp(null);
    // Borrows the port and the list of writes from setUp, whose own model is never started.
    const failing = new SearchModel(t.port, {
      read: () => Promise.reject(new Error('store unavailable')),
      write: async text => {
        t.writes.push(text);
      },
    });
    failing.start();
    await flush();
    expect(t.drawn).toEqual([]);
    expect(t.writes).toEqual([]);
  });
});

describe('ending a search', () => {
  it.each([
    ['a text', '翠苑', '翠苑', ['["翠苑","甲"]']],
    ['nothing', '', '请输入小区名称', []],
  ])(
    'typing %s (%p) hands back %p and writes %p',
    async (_n, typed, handedBack, writes) => {
      const t = setUp('["甲"]');
      t.model.start();
      await flush();
      expect(t.model.endSearch(typed)).toBe(handedBack);
      await flush();
      expect(t.writes).toEqual(writes);
    },
  );

  it('a search ended before the stored history arrived is added to it, also once the screen is gone', async () => {
    const t = setUp('["甲","乙"]', {held: true});
    t.model.start();
    t.model.endSearch('丙');
    t.port.gone();
    await flush();
    // Writing now would store 丙 alone and lose 甲 and 乙.
    expect(t.writes).toEqual([]);
    t.answerRead();
    await flush();
    expect(t.writes).toEqual(['["丙","甲","乙"]']);
  });

  it('clearing writes and shows an empty history', async () => {
    const t = setUp('["甲"]');
    t.model.start();
    await flush();
    t.model.clearHistory();
    await flush();
    expect(t.writes).toEqual(['[]']);
    // The first patch is the loaded history, so only the last one shows the clearing.
    expect(t.drawn[t.drawn.length - 1]).toEqual({data: []});
  });
});
