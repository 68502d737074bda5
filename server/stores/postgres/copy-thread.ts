// A thread that builds a local copy of the current edition: reads it from
// PostgreSQL in one snapshot and writes it, search tables included, into a
// new SQLite file that the service then reads from. Started by buildLocalCopy.
import { parentPort, workerData } from 'node:worker_threads';

import { setGeneration } from '../sqlite/corpus-store';
import { openContentDatabase } from '../sqlite/open';
import { connect } from './connection';
import { readPgEdition } from './corpus';

const port = parentPort;
const url: unknown = Reflect.get(Object(workerData), 'url');
const path: unknown = Reflect.get(Object(workerData), 'path');
if (port === null || typeof url !== 'string' || typeof path !== 'string') {
  throw new Error('copy-thread.ts runs as a worker thread, given the database URL and the path of the copy');
}

async function build(databaseUrl: string, copyPath: string): Promise<number> {
  const sql = connect(databaseUrl, 1);
  try {
    const edition = await readPgEdition(sql);
    const db = openContentDatabase(copyPath, { seed: () => edition.corpus });
    try {
      setGeneration(db, edition.generation);
      // One file, no WAL: readers open it read-only.
      db.pragma('journal_mode = DELETE');
    } finally {
      db.close();
    }
    return edition.generation;
  } finally {
    await sql.end({ timeout: 1 });
  }
}

build(url, path).then(
  (generation) => port.postMessage({ generation }),
  (error: unknown) => port.postMessage({ error: error instanceof Error ? error.message : String(error) }),
);
