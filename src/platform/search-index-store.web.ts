import type { SearchIndexStore } from './search-index-store.types';

export type { SearchIndexStore } from './search-index-store.types';

// IndexedDB, in a database of its own beside the copy's: one record, replaced
// in one transaction. The bytes are kept as they are (structured clone).
const DATABASE = 'swarika-search-index';
const STORE = 'indexes';
const KEY = 'current';

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

async function withStore<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const opening = indexedDB.open(DATABASE, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
  const db = await settled(opening);
  try {
    const transaction = db.transaction(STORE, mode);
    const result = settled(work(transaction.objectStore(STORE)));
    result.catch(() => undefined);
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    });
    return await result;
  } finally {
    db.close();
  }
}

export const searchIndexStore: SearchIndexStore = {
  async read() {
    const value: unknown = await withStore('readonly', (store) => store.get(KEY));
    return value instanceof Uint8Array ? value : null;
  },
  async replace(bytes) {
    await withStore('readwrite', (store) => store.put(bytes, KEY));
  },
};
