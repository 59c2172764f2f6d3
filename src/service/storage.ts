import AsyncStorage from '@react-native-async-storage/async-storage';

export const StoredKeys = {defaultCity: 'defaultCity', name: 'name'} as const;

export type StoredKey = (typeof StoredKeys)[keyof typeof StoredKeys];

/** The stored text, or null when nothing is stored or the store fails. */
export async function readItem(key: StoredKey): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch {
    return null;
  }
}

/** Stores the text; a failing store leaves the old value and never rejects. */
export async function writeItem(key: StoredKey, value: string): Promise<void> {
  try {
    await AsyncStorage.setItem(key, value);
  } catch {
    // Both stored values can be rebuilt: a default city, a search history.
  }
}
