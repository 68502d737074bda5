import BetterSqlite3 from 'better-sqlite3';

/** A title's visits as stored in the database file, read apart from the service under test. */
export function storedVisitsOf(dbPath: string, titleId: number): number {
  const db = new BetterSqlite3(dbPath, { readonly: true });
  try {
    return db.prepare<[number], number>('SELECT coalesce(sum(visits), 0) FROM visits WHERE title_id = ?').pluck().get(titleId) ?? 0;
  } finally {
    db.close();
  }
}
