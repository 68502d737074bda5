import type { Database } from 'better-sqlite3';

/** Whether a table has a column: `export` reads older databases as they are, without their newer columns. */
export function hasTable(db: Database, table: string): boolean {
  return db.prepare<[string], number>("SELECT count(*) FROM sqlite_schema WHERE type = 'table' AND name = ?").pluck().get(table) === 1;
}

export function hasColumn(db: Database, table: 'titles' | 'contents', column: string): boolean {
  const columns = db.prepare<[string], string>('SELECT name FROM pragma_table_info(?)').pluck().all(table);
  return columns.includes(column);
}
