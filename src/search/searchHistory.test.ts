/*
 * Checks the history functions with plain values, without a screen or a store. Stored text is
 * parsed into one of three outcomes, a new search goes in front of the list, and the end of
 * editing decides what is handed back and what is recorded. The last group ties the two ends
 * together: a list written as JSON must parse back to the same entries.
 */
import {
  HISTORY_LIMIT,
  NO_HISTORY_TEXT,
  SEARCH_PLACEHOLDER,
  addSearch,
  endEditing,
  inputPlaceholder,
  parseStoredHistory,
  serializeHistory,
  shownHistory,
} from './searchHistory';

/**
 * Builds numbered entries: a count of 3 gives 小区1, 小区2 and 小区3. As the newest search stands first,
 * the highest number is the oldest entry.
 */
const makeHistory = (count: number, prefix = '小区') =>
  Array.from({length: count}, (_, i) => `${prefix}${i + 1}`);

describe('parseStoredHistory', () => {
  it.each([
    ['nothing stored', null],
    ['nothing stored (undefined)', undefined],
  ])('%s is missing, so the empty history gets written', (_label, stored) => {
    // Only null and undefined count as missing. The empty text belongs to the unreadable values
    // below, because it is not valid JSON.
    expect(parseStoredHistory(stored)).toEqual({kind: 'missing'});
  });

  it.each([
    ['empty array', '[]', []],
    ['entries in order', '["阳光","花园"]', ['阳光', '花园']],
    ['repeats kept', '["阳光","阳光"]', ['阳光', '阳光']],
    ['spaces-only entry kept', '["   "]', ['   ']],
    [
      'the placeholder text as an entry',
      `["${SEARCH_PLACEHOLDER}"]`,
      [SEARCH_PLACEHOLDER],
    ],
  ])('reads a JSON array of texts: %s', (_label, stored, entries) => {
    expect(parseStoredHistory(stored)).toEqual({kind: 'history', entries});
  });

  it.each([
    ['text that is not JSON', '阳光'],
    ['the empty text', ''],
    ['truncated JSON', '["阳光"'],
    ['a JSON string', '"阳光"'],
    ['a JSON number', '8'],
    ['JSON null', 'null'],
    ['a JSON object', '{"0":"阳光"}'],
    ['an array holding a number', '["阳光",1]'],
    ['an array holding null', '[null]'],
    ['an array holding an array', '[["阳光"]]'],
  ])('treats %s as unreadable', (_label, stored) => {
    const parsed = parseStoredHistory(stored);
    expect(parsed).toEqual({kind: 'unreadable'});
    expect(shownHistory(parsed)).toEqual([]);
  });
});

describe('addSearch', () => {
  it('puts the new text first', () => {
    expect(addSearch(['花园', '公寓'], '阳光')).toEqual([
      '阳光',
      '花园',
      '公寓',
    ]);
  });

  it('starts a history from nothing', () => {
    expect(addSearch([], '阳光')).toEqual(['阳光']);
  });

  it('keeps eight entries on the ninth search, dropping the oldest', () => {
    const eight = makeHistory(HISTORY_LIMIT);
    const next = addSearch(eight, '新的');
    expect(next).toHaveLength(HISTORY_LIMIT);
    expect(next[0]).toBe('新的');
    // The new text and the first seven of the eight old entries make eight again, so 小区8 is the
    // one that drops off.
    expect(next.slice(1)).toEqual(eight.slice(0, HISTORY_LIMIT - 1));
    expect(next).not.toContain(`小区${HISTORY_LIMIT}`);
  });

  it('adds a second copy of a repeated search', () => {
    expect(addSearch(['阳光', '花园'], '阳光')).toEqual([
      '阳光',
      '阳光',
      '花园',
    ]);
  });

  it('brings a longer stored history down to the limit', () => {
    // Twelve stored entries and a new one make thirteen, of which the first eight stay: the new
    // text and 小区1 to 小区7.
    expect(addSearch(makeHistory(12), '新的')).toEqual([
      '新的',
      ...makeHistory(7),
    ]);
  });

  it('leaves the given history untouched', () => {
    // Freezing the array makes an attempt to insert into it throw instead of passing unnoticed.
    const history = Object.freeze(['花园']);
    addSearch(history, '阳光');
    expect(history).toEqual(['花园']);
  });
});

describe('endEditing', () => {
  it.each([
    ['a community name', '阳光', '阳光'],
    ['spaces only, as typed', '   ', '   '],
    ['the placeholder text typed in', SEARCH_PLACEHOLDER, SEARCH_PLACEHOLDER],
    ['surrounding spaces kept', ' 阳光 ', ' 阳光 '],
  ])('hands back and stores %s', (_label, typed, handedBack) => {
    // Nothing is trimmed, so three typed spaces are handed back and stored as three spaces. The
    // placeholder text counts as a search when it was typed.
    expect(endEditing(typed)).toEqual({handedBack, recorded: typed});
  });

  it('hands back the placeholder for an empty input and records nothing', () => {
    expect(endEditing('')).toEqual({
      handedBack: SEARCH_PLACEHOLDER,
      recorded: null,
    });
  });
});

describe('placeholders and storage text', () => {
  it.each([
    [[], NO_HISTORY_TEXT],
    [['阳光'], SEARCH_PLACEHOLDER],
  ])('history %j shows the placeholder %s', (history, placeholder) => {
    expect(inputPlaceholder(history)).toBe(placeholder);
  });

  it.each([[[]], [['阳光', '阳光', '   ']], [makeHistory(HISTORY_LIMIT)]])(
    'writes %j as JSON text that reads back the same',
    history => {
      const text = serializeHistory(history);
      expect(parseStoredHistory(text)).toEqual({
        kind: 'history',
        entries: history,
      });
    },
  );

  it('writes the empty history as "[]"', () => {
    expect(serializeHistory([])).toBe('[]');
  });
});
