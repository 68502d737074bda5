// One database with a large synthetic corpus, shared by the parts that need
// one: made once per run, as `import` would make it.
import { join } from 'node:path';

import { replaceCorpus } from '../../server/stores/sqlite/corpus-store';
import { openContentDatabase } from '../../server/stores/sqlite/open';
import { syntheticCorpus } from '../server-bench-corpus';

export interface LargeDatabase {
  readonly dbPath: string;
  readonly contents: number;
  readonly titleIds: readonly number[];
}

export function largeDatabase(dir: string, contents: number): LargeDatabase {
  const started = Date.now();
  const { corpus } = syntheticCorpus(contents);
  const dbPath = join(dir, `large-${contents}.db`);
  const db = openContentDatabase(dbPath);
  try {
    replaceCorpus(db, corpus);
  } finally {
    db.close();
  }
  const titleIds = corpus.categories.flatMap((category) => category.titles.map((title) => title.id));
  console.log(
    `\n(${contents} synthetic contents in ${titleIds.length} titles imported in ${((Date.now() - started) / 1000).toFixed(1)} s for the parts below)`,
  );
  return { dbPath, contents, titleIds };
}
