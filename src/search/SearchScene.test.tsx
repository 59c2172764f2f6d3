/*
 * Opens the search screen on a stack above the service screen and judges it by three outcomes:
 * what the callback received, which routes are left, and what raw text lies under "name".
 * mountSearch seeds the storage first, then opens the screen through showRoute, and can hold back
 * the first read to test what happens before it answers. Storage, back key and platform are shared
 * by the tests, so they are set anew before each one. Reads and writes go through promises, which
 * is why flush() stands between an action and its checks.
 */
import {BackHandler} from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {showRoute} from '../scene/navigation';
import {mountProbeStack} from '../app/testing/probeStack';
import {choosePlatform} from '../host/platform';
import {SearchScene} from './SearchScene';
import {flush} from '../../jest/flush';

jest.mock('../host/ZQNative');
const NAME_KEY = 'name';
const PLACEHOLDER = '请输入小区名称';
const EMPTY_TEXT = '暂无搜索记录';

const stored = (entries: string[]) => JSON.stringify(entries);
/**
 * Index 0 is the newest entry, as in the store: makeHistory(3) gives 小区1, 小区2, 小区3, with 小区3 the
 * oldest.
 */
const makeHistory = (count: number) =>
  Array.from({length: count}, (_, i) => `小区${i + 1}`);

/**
 * Returns the raw text, not a parsed list, so a test can tell a written '[]' from an absent key
 * (null) and see that a bad value was left exactly as it was.
 */
async function storedHistory(): Promise<string | null> {
  return AsyncStorage.getItem(NAME_KEY);
}

type MountOptions = {
  /** The raw text under "name"; undefined leaves the key absent. */
  value?: string;
  /**
   * When false the route gets an empty parameter object, so kSearchCallback is undefined.
   */
  withCallback?: boolean;
  /** Leave the first read unanswered until `answerRead` is called. */
  holdRead?: boolean;
};

async function mountSearch({
  value,
  withCallback = true,
  holdRead = false,
}: MountOptions = {}) {
  // Compared with undefined because the empty text is itself a value under test. The seeding must
  // come before the mount, since the screen reads the history as soon as it has mounted.
  if (value !== undefined) {
    await AsyncStorage.setItem(NAME_KEY, value);
  }
  // Does nothing until a held read has actually been made.
  let answerRead = () => {};
  if (holdRead) {
    // Taken before the spy goes in, so that the delayed answer still comes from the store.
    const realGetItem = AsyncStorage.getItem;
    // Only the first read is held; the later one made by storedHistory() gets its answer at once.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(
      key =>
        new Promise(resolve => {
          // The store is read when the test answers, not when the screen asks, so the answer is
          // whatever lies under the key by then.
          answerRead = () => {
            realGetItem(key).then(resolve);
          };
        }),
    );
  }
  const {view, nav} = mountProbeStack('RentAndSaleServiceVC', {
    kSearch: SearchScene,
  });
  // This navigation belongs to the screen underneath, so routeNames() can still be asked after the
  // search screen has closed.
  const browse = nav('kRentAndSalesService');
  const callback = jest.fn();
  act(() =>
    showRoute(
      browse,
      'kSearch',
      withCallback ? {kSearchCallback: callback} : {},
    ),
  );
  // Lets the first read finish, so that a test starts with the history drawn unless it holds the
  // read.
  await flush();
  const routeNames = () => browse.getState().routes.map(route => route.name);
  // The placeholder changes with the history, so either text finds the field.
  const input = () =>
    screen.getByPlaceholderText(new RegExp(`^(${EMPTY_TEXT}|${PLACEHOLDER})$`));
  // Reports only the end of editing, as a plain loss of focus does; the submit key's second report
  // has a test of its own.
  const typeAndEnd = async (text: string) => {
    fireEvent.changeText(input(), text);
    fireEvent(input(), 'endEditing');
    await flush();
  };
  return {
    view,
    callback,
    routeNames,
    input,
    typeAndEnd,
    // The flush lets the drawing or writing that waited for the read take place before the test
    // goes on.
    answerRead: async () => {
      answerRead();
      await flush();
    },
  };
}

