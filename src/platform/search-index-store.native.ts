import { Directory, File, Paths } from 'expo-file-system';

import type { SearchIndexStore } from './search-index-store.types';

export type { SearchIndexStore } from './search-index-store.types';

// Beside the copy in the app's documents, written beside the old file and then
// moved into its place, as the copy is; bytes cut short fail the index's own checks.
const FOLDER = ['corpus'] as const;
const CURRENT = 'search-index.bin';
const NEXT = 'search-index.next';

function folder(): Directory {
  return new Directory(Paths.document, ...FOLDER);
}

export const searchIndexStore: SearchIndexStore = {
  async read() {
    for (const name of [CURRENT, NEXT]) {
      const file = new File(folder(), name);
      if (file.exists) return file.bytes();
    }
    return null;
  },

  async replace(bytes) {
    const directory = folder();
    directory.create({ intermediates: true, idempotent: true });
    const next = new File(directory, NEXT);
    if (next.exists) next.delete();
    next.write(bytes);
    const current = new File(directory, CURRENT);
    if (current.exists) current.delete();
    await next.move(current);
  },
};
