/*
 * Runs the encrypted web store against a fake IndexedDB, a Map in place of localStorage and the
 * runtime's own WebCrypto. The key lives in the database and the ciphertext in the storage, so a
 * test builds a second store over the same pair to act as a reload, or swaps in a new factory to
 * lose the key alone. Other cases pass a key provider that records, rejects or gives null, to pin
 * down when a key is asked for and when values stay in memory.
 */
import { IDBFactory } from 'fake-indexeddb';

import {
  createEncryptedStore,
  indexedDbKeyProvider,
  type KeyProvider,
  type TextStorage,
} from '@/platform/secureStore.web';
import { keepCryptoKeysInClones } from '@/testing/keepCryptoKeysInClones';

const subtle = globalThis.crypto.subtle;

// Has to run before the first test: the provider reads its key back from the database and accepts
// it only if it still has `algorithm` and `usages`.
keepCryptoKeysInClones();

class MemoryStorage implements TextStorage {
  readonly entries = new Map<string, string>();
  getItem(key: string) {
    // A Map gives undefined for an absent name; the `toBeNull` checks on the storage need null, as
    // localStorage gives.
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
  removeItem(key: string) {
    this.entries.delete(key);
  }
  dump() {
    return [...this.entries.entries()].map(([k, v]) => `${k}=${v}`).join('\n');
  }
}

/** A "page load": a fresh store over the site's IndexedDB and localStorage. */
function page(idb: IDBFactory, storage: MemoryStorage) {
  // Each store remembers its opened backend in its own closure, so a new one must find the key in
  // `idb` again.
  return createEncryptedStore({ subtle, storage, keyProvider: indexedDbKeyProvider(idb, subtle) });
}

const token = 'eyJhbGciOiJIUzI1NiJ9.secret-access-token';

describe('web secure store', () => {
  test('values persist across page loads but are never written in the clear', async () => {
    const idb = new IDBFactory();
    const storage = new MemoryStorage();
    await page(idb, storage).setItem('session.access_token', token);

    const persisted = storage.dump();
    expect(persisted).toContain('session.access_token');
    expect(persisted).not.toContain(token);
    expect(persisted).not.toContain('secret');
    // The first 16 base64 characters encode exactly the token's first 12 bytes, so this catches a
    // value that was merely encoded, not encrypted.
    expect(persisted).not.toContain(btoa(token).slice(0, 16));

    expect(await page(idb, storage).getItem('session.access_token')).toBe(token);
  });

  test('the same value encrypts differently each time (fresh IV)', async () => {
    const idb = new IDBFactory();
    const storage = new MemoryStorage();
    const store = page(idb, storage);
    await store.setItem('a', token);
    // The default prefix plus the name, since `page` passes no prefix of its own.
    const first = storage.getItem('tolvane.secure.a');
    await store.setItem('a', token);
    expect(storage.getItem('tolvane.secure.a')).not.toBe(first);
  });

  test('the key kept in IndexedDB cannot be exported', async () => {
    // Called without a request, the provider defaults to `create: true`, so an empty factory
    // yields a new key, not null.
    const key = await indexedDbKeyProvider(new IDBFactory(), subtle)();
    expect(key).not.toBeNull();
    expect(key?.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  test('two tabs creating the key at once end up with the same one', async () => {
    const idb = new IDBFactory();
    const storage = new MemoryStorage();
    const [tabA, tabB] = [page(idb, storage), page(idb, storage)];
    await Promise.all([tabA.setItem('x', 'from A'), tabB.getItem('x')]);
    expect(await page(idb, storage).getItem('x')).toBe('from A');
  });

  test('missing, deleted, moved and orphaned values read as none', async () => {
    const idb = new IDBFactory();
    const storage = new MemoryStorage();
    const store = page(idb, storage);
    expect(await store.getItem('nothing')).toBeNull();

    await store.setItem('session.user_id', 'u1');
    await store.deleteItem('session.user_id');
    expect(await store.getItem('session.user_id')).toBeNull();

    // A value copied under another name does not decrypt there.
    await store.setItem('session.refresh_token', 'rt');
    storage.setItem(
      'tolvane.secure.session.access_token',
      storage.getItem('tolvane.secure.session.refresh_token') ?? '',
    );
    // AES-GCM authenticates the name as additional data. Text sealed for `session.refresh_token`
    // fails that check here, and the store drops this copy while the original entry stays for the
    // next step.
    expect(await store.getItem('session.access_token')).toBeNull();

    // Site data partly cleared: the key is gone, the ciphertext is useless and dropped.
    const afterWipe = page(new IDBFactory(), storage);
    expect(await afterWipe.getItem('session.refresh_token')).toBeNull();
    expect(storage.getItem('tolvane.secure.session.refresh_token')).toBeNull();
  });

  describe('reading creates nothing', () => {
    /** The site's IndexedDB and a key provider over it that records what it was asked. */
    function site() {
      const idb = new IDBFactory();
      const inner = indexedDbKeyProvider(idb, subtle);
      const asked: boolean[] = [];
      const keyProvider: KeyProvider = (request) => {
        // Records an omitted request as true, matching the provider's own default.
        asked.push(request?.create ?? true);
        return inner(request);
      };
      const storage = new MemoryStorage();
      const load = () => createEncryptedStore({ subtle, storage, keyProvider });
      return { idb, storage, asked, load };
    }

    test('a visitor with nothing stored leaves IndexedDB untouched', async () => {
      const { idb, asked, load } = site();
      const store = load();
      expect(await store.getItem('session.access_token')).toBeNull();
      await store.deleteItem('session.refresh_token');
      expect(await store.getItem('session.user_id')).toBeNull();
      // Both calls end before a key is needed: a read stops at the absent entry, and a delete on
      // an unopened store goes straight to the storage.
      expect(asked).toEqual([]);
      expect(await idb.databases()).toEqual([]);
    });

    test('a stored value reads back on the next load without a key being created', async () => {
      const { asked, load } = site();
      await load().setItem('session.access_token', token);
      // Forgets the `true` asked by the write. The array is emptied in place because the provider
      // keeps pushing to this same one.
      asked.length = 0;

      const next = load();
      expect(await next.getItem('session.access_token')).toBe(token);
      expect(await next.getItem('session.user_id')).toBeNull();
      // One request for two reads: the first opens the backend with the kept key, and the second
      // reuses it and finds no entry.
      expect(asked).toEqual([false]);
      // The key found for reading serves a later write, and that value reads back too.
      await next.setItem('session.user_id', 'u1');
      expect(await load().getItem('session.user_id')).toBe('u1');
    });

    test('a value whose key is gone is dropped without creating a key or a database', async () => {
      const storage = new MemoryStorage();
      await page(new IDBFactory(), storage).setItem('session.refresh_token', 'rt');
      const wiped = new IDBFactory();
      expect(await page(wiped, storage).getItem('session.refresh_token')).toBeNull();
      expect(storage.entries.size).toBe(0);
      expect(await wiped.databases()).toEqual([]);
    });

    test('a value kept while IndexedDB cannot be reached is left for a later load', async () => {
      const storage = new MemoryStorage();
      await page(new IDBFactory(), storage).setItem('session.refresh_token', 'rt');
      // A rejecting provider differs from one that gives null: the key may still exist, so the
      // store falls back to an empty memory backend and leaves the ciphertext alone. Null means
      // the key is gone, and the entry is removed.
      const blocked = createEncryptedStore({
        subtle,
        storage,
        keyProvider: async () => Promise.reject(new Error('blocked')),
      });
      expect(await blocked.getItem('session.refresh_token')).toBeNull();
      expect(storage.getItem('tolvane.secure.session.refresh_token')).not.toBeNull();
    });
  });

  test.each<[string, KeyProvider]>([
    ['no IndexedDB', async () => null],
    ['IndexedDB failing', async () => Promise.reject(new Error('blocked'))],
  ])('with %s values are kept in memory only', async (_, keyProvider) => {
    const storage = new MemoryStorage();
    const store = createEncryptedStore({ subtle, storage, keyProvider });
    await store.setItem('session.access_token', token);
    expect(await store.getItem('session.access_token')).toBe(token);
    // Falling back to memory must leave no trace in the storage, or the token would lie there
    // unencrypted.
    expect(storage.entries.size).toBe(0);
    const reloaded = createEncryptedStore({ subtle, storage, keyProvider });
    expect(await reloaded.getItem('session.access_token')).toBeNull();
    await store.deleteItem('session.access_token');
    expect(await store.getItem('session.access_token')).toBeNull();
  });

  test('without WebCrypto or localStorage nothing is persisted', async () => {
    // One mock serves both stores, so the final check covers both: `open` asks for a key only when
    // WebCrypto and storage are both present.
    const keyProvider = jest.fn(async () => null);
    const noCrypto = createEncryptedStore({ subtle: null, storage: new MemoryStorage(), keyProvider });
    await noCrypto.setItem('k', 'v');
    expect(await noCrypto.getItem('k')).toBe('v');
    const noStorage = createEncryptedStore({ subtle, storage: null, keyProvider });
    await noStorage.setItem('k', 'v');
    expect(await noStorage.getItem('k')).toBe('v');
    expect(keyProvider).not.toHaveBeenCalled();
  });
});