// The stack's card animation runs on timers; fake ones keep it from landing
// between a test's end and the unmount.
beforeEach(async () => {
  jest.useFakeTimers();
  // Puts the spied storage methods back, so a failure queued in one test cannot reach the next.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  BackHandler.__reset();
  choosePlatform('ios');
});

afterEach(() => jest.useRealTimers());

afterAll(() => choosePlatform(null));

describe('SearchScene, reading the history', () => {
  // An absent key is the one case in which reading also writes. Placeholder and caption share
  // their text, hence the two different queries.
  it('on first use writes the empty history and shows "暂无搜索记录" twice', async () => {
    await mountSearch();
    expect(await storedHistory()).toBe('[]');
    expect(screen.getByPlaceholderText(EMPTY_TEXT)).toBeTruthy();
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    expect(screen.queryByText('历史搜索')).toBeNull();
  });

  it('shows the stored history as chips, newest first, with its own placeholder', async () => {
    // One entry is repeated on purpose: both copies must get a chip.
    await mountSearch({value: stored(['阳光', '花园', '阳光'])});
    expect(screen.getByText('历史搜索')).toBeTruthy();
    expect(screen.getByRole('button', {name: '清空历史搜索'})).toBeTruthy();
    // The labels come back in the order drawn, which proves the order of the chips. The pattern
    // leaves out the cancel and clear buttons, whose names contain neither word.
    expect(
      screen
        .getAllByRole('button', {name: /阳光|花园/})
        .map(chip => chip.props.accessibilityLabel),
    ).toEqual(['阳光', '花园', '阳光']);
    expect(screen.getByPlaceholderText(PLACEHOLDER)).toBeTruthy();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
  });

  it('shows the empty layout until the store answers', async () => {
    const search = await mountSearch({value: stored(['阳光']), holdRead: true});
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    await search.answerRead();
    expect(screen.getByRole('button', {name: '阳光'})).toBeTruthy();
  });

  // The values fail at different points: the first two make JSON.parse throw, the next three parse
  // but are not arrays, and the last is an array in which one entry is not a text.
  it.each([
    ['text that is not JSON', '阳光'],
    ['the empty text', ''],
    ['a JSON string', '"阳光"'],
    ['a JSON object', '{"a":1}'],
    ['JSON null', 'null'],
    ['an array with a number', '["阳光",3]'],
  ])(
    'shows %s as an empty history and leaves it stored',
    async (_label, value) => {
      await mountSearch({value});
      expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
      expect(screen.getByPlaceholderText(EMPTY_TEXT)).toBeTruthy();
      expect(await storedHistory()).toBe(value);
    },
  );

  // The bad text counts as an empty list, so the new search becomes the only entry.
  it('overwrites a bad stored value with the next search', async () => {
    const search = await mountSearch({value: '{oops'});
    await search.typeAndEnd('阳光');
    expect(await storedHistory()).toBe(stored(['阳光']));
  });

  // A failed read must not pass for an absent key: that would write '[]' over the entry that is
  // still stored.
  it('shows the empty layout when the store cannot be read', async () => {
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockRejectedValueOnce(new Error('disk'));
    await mountSearch({value: stored(['阳光'])});
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    expect(await storedHistory()).toBe(stored(['阳光']));
  });
});

