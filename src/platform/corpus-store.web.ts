import type { CorpusStore, StoredCorpus } from './corpus-store.types';
import { transact } from './indexed-db.web';

export type { CorpusStore, StoredCorpus } from './corpus-store.types';

// The browser's IndexedDB: one record, replaced in one transaction, so a
// reader sees the old copy or the new one. (localStorage holds too little.)
const DATABASE = 'swarika-corpus';
const STORE = 'copies';
const KEY = 'current';

function isStoredCorpus(value: unknown): value is StoredCorpus {
  if (typeof value !== 'object' || value === null) return false;
  const edition: unknown = Reflect.get(value, 'edition');
  const text: unknown = Reflect.get(value, 'text');
  return typeof edition === 'string' && typeof text === 'string';
}

export const corpusStore: CorpusStore = {
  async read() {
    const value: unknown = await transact(DATABASE, STORE, 'readonly', (store) => store.get(KEY));
    return isStoredCorpus(value) ? { edition: value.edition, text: value.text } : null;
  },
  async replace({ edition, text }) {
    await transact(DATABASE, STORE, 'readwrite', (store) => store.put({ edition, text }, KEY));
  },
  async clear() {
    await transact(DATABASE, STORE, 'readwrite', (store) => store.delete(KEY));
  },
};
