import type { SearchIndexStore } from './search-index-store.types';

export type { SearchIndexStore } from './search-index-store.types';

// Platforms with neither the phone's files nor IndexedDB: the index lasts the run.
let kept: Uint8Array | null = null;

export const searchIndexStore: SearchIndexStore = {
  read: async () => kept,
  async replace(bytes) {
    kept = bytes;
  },
};