describe('SearchScene, end of editing', () => {
  it('hands the typed text back, closes, and puts it first in the history', async () => {
    const search = await mountSearch({value: stored(['花园'])});
    await search.typeAndEnd('阳光');
    expect(search.callback).toHaveBeenCalledTimes(1);
    expect(search.callback).toHaveBeenCalledWith('阳光');
    expect(search.routeNames()).toEqual(['kRentAndSalesService']);
    expect(await storedHistory()).toBe(stored(['阳光', '花园']));
  });

  // The new text plus eight entries makes nine, so 小区8, the oldest, drops off and 小区1 to 小区7 stay.
  it('keeps eight entries on the ninth search, the new one first', async () => {
    const eight = makeHistory(8);
    const search = await mountSearch({value: stored(eight)});
    await search.typeAndEnd('第九');
    expect(await storedHistory()).toBe(stored(['第九', ...eight.slice(0, 7)]));
  });

  it('adds a second copy of a repeated search', async () => {
    const search = await mountSearch({value: stored(['阳光', '花园'])});
    await search.typeAndEnd('阳光');
    expect(await storedHistory()).toBe(stored(['阳光', '阳光', '花园']));
  });

  // Only the exact empty text means "no search". Nothing is trimmed, and a typed text that equals
  // the placeholder is recorded like any other.
  it.each([
    ['spaces only', '   '],
    ['the placeholder text', PLACEHOLDER],
  ])('stores and hands back %s as typed', async (_label, typed) => {
    const search = await mountSearch({value: stored(['花园'])});
    await search.typeAndEnd(typed);
    expect(search.callback).toHaveBeenCalledWith(typed);
    expect(await storedHistory()).toBe(stored([typed, '花园']));
  });

  // The caller gets the placeholder, but it is not recorded, unlike the same words typed by hand.
  it('hands back "请输入小区名称" for an empty input and leaves the history', async () => {
    const search = await mountSearch({value: stored(['花园'])});
    await search.typeAndEnd('');
    expect(search.callback).toHaveBeenCalledWith(PLACEHOLDER);
    expect(search.routeNames()).toEqual(['kRentAndSalesService']);
    expect(await storedHistory()).toBe(stored(['花园']));
  });

  // Both events call the same handler. The first report sets the leaving flag, so the second
  // returns before it can record, call back or pop again; popping twice could also take away the
  // screen below.
  it('ends once when the submit key and the loss of focus both report', async () => {
    const search = await mountSearch({value: stored(['花园'])});
    const input = search.input();
    fireEvent.changeText(input, '阳光');
    fireEvent(input, 'submitEditing');
    // Held from before: the screen is gone once the first report closed it.
    fireEvent(input, 'endEditing');
    await flush();
    expect(search.callback).toHaveBeenCalledTimes(1);
    expect(search.routeNames()).toEqual(['kRentAndSalesService']);
    expect(await storedHistory()).toBe(stored(['阳光', '花园']));
  });

  // The callback call is optional, and neither recording nor closing depends on it.
  it('closes without a callback parameter, still recording the search', async () => {
    const search = await mountSearch({
      value: stored(['花园']),
      withCallback: false,
    });
    await search.typeAndEnd('阳光');
    expect(search.routeNames()).toEqual(['kRentAndSalesService']);
    expect(await storedHistory()).toBe(stored(['阳光', '花园']));
  });

  // The text to hand back is returned without waiting for the write, so a full disk cannot keep
  // the screen open.
  it('closes anyway when the write fails, and the store keeps its former history', async () => {
    const search = await mountSearch({value: stored(['花园'])});
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockRejectedValueOnce(new Error('disk full'));
    await search.typeAndEnd('阳光');
    expect(search.callback).toHaveBeenCalledWith('阳光');
    expect(search.routeNames()).toEqual(['kRentAndSalesService']);
    expect(await storedHistory()).toBe(stored(['花园']));
  });

  // The screen has already closed when the read answers. The write has to wait for that answer, or
  // a list holding only 阳光 would replace the two stored entries.
  it('adds a search made before the store answered to the stored history', async () => {
    const search = await mountSearch({
      value: stored(['花园', '公寓']),
      holdRead: true,
    });
    await search.typeAndEnd('阳光');
    expect(search.callback).toHaveBeenCalledWith('阳光');
    await search.answerRead();
    expect(await storedHistory()).toBe(stored(['阳光', '花园', '公寓']));
  });
});

