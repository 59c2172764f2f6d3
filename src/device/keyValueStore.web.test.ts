import {keyValueStore} from './keyValueStore.web';

type Holder = {localStorage?: unknown};

class FakeLocalStorage {
  readonly texts = new Map<string, string>();
  /**
   * When set, reads and writes throw it synchronously, as real local storage does.
   */
  failing: Error | null = null;
  getItem(key: string): string | null {
    if (this.failing) {
      throw this.failing;
    }
    return this.texts.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failing) {
      throw this.failing;
    }
    this.texts.set(key, value);
  }
  removeItem(key: string): void {
    this.texts.delete(key);
  }
}

describe('the browser key-value store', () => {
  let local: FakeLocalStorage;
  beforeEach(() => {
    local = new FakeLocalStorage();
    // The store looks up local storage on every call, so swapping the global after import still
    // takes effect.
    (globalThis as Holder).localStorage = local;
  });
  afterEach(() => {
    delete (globalThis as Holder).localStorage;
  });

  it('keeps texts in local storage under the key itself', async () => {
    await keyValueStore.setItem('defaultCity', '"杭州市"');
    expect(local.texts.get('defaultCity')).toBe('"杭州市"');
    // Written directly to the fake, so the read proves that no key prefix is expected.
    local.texts.set('name', '["翠苑"]');
    expect(await keyValueStore.getItem('name')).toBe('["翠苑"]');
  });

  it('reads null for a key never written, and after its removal', async () => {
    expect(await keyValueStore.getItem('name')).toBeNull();
    await keyValueStore.setItem('editorDraft:7', '{}');
    await keyValueStore.removeItem('editorDraft:7');
    expect(await keyValueStore.getItem('editorDraft:7')).toBeNull();
  });

  it.each([
    ['read', () => keyValueStore.getItem('name')],
    ['write', () => keyValueStore.setItem('name', '[]')],
  ])('rejects a failing %s instead of throwing', async (_what, call) => {
    local.failing = new Error('QuotaExceededError');
    const result = call();
    // A synchronous throw would already have failed the test at `call()`, before this line.
    expect(result).toBeInstanceOf(Promise);
    await expect(result).rejects.toThrow('QuotaExceededError');
  });
});
