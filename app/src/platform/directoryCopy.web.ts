/**
 * The directory copy on the web: one IndexedDB record, encrypted with AES-GCM under the site's
 * non-extractable key (the one the secure store keeps) and bound to its account as additional data, so
 * a copy for another account, or a record altered, does not decrypt and is removed. The record is put in
 * one transaction: it is there whole or not at all. Without IndexedDB, WebCrypto or the key nothing is
 * kept (reads give none, writes do nothing): the copy is never stored in the clear.
 *
 * Like the secure store, reading and wiping create nothing: a visitor's first page opens no database.
 */
import { copyText, type DirectoryCopyStore, oneAtATime } from '@/platform/directoryCopyStore';
import { browserIndexedDb, committed, openStoreDatabase, settle } from '@/platform/indexedDb';
import { type KeyProvider, siteKeyProvider } from '@/platform/secureStore.web';

export type { DirectoryCopyStore } from '@/platform/directoryCopyStore';

export interface WebDirectoryCopyOptions {
  indexedDB: IDBFactory | null;
  subtle: SubtleCrypto | null;
  keyProvider: KeyProvider;
}

const dbName = 'tolvane-directory';
const storeName = 'copies';
const recordKey = 'directory';

interface Sealed {
  v: 1;
  iv: Uint8Array<ArrayBuffer>;
  ct: Uint8Array<ArrayBuffer>;
}

/** Byte arrays by their internal tag: what IndexedDB gives back may come from another realm. */
function isBytes(value: unknown): value is Uint8Array<ArrayBuffer> {
  return Object.prototype.toString.call(value) === '[object Uint8Array]';
}

function isSealed(value: unknown): value is Sealed {
  return (
    typeof value === 'object' &&
    value !== null &&
    'v' in value &&
    value.v === 1 &&
    'iv' in value &&
    isBytes(value.iv) &&
    'ct' in value &&
    isBytes(value.ct)
  );
}

export function createWebDirectoryCopy(options: WebDirectoryCopyOptions): DirectoryCopyStore {
  const { indexedDB: idb, subtle, keyProvider } = options;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  const serial = oneAtATime();
  const boundTo = (accountId: string) => encoder.encode(`directory-copy:${accountId}`);

  const remove = async (db: IDBDatabase) => {
    const transaction = db.transaction(storeName, 'readwrite');
    transaction.objectStore(storeName).delete(recordKey);
    await committed(transaction);
  };

  /** The copy in the record, or none when it does not decrypt for this account or does not parse. */
  const unseal = async (
    crypto: SubtleCrypto,
    record: Sealed,
    key: CryptoKey,
    accountId: string,
  ): Promise<{ copy: unknown } | null> => {
    try {
      const plain = await crypto.decrypt(
        { name: 'AES-GCM', iv: record.iv, additionalData: boundTo(accountId) },
        key,
        record.ct,
      );
      return { copy: JSON.parse(decoder.decode(plain)) as unknown };
    } catch {
      return null;
    }
  };

  return {
    read: (accountId) =>
      serial(async () => {
        if (!idb || !subtle) return null;
        let db: IDBDatabase | null;
        try {
          db = await openStoreDatabase(idb, dbName, storeName, { create: false });
        } catch {
          return null;
        }
        if (db === null) return null;
        try {
          const record: unknown = await settle(
            db.transaction(storeName, 'readonly').objectStore(storeName).get(recordKey),
          );
          if (record === undefined) return null;
          let key: CryptoKey | null;
          try {
            key = await keyProvider({ create: false });
          } catch {
            // The key store cannot be reached now: the record is left for a later read.
            return null;
          }
          // With the key gone (site data partly cleared) the record is unreadable for good.
          const opened =
            key !== null && isSealed(record) ? await unseal(subtle, record, key, accountId) : null;
          if (opened === null) {
            await remove(db);
            return null;
          }
          return opened.copy;
        } finally {
          db.close();
        }
      }),

    write: (accountId, copy) =>
      serial(async () => {
        const text = copyText(copy);
        if (!idb || !subtle) return;
        let key: CryptoKey | null;
        try {
          key = await keyProvider({ create: true });
        } catch {
          return;
        }
        if (key === null) return;
        const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
        const ct = await subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: boundTo(accountId) },
          key,
          encoder.encode(text),
        );
        const sealed: Sealed = { v: 1, iv, ct: new Uint8Array(ct) };
        let db: IDBDatabase | null;
        try {
          db = await openStoreDatabase(idb, dbName, storeName, { create: true });
        } catch {
          return;
        }
        if (db === null) return;
        try {
          const transaction = db.transaction(storeName, 'readwrite');
          transaction.objectStore(storeName).put(sealed, recordKey);
          await committed(transaction);
        } finally {
          db.close();
        }
      }),

    wipe: () =>
      serial(async () => {
        if (!idb) return;
        const db = await openStoreDatabase(idb, dbName, storeName, { create: false });
        if (db === null) return;
        try {
          await remove(db);
        } finally {
          db.close();
        }
      }),
  };
}

export const directoryCopy: DirectoryCopyStore = createWebDirectoryCopy({
  indexedDB: browserIndexedDb(),
  subtle: globalThis.crypto?.subtle ?? null,
  keyProvider: siteKeyProvider(),
});
