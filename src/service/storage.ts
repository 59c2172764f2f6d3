import AsyncStorage from '@react-native-async-storage/async-storage';

export const StoredKeys = {defaultCity: 'defaultCity', name: 'name'} as const;

export type StoredKey = (typeof StoredKeys)[keyof typeof StoredKeys];

/**
 * The stored text, or null when nothing is stored. A failing store rejects,
 * so a caller can tell it from an empty one.
 */
export function readItem(key: StoredKey): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

/** Stores the text; rejects when the store fails, leaving the old value. */
export function writeItem(key: StoredKey, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}
