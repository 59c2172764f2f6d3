/** The search field's placeholder, and the text that stands for "no search text". */
export const SEARCH_PLACEHOLDER = '请输入小区名称';

/** Placeholder and caption of the screen while the history is empty. */
export const NO_HISTORY_TEXT = '暂无搜索记录';

export const HISTORY_LIMIT = 8;

export type SearchHistory = readonly string[];

/**
 * What the store held under "name": nothing yet, a usable history, or a value
 * that is not a JSON array of texts (shown as empty, left in place until the
 * next write replaces it).
 */
export type StoredHistory =
  | {kind: 'missing'}
  | {kind: 'history'; entries: SearchHistory}
  | {kind: 'unreadable'};

function isTextList(value: unknown): value is string[] {
  return (
    Array.isArray(value) && value.every(entry => typeof entry === 'string')
  );
}

export function parseStoredHistory(
  stored: string | null | undefined,
): StoredHistory {
  if (stored == null) {
    return {kind: 'missing'};
  }
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return {kind: 'unreadable'};
  }
  return isTextList(value)
    ? {kind: 'history', entries: value}
    : {kind: 'unreadable'};
}

/** The history to show for what the store answered. */
export function shownHistory(stored: StoredHistory): SearchHistory {
  return stored.kind === 'history' ? stored.entries : [];
}

export function serializeHistory(history: SearchHistory): string {
  return JSON.stringify(history);
}

/**
 * The new text goes first and the oldest entries beyond the limit drop off.
 * Entries are not compared, so a repeated search adds a second copy.
 */
export function addSearch(history: SearchHistory, text: string): SearchHistory {
  return [text, ...history].slice(0, HISTORY_LIMIT);
}

export type EndOfEditing = {
  /** The text handed to the caller. */
  handedBack: string;
  /** The text to add to the history, or null when the history stays as it is. */
  recorded: string | null;
};

export function endEditing(searchText: string): EndOfEditing {
  if (searchText === '') {
    return {handedBack: SEARCH_PLACEHOLDER, recorded: null};
  }
  return {handedBack: searchText, recorded: searchText};
}

export function inputPlaceholder(history: SearchHistory): string {
  return history.length === 0 ? NO_HISTORY_TEXT : SEARCH_PLACEHOLDER;
}
