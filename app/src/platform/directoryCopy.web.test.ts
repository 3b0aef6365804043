/*
 * Checks the web directory copy over an in-memory IndexedDB. Each call of the page helper builds a
 * new store over the factory it is given, so whatever a later page reads must have come through
 * the database. Two helpers go round the store: one lists the raw records, the other plants a
 * record the store would not have written. Tests make their own factory, which keeps their
 * databases and keys apart.
 */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';

import { createWebDirectoryCopy } from '@/platform/directoryCopy.web';
import { openStoreDatabase, settle } from '@/platform/indexedDb';
import { indexedDbKeyProvider, type KeyProvider } from '@/platform/secureStore.web';
import { keepCryptoKeysInClones } from '@/testing/keepCryptoKeysInClones';

const subtle = globalThis.crypto.subtle;

keepCryptoKeysInClones();

/** A "page load" over the site's IndexedDB, with the secure store's key. */
function page(idb: IDBFactory, keyProvider: KeyProvider = indexedDbKeyProvider(idb, subtle)) {
  // The key provider works on the same factory as the copy, so a second page finds both the record
  // and the key that opens it.
  return createWebDirectoryCopy({ indexedDB: idb, subtle, keyProvider });
}

/** What the site's IndexedDB holds of the copy, as stored. */
async function storedRecords(idb: IDBFactory): Promise<unknown[]> {
  const names = (await idb.databases()).map((database) => database.name);
  // Looking must not create the database, or the checks that nothing was stored would themselves
  // leave one behind.
  if (!names.includes('tolvane-directory')) return [];
  const db = await openStoreDatabase(idb, 'tolvane-directory', 'copies', { create: false });
  try {
    return db ? await settle(db.transaction('copies', 'readonly').objectStore('copies').getAll()) : [];
  } finally {
    // A connection left open would hold up a later upgrade or deletion of this database.
    db?.close();
  }
}

async function putRecord(idb: IDBFactory, record: unknown): Promise<void> {
  const db = await openStoreDatabase(idb, 'tolvane-directory', 'copies', { create: true });
  await settle(db!.transaction('copies', 'readwrite').objectStore('copies').put(record, 'directory'));
  db!.close();
}

const older = { version: 7, members: [{ id: 'm1', fullName: 'Asha Rao', mobile: '9876543210' }] };
const newer = { version: 8, members: [{ id: 'm1', fullName: 'Asha Rao-Menon', mobile: '9876543210' }] };

