import type { Database } from 'better-sqlite3';

/** Whether a table has a column: `export` reads older databases as they are, without their newer columns. */
export function hasColumn(db: Database, table: 'titles' | 'contents', column: string): boolean {
  const columns = db.prepare<[string], string>('SELECT name FROM pragma_table_info(?)').pluck().all(table);
  return columns.includes(column);
}
