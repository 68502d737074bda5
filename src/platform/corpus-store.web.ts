import type { CorpusStore, StoredCorpus } from './corpus-store.types';

export type { CorpusStore, StoredCorpus } from './corpus-store.types';

// The browser's IndexedDB: one record, replaced in one transaction, so a
// reader sees the old copy or the new one. (localStorage holds too little.)
const DATABASE = 'swarika-corpus';
const STORE = 'copies';
const KEY = 'current';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function open(): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(STORE);
  return requestResult(request);
}

/** Runs one transaction and resolves once it is committed; a full disk aborts it. */
async function transact<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await open();
  try {
    const transaction = db.transaction(STORE, mode);
    const result = requestResult(work(transaction.objectStore(STORE)));
    // A failed request also aborts the transaction, which reports it below.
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

function isStoredCorpus(value: unknown): value is StoredCorpus {
  if (typeof value !== 'object' || value === null) return false;
  const edition: unknown = Reflect.get(value, 'edition');
  const text: unknown = Reflect.get(value, 'text');
  return typeof edition === 'string' && typeof text === 'string';
}

export const corpusStore: CorpusStore = {
  async read() {
    const value: unknown = await transact('readonly', (store) => store.get(KEY));
    return isStoredCorpus(value) ? { edition: value.edition, text: value.text } : null;
  },
  async replace({ edition, text }) {
    await transact('readwrite', (store) => store.put({ edition, text }, KEY));
  },
  async clear() {
    await transact('readwrite', (store) => store.delete(KEY));
  },
};
