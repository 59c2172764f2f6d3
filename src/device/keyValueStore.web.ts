import type {KeyValueStore} from './keyValueStore';

/** The part of the browser's local storage the store uses. */
type LocalStorage = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
};

const local = (): LocalStorage =>
  (globalThis as unknown as {localStorage: LocalStorage}).localStorage;

/**
 * In a browser the texts live in the page's local storage, where the storage
 * library's web build keeps them too, without its IndexedDB half (which the
 * module never uses) in the first script. A failing storage rejects.
 */
export const keyValueStore: KeyValueStore = {
  getItem: async key => local().getItem(key),
  setItem: async (key, value) => local().setItem(key, value),
  removeItem: async key => local().removeItem(key),
};
