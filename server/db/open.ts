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
  /**
   * For a service: an existing file must hold the schema and a corpus, and
   * pass SQLite's quick check, so that an emptied, truncated or damaged file
   * is refused rather than served as an empty book.
   */
  readonly serving?: boolean;
}

/** The reasons a service refuses a database file, naming it. */
function unusable(path: string, reason: string): Error {
  return new Error(`the database file ${path} ${reason}`);
}

/** Whether the file passes SQLite's quick check; the first problems otherwise. */
function quickCheckProblems(db: Database): string | null {
  let rows: unknown;
  try {
    rows = db.pragma('quick_check(5)', { simple: false });
  } catch (error) {
    // A page so damaged that the check itself cannot go on.
    return error instanceof Error ? error.message : String(error);
  }
  const problems = Array.isArray(rows) ? rows.map((row: unknown) => String(Reflect.get(Object(row), 'quick_check'))) : ['no answer'];
  return problems.length === 1 && problems[0] === 'ok' ? null : problems.join('; ');
}

function hasCorpus(db: Database): boolean {
  return db.prepare<[], number>('SELECT 1 FROM categories LIMIT 1').pluck().get() !== undefined;
}

const REMEDY = 'Import a corpus into it (npm run server -- import FILE --db PATH), or name another file.';

export function openContentDatabase(path: string, options: OpenOptions = {}): Database {
  const isNew = !existsSync(path);
  if (isNew && options.mustExist === true) throw new Error(`no database at ${path}`);
  if (isNew) mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  const serving = options.serving === true && !isNew;
  try {
    // Before anything writes: an emptied file would otherwise be given a schema and served empty.
    const version = describedFailure(path, () => schemaVersion(db));
    if (serving && version === 0) throw unusable(path, `exists but holds no content database (it is empty or not one of this service's files). ${REMEDY}`);
    refuseNewer(version);
    if (serving) {
      const problems = quickCheckProblems(db);
      if (problems !== null) throw unusable(path, `is damaged (SQLite's quick check: ${problems}). Restore it from a backup or an export.`);
    }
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
      // Only a file made here is seeded, in the transaction that made it.
      if (isNew && options.seed !== undefined) replaceCorpus(db, options.seed());
      // Thrown inside the transaction, so that a refused file is left as it was.
      if (serving && !hasCorpus(db)) throw unusable(path, `holds no corpus. ${REMEDY}`);
    }).immediate();
    return db;
  } catch (error) {
    db.close();
    // A half-made new file would skip seeding on the next start.
    if (isNew) for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
    throw error;
  }
}

/** A file that is not a database at all (truncated, overwritten) fails its first read: say which file. */
function describedFailure<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw unusable(path, `cannot be read as a database: ${error instanceof Error ? error.message : String(error)}`);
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
