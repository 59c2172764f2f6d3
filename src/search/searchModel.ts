import type {ScreenPort} from '../scene/ScreenPort';
import {
  addSearch,
  endEditing,
  parseStoredHistory,
  serializeHistory,
  shownHistory,
  type SearchHistory,
} from './searchHistory';

export type SearchState = {
  searchText: string;
  data: SearchHistory;
};

export const initialSearchState: SearchState = Object.freeze({
  searchText: '',
  data: Object.freeze([]),
});

/** The stored history under "name", as the search reads and writes it. */
export interface SearchStorage {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

/** The search history's flow: read once, each search recorded, cleared on request. */
export class SearchModel {
  /**
   * The history as last read or written; a search ends after the screen is
   * gone, so the write is built from this rather than from the state.
   */
  private history: SearchHistory = [];
  private historyRead: Promise<void> = Promise.resolve();

  constructor(
    private readonly screen: ScreenPort<SearchState>,
    private readonly storage: SearchStorage,
  ) {}

  /** Reads the stored history; an absent one is stored as empty. */
  start(): void {
    this.historyRead = this.inquireData();
  }

  inquireData(): Promise<void> {
    return this.storage.read().then(
      stored => {
        const parsed = parseStoredHistory(stored);
        if (parsed.kind === 'missing') {
          return this.createData([]);
        }
        this.showHistory(shownHistory(parsed));
      },
      // Shown as empty, like a bad value; nothing is written over it.
      () => undefined,
    );
  }

  createData(searchTexts: SearchHistory): Promise<void> {
    return this.storage.write(serializeHistory(searchTexts)).then(
      () => this.showHistory(searchTexts),
      () => undefined,
    );
  }

  /** A search typed to its end: records it and says what to hand back. */
  endSearch(searchText: string): string {
    const {handedBack, recorded} = endEditing(searchText);
    if (recorded !== null) {
      // A search typed before the stored history arrived must not replace it.
      this.historyRead.then(() =>
        this.createData(addSearch(this.history, recorded)),
      );
    }
    return handedBack;
  }

  clearHistory(): void {
    this.createData([]);
  }

  private showHistory(history: SearchHistory): void {
    this.history = history;
    this.screen.setState({data: history});
  }
}
