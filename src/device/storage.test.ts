/*
 * Checks the storage helpers against AsyncStorage, with a failing store imitated by one-time
 * rejections. The store is cleared after each test, so a key counts as never written until the
 * test writes it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {readItem, StoredKeys, writeItem} from './storage';

afterEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('storage', () => {
  it('uses the two stored key texts', () => {
    // Values already on a device are found by these texts, so changing one would lose sight of
    // them.
    expect(StoredKeys).toEqual({defaultCity: 'defaultCity', name: 'name'});
  });

  it('reads back what it wrote, under the key text', async () => {
    await writeItem(StoredKeys.defaultCity, '"杭州市"');
    expect(await readItem(StoredKeys.defaultCity)).toBe('"杭州市"');
    expect(await AsyncStorage.getItem('defaultCity')).toBe('"杭州市"');
  });

  it('reads null for a key never written', async () => {
    expect(await readItem(StoredKeys.name)).toBeNull();
  });

  it('tells a failing store from an empty one', async () => {
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockRejectedValueOnce(new Error('disk'));
    await expect(readItem(StoredKeys.name)).rejects.toThrow('disk');
  });

  it('reports a failed write and keeps the old value', async () => {
    await writeItem(StoredKeys.name, '["a"]');
    // The rejection replaces the real setItem for one call, so nothing reaches the store and the
    // earlier value must survive.
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockRejectedValueOnce(new Error('full'));
    await expect(writeItem(StoredKeys.name, '["b"]')).rejects.toThrow('full');
    expect(await readItem(StoredKeys.name)).toBe('["a"]');
  });
});
