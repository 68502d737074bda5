import { transact } from './indexed-db.web';
import type { SearchIndexStore } from './search-index-store.types';

export type { SearchIndexStore } from './search-index-store.types';

// IndexedDB, in a database of its own beside the copy's: one record, replaced
// in one transaction. The bytes are kept as they are (structured clone).
const DATABASE = 'swarika-search-index';
const STORE = 'indexes';
const KEY = 'current';

export const searchIndexStore: SearchIndexStore = {
  async read() {
    const value: unknown = await transact(DATABASE, STORE, 'readonly', (store) => store.get(KEY));
    return value instanceof Uint8Array ? value : null;
  },
  async replace(bytes) {
    await transact(DATABASE, STORE, 'readwrite', (store) => store.put(bytes, KEY));
  },
};
