import type {KeyValueStore} from './keyValueStoreTypes';

export type {KeyValueStore};

const local = (): Storage => window.localStorage;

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
