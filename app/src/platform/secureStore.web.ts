/**
 * The web's stand-in for the device's secure store.
 *
 * Values are encrypted with AES-GCM under one non-extractable WebCrypto key
 * kept in IndexedDB (page scripts can use the key but never read it out), and
 * only the ciphertext and its IV are written to localStorage. Each value is
 * bound to its key name (additional data), so a stored value cannot be moved
 * under another name. Without IndexedDB, WebCrypto or localStorage the values
 * live in memory for the page's life only: a session that does not survive a
 * reload, but never a token in the clear.
 *
 * Reading creates nothing: a name with no entry in localStorage reads as none
 * without touching IndexedDB, and a stored value is decrypted with the key
 * already kept there. Only a write creates the key (and its database), so a
 * visitor who never signs in costs the first page no key generation.
 */

import { browserIndexedDb, openStoreDatabase, settle } from '@/platform/indexedDb';

export interface SecureStoreAdapter {
  /** None when the key holds nothing. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** The part of `localStorage` used here. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface KeyRequest {
  /** False when only a key already kept is wanted: nothing is created then. */
  create: boolean;
}

/**
 * Gives the encryption key, or none when no lasting key can be had (with `create: false`: when no key
 * is kept yet). Rejects when the key store cannot be reached at all.
 */
export type KeyProvider = (request?: KeyRequest) => Promise<CryptoKey | null>;

export interface EncryptedStoreOptions {
  subtle: SubtleCrypto | null;
  keyProvider: KeyProvider;
  storage: TextStorage | null;
  /** Prefix of the localStorage entries. */
  prefix?: string;
  randomBytes?: (length: number) => Uint8Array<ArrayBuffer>;
}

const defaultPrefix = 'tolvane.secure.';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

type Backend =
  | {
      readonly kind: 'encrypted';
      readonly key: CryptoKey;
      readonly subtle: SubtleCrypto;
      readonly storage: TextStorage;
    }
  | { readonly kind: 'memory'; readonly values: Map<string, string> };

/** A secure store over `storage`, encrypting with the provider's key. */
export function createEncryptedStore(options: EncryptedStoreOptions): SecureStoreAdapter {
  const prefix = options.prefix ?? defaultPrefix;
  const randomBytes =
    options.randomBytes ?? ((length: number) => globalThis.crypto.getRandomValues(new Uint8Array(length)));
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  let backend: Promise<Backend> | null = null;

  const open = (): Promise<Backend> => {
    backend ??= (async (): Promise<Backend> => {
      const { subtle, storage } = options;
      try {
        const key = subtle && storage ? await options.keyProvider({ create: true }) : null;
        if (key && subtle && storage) return { kind: 'encrypted', key, subtle, storage };
      } catch {
        // No lasting key: fall through to memory.
      }
      return { kind: 'memory', values: new Map() };
    })();
    return backend;
  };

  /**
   * The backend for reading a stored entry, using only a key already kept: none when no key is kept
   * (the entry cannot be decrypted); memory when the key store cannot be reached, as `open` would.
   */
  const openForReading = async (): Promise<Backend | null> => {
    const { subtle, storage } = options;
    if (!subtle || !storage) return open();
    let key: CryptoKey | null;
    try {
      key = await options.keyProvider({ create: false });
    } catch {
      return open();
    }
    if (key === null) return backend;
    backend ??= Promise.resolve({ kind: 'encrypted', key, subtle, storage });
    return backend;
  };

  return {
    async getItem(name) {
      let store: Backend | null;
      if (backend !== null) store = await backend;
      // Nothing written under this name on this site: nothing to open or decrypt.
      else if ((options.storage?.getItem(prefix + name) ?? null) === null) return null;
      else store = await openForReading();
      if (store === null) {
        // A value whose key is gone (site data partly cleared): unreadable for good.
        options.storage?.removeItem(prefix + name);
        return null;
      }
      if (store.kind === 'memory') return store.values.get(name) ?? null;
      const stored = store.storage.getItem(prefix + name);
      if (stored === null) return null;
      try {
        const { iv, ct } = JSON.parse(stored) as { iv: string; ct: string };
        const plain = await store.subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(iv), additionalData: encoder.encode(name) },
          store.key,
          fromBase64(ct),
        );
        return decoder.decode(plain);
      } catch {
        // Written under another key or tampered with: unreadable for good.
        store.storage.removeItem(prefix + name);
        return null;
      }
    },
    async setItem(name, value) {
      const store = await open();
      if (store.kind === 'memory') {
        store.values.set(name, value);
        return;
      }
      const iv = randomBytes(12);
      const ct = await store.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        store.key,
        encoder.encode(value),
      );
      store.storage.setItem(
        prefix + name,
        JSON.stringify({ v: 1, iv: toBase64(iv), ct: toBase64(new Uint8Array(ct)) }),
      );
    },
    async deleteItem(name) {
      // Not opened yet: whatever is stored is the localStorage entry, and nothing needs a key to go.
      if (backend === null) {
        options.storage?.removeItem(prefix + name);
        return;
      }
      const store = await backend;
      if (store.kind === 'memory') store.values.delete(name);
      else store.storage.removeItem(prefix + name);
    },
  };
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

/**
 * One AES-GCM key per site, created non-extractable on first use and kept in
 * IndexedDB. Two tabs creating it at once agree on whichever was stored first.
 * Asked with `create: false` it neither creates the key nor the database.
 */
export function indexedDbKeyProvider(
  indexedDB: IDBFactory,
  subtle: SubtleCrypto,
  dbName = 'tolvane-secure',
): KeyProvider {
  const storeName = 'keys';
  const keyName = 'session-key';
  return async ({ create } = { create: true }) => {
    // Not created for a read, so a read leaves the site's storage as it was.
    const db = await openStoreDatabase(indexedDB, dbName, storeName, { create });
    if (db === null) return null;
    try {
      const read = async () =>
        settle(db.transaction(storeName, 'readonly').objectStore(storeName).get(keyName)) as Promise<unknown>;
      const existing = await read();
      if (isCryptoKey(existing)) return existing;
      if (!create) return null;
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      try {
        await settle(db.transaction(storeName, 'readwrite').objectStore(storeName).add(created, keyName));
        return created;
      } catch {
        const winner = await read();
        if (isCryptoKey(winner)) return winner;
        throw new Error('No encryption key could be stored');
      }
    } finally {
      db.close();
    }
  };
}

function browserStorage(): TextStorage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Access to localStorage can throw when site data is blocked.
    return null;
  }
}

/**
 * The site's one key, the one the secure store encrypts with; anything else kept encrypted on this site
 * uses it too, so there is one key to keep and no second scheme. Rejects without IndexedDB or WebCrypto.
 */
export function siteKeyProvider(): KeyProvider {
  const subtle = globalThis.crypto?.subtle ?? null;
  const idb = browserIndexedDb();
  return async (request) => {
    if (!idb || !subtle) throw new Error('No IndexedDB');
    return indexedDbKeyProvider(idb, subtle)(request);
  };
}

function defaultStore(): SecureStoreAdapter {
  return createEncryptedStore({
    subtle: globalThis.crypto?.subtle ?? null,
    storage: browserStorage(),
    keyProvider: siteKeyProvider(),
  });
}

export const secureStore: SecureStoreAdapter = defaultStore();
