import type { CorpusStore, StoredCorpus } from './corpus-store.types';

export type { CorpusStore, StoredCorpus } from './corpus-store.types';

// Platforms with neither the phone's files nor IndexedDB: the copy lasts the run.
let kept: StoredCorpus | null = null;

export const corpusStore: CorpusStore = {
  read: async () => kept,
  async replace(copy) {
    kept = copy;
  },
  async clear() {
    kept = null;
  },
};
