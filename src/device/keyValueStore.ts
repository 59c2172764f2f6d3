/*
 * Hands out AsyncStorage itself as the store, typed `KeyValueStore`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type {KeyValueStore} from './keyValueStoreTypes';

export type {KeyValueStore};

export const keyValueStore: KeyValueStore = AsyncStorage;
