// Databases made before contents kept their source get the column when they
// are opened. Under the write lock, so that two processes opening the same
// old file at once do not both add it.
import type { Database } from 'better-sqlite3';

export function hasContentSourceColumn(db: Database): boolean {
  const columns = db.prepare<[], string>("SELECT name FROM pragma_table_info('contents')").pluck().all();
  return columns.includes('source');
}

export function addContentSourceColumn(db: Database): void {
  db.transaction(() => {
    if (!hasContentSourceColumn(db)) db.exec('ALTER TABLE contents ADD COLUMN source TEXT');
  }).immediate();
}
