// SQLite's result code of a failure, read from the error's code rather than by
// its class: the native addon makes its errors with the classes of the first
// copy of better-sqlite3 loaded in the process, so errors reaching a second
// copy (a test runner's fresh module registry and realm) are instances of
// neither its SqliteError nor its Error.

/** "SQLITE_FULL", "SQLITE_BUSY_SNAPSHOT", ...; undefined for a failure that is not SQLite's. */
export function sqliteCodeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code: unknown = Reflect.get(error, 'code');
  return typeof code === 'string' && code.startsWith('SQLITE_') ? code : undefined;
}
