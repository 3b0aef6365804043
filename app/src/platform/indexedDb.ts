/** The few IndexedDB steps the web's stores share, as promises. */

/** The site's IndexedDB, or none where it is missing or blocked. */
export function browserIndexedDb(): IDBFactory | null {
  try {
    return typeof indexedDB === 'undefined' ? null : indexedDB;
  } catch {
    // Some privacy modes throw on access.
    return null;
  }
}

export function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Settles once the transaction has committed: only then is what it wrote there. */
export function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * Opens a database of one object store. With `create: false` a database not there yet is not created
 * (its creation is aborted, leaving the site's storage as it was) and none is returned.
 */
export async function openStoreDatabase(
  indexedDB: IDBFactory,
  dbName: string,
  storeName: string,
  { create }: { create: boolean },
): Promise<IDBDatabase | null> {
  const opening = indexedDB.open(dbName, 1);
  let absent = false;
  opening.onupgradeneeded = () => {
    if (create) {
      opening.result.createObjectStore(storeName);
      return;
    }
    absent = true;
    opening.transaction?.abort();
  };
  try {
    return await settle(opening);
  } catch (error) {
    if (absent) return null;
    throw error;
  }
}