describe('directory copy on the web', () => {
  test('a copy reads back on the next page load, kept encrypted under the secure store key', async () => {
    const idb = new IDBFactory();
    await page(idb).write('u1', older);
    expect(await page(idb).read('u1')).toEqual(older);

    const records = await storedRecords(idb);
    expect(records).toHaveLength(1);
    // JSON.stringify writes a byte array as numbered entries, in which readable text would go
    // unnoticed: "Asha" would show as 65, 115, 104, 97. One character per byte makes the search
    // below meaningful.
    const stored = JSON.stringify(records[0], (_, value: unknown) =>
      value instanceof Uint8Array ? String.fromCharCode(...value) : value,
    );
    // The account id is on the list too, so it may not sit in the clear beside the encrypted copy.
    for (const clear of ['Asha', '9876543210', 'members', 'version', 'u1']) {
      expect(stored).not.toContain(clear);
    }
    // The one key the site keeps, not a second one.
    expect((await idb.databases()).map((database) => database.name).sort()).toEqual([
      'tolvane-directory',
      'tolvane-secure',
    ]);

    await page(idb).write('u1', newer);
    expect(await page(idb).read('u1')).toEqual(newer);
    expect(await storedRecords(idb)).toHaveLength(1);
  });

  test('a copy kept for another account is not returned, and is removed', async () => {
    const idb = new IDBFactory();
    await page(idb).write('u1', older);
    expect(await page(idb).read('u2')).toBeNull();
    expect(await storedRecords(idb)).toEqual([]);
  });

  test.each<[string, (idb: IDBFactory) => Promise<void>]>([
    ['altered', (idb) => putRecord(idb, { v: 1, iv: new Uint8Array(12), ct: new Uint8Array([1, 2, 3]) })],
    ['of another shape', (idb) => putRecord(idb, JSON.stringify(older))],
    ['without its IV', (idb) => putRecord(idb, { v: 1, ct: new Uint8Array(40) })],
    [
      'whose key is gone',
      async (idb) => {
        // The record is made under another site's key and then carried over, so it is well formed
        // but cannot be decrypted here.
        const elsewhere = new IDBFactory();
        await page(elsewhere).write('u1', older);
        await putRecord(idb, (await storedRecords(elsewhere))[0]);
        // Gives this site a key of its own before the read, so the case tests a key that does not
        // fit, not one that is absent.
        await indexedDbKeyProvider(idb, subtle)();
      },
    ],
  ])('a record %s reads as none and is removed', async (_, store) => {
    const idb = new IDBFactory();
    await store(idb);
    expect(await page(idb).read('u1')).toBeNull();
    expect(await storedRecords(idb)).toEqual([]);
  });

  test('a write whose transaction does not commit leaves the old copy whole', async () => {
    const idb = new IDBFactory();
    await page(idb).write('u1', older);
    const put = IDBObjectStore.prototype.put;
    // Only the next put is replaced. The earlier write has already stored the key, so that put is
    // the one for the copy. It has to be a function, not an arrow, to receive the object store as
    // its this.
    const spy = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      const request = put.apply(this, args);
      // The put has been requested but not committed, so the abort rolls it back and the older
      // record stays.
      this.transaction.abort();
      return request;
    });
    await expect(page(idb).write('u1', newer)).rejects.toThrow();
    spy.mockRestore();
    expect(await page(idb).read('u1')).toEqual(older);
  });

  test('a wipe leaves nothing, lands after a write asked for before it, and creates nothing', async () => {
    const idb = new IDBFactory();
    const store = page(idb);
    await store.write('u1', older);
    await store.wipe();
    expect(await storedRecords(idb)).toEqual([]);
    expect(await page(idb).read('u1')).toBeNull();

    // Both calls go to the same store object, and the wipe is asked for before the write has
    // finished. If the wipe ran first, the newer copy would outlive it.
    const writing = store.write('u1', newer);
    await store.wipe();
    await writing;
    expect(await storedRecords(idb)).toEqual([]);

    // Opening an IndexedDB database by name normally creates it. For someone who never kept a
    // copy, neither wipe nor read may leave a database, the one for the key included.
    const visitor = new IDBFactory();
    await page(visitor).wipe();
    expect(await page(visitor).read('u1')).toBeNull();
    expect(await visitor.databases()).toEqual([]);
  });

  test.each<[string, { indexedDB?: null; subtle?: null; keyProvider?: KeyProvider }]>([
    ['no IndexedDB', { indexedDB: null }],
    ['no WebCrypto', { subtle: null }],
    ['the key store blocked', { keyProvider: async () => Promise.reject(new Error('blocked')) }],
    ['no key to be had', { keyProvider: async () => null }],
  ])('with %s no copy is kept, and none read', async (_, missing) => {
    const idb = new IDBFactory();
    // The case's entries are spread last and so replace the working parts. The factory itself
    // stays usable, which lets the check below see that nothing was written.
    const store = createWebDirectoryCopy({
      indexedDB: idb,
      subtle,
      keyProvider: indexedDbKeyProvider(idb, subtle),
      ...missing,
    });
    // Resolves even when the key provider rejects: being unable to keep a copy is not an error for
    // the caller.
    await store.write('u1', older);
    expect(await store.read('u1')).toBeNull();
    expect(await storedRecords(idb)).toEqual([]);
    await expect(store.wipe()).resolves.toBeUndefined();
  });

  test('a value with no JSON form is refused', async () => {
    // Unlike missing browser support, this does reject. JSON.stringify returns undefined for
    // undefined without throwing, so the refusal cannot be left to it.
    await expect(page(new IDBFactory()).write('u1', undefined)).rejects.toThrow(TypeError);
  });
});
