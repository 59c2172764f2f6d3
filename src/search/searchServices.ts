import {readItem, StoredKeys, writeItem} from '../device/storage';
import type {SearchStorage} from './searchModel';

/** The search history in the device's key-value store. */
export const searchStorage: SearchStorage = {
  read: () => readItem(StoredKeys.name),
  write: text => writeItem(StoredKeys.name, text),
};
