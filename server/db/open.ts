import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import type { Corpus } from '../corpus-file/corpus';
import { replaceCorpus } from './corpus-store';
import { LOCK_WAIT_MS } from './lock';
import { migrate, refuseNewer, schemaVersion } from './schema';
import { isSearchIndexCurrent, rebuildSearchIndex } from './search-index';

export interface OpenOptions {
  /** Written into a database file that does not exist yet. */
  readonly seed?: () => Corpus;
  /** Refuse to create a file (export reads an existing database only). */
  readonly mustExist?: boolean;
}

export function openContentDatabase(path: string, options: OpenOptions = {}): Database {
  const isNew = !existsSync(path);
  if (isNew && options.mustExist === true) throw new Error(`no database at ${path}`);
  if (isNew) mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  try {
    refuseNewer(schemaVersion(db));
    // WAL lets an `import` run while a service reads the same file.
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma(`busy_timeout = ${LOCK_WAIT_MS}`);
    // IMMEDIATE: two processes starting on one file upgrade it once, and
    // readers see the old file or the whole upgrade.
    db.transaction(() => {
      migrate(db);
      // After an upgrade, or when the spelling rules changed since the index was built.
      if (!isSearchIndexCurrent(db)) rebuildSearchIndex(db);
    }).immediate();
    if (isNew && options.seed !== undefined) replaceCorpus(db, options.seed());
    return db;
  } catch (error) {
    db.close();
    // A half-made new file would skip seeding on the next start.
    if (isNew) for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
    throw error;
  }
}

/**
 * For reading only (`export`): works on a file the process may not write, and
 * cannot change it. The schema is never applied.
 */
export function openExistingReadOnly(path: string): Database {
  if (!existsSync(path)) throw new Error(`no database at ${path}`);
  const db = new BetterSqlite3(path, { readonly: true, fileMustExist: true });
  try {
    db.pragma(`busy_timeout = ${LOCK_WAIT_MS}`);
    // An older schema is read as it is (bringing it up to date would write).
    refuseNewer(schemaVersion(db));
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
