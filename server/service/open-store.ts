// The library a configuration asks for: the SQLite file, or PostgreSQL when a
// database URL is given (the URL wins over the file).
import { type LibraryOptions, SqliteLibrary } from '../stores/sqlite/sqlite-store';
import type { ContentLibrary } from '../stores/store';
import { type DroppedVisitsLog, PgLibrary } from '../stores/postgres/pg-store';

export interface OpenLibraryOptions extends LibraryOptions {
  readonly databaseUrl?: string;
  readonly log?: DroppedVisitsLog;
}

export async function openLibrary(options: OpenLibraryOptions): Promise<ContentLibrary> {
  if (options.databaseUrl === undefined) return SqliteLibrary.open(options);
  return PgLibrary.open({ ...options, databaseUrl: options.databaseUrl });
}