describe('SearchScene, chips and buttons', () => {
  // A chip's text is handed back without being recorded, so 三 neither moves to the front nor gains
  // a second copy.
  it('a tap on the third chip hands back the third newest entry and keeps the order', async () => {
    const history = ['一', '二', '三', '四'];
    const search = await mountSearch({value: stored(history)});
    // The anchored pattern matches names of a single character, which keeps the cancel and clear
    // buttons out; index 2 is then 三.
    fireEvent.press(screen.getAllByRole('button', {name: /^[一二三四]$/})[2]);
    await flush();
    expect(search.callback).toHaveBeenCalledWith('三');
    expect(search.routeNames()).toEqual(['kRentAndSalesService']);
    expect(await storedHistory()).toBe(stored(history));
  });

  // Text is typed first to show that cancelling drops it instead of recording it.
  it('"取消" closes without a call and leaves the history', async () => {
    const search = await mountSearch({value: stored(['花园'])});
    fireEvent.changeText(search.input(), '阳光');
    fireEvent.press(screen.getByRole('button', {name: '取消'}));
    await flush();
    expect(search.callback).not.toHaveBeenCalled();
    expect(search.routeNames()).toEqual(['kRentAndSalesService']);
    expect(await storedHistory()).toBe(stored(['花园']));
  });

  // Clearing is the one button here that keeps the screen open, so kSearch must still be on top.
  it('"清空历史搜索" writes the empty history and shows the empty layout', async () => {
    const search = await mountSearch({value: stored(['阳光', '花园'])});
    fireEvent.press(screen.getByRole('button', {name: '清空历史搜索'}));
    await flush();
    expect(await storedHistory()).toBe('[]');
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    expect(screen.getByPlaceholderText(EMPTY_TEXT)).toBeTruthy();
    expect(search.routeNames()).toEqual(['kRentAndSalesService', 'kSearch']);
    expect(search.callback).not.toHaveBeenCalled();
  });

  // Screen and store must agree after a failed write: both keep the two entries.
  it('keeps the entries on screen when clearing fails', async () => {
    await mountSearch({value: stored(['阳光', '花园'])});
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByRole('button', {name: '清空历史搜索'}));
    await flush();
    expect(screen.getByRole('button', {name: '阳光'})).toBeTruthy();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    expect(await storedHistory()).toBe(stored(['阳光', '花园']));
  });

  // The bad value is put in after the mount, because a screen that had read it would show the
  // empty layout, which has no clear button.
  it('clearing overwrites a bad stored value', async () => {
    await mountSearch({value: stored(['阳光'])});
    await AsyncStorage.setItem(NAME_KEY, 'not json');
    fireEvent.press(screen.getByRole('button', {name: '清空历史搜索'}));
    await flush();
    expect(await storedHistory()).toBe('[]');
  });
});

describe('SearchScene, Android back key', () => {
  // Runs after the outer beforeEach, so it replaces the 'ios' chosen there.
  beforeEach(() => choosePlatform('android'));

  it('closes without a call, even when the input then reports the end of editing', async () => {
    const search = await mountSearch({value: stored(['花园'])});
    fireEvent.changeText(search.input(), '阳光');
    // Found before the key is pressed, since the closed screen has no field left to find. If the
    // late report got through, 阳光 would be handed back and recorded.
    const input = search.input();
    act(() => {
      BackHandler.__press();
    });
    // The stack blurs the focused input while the screen goes away.
    fireEvent(input, 'endEditing');
    await flush();
    expect(search.routeNames()).toEqual(['kRentAndSalesService']);
    expect(search.callback).not.toHaveBeenCalled();
    expect(await storedHistory()).toBe(stored(['花园']));
  });
});
