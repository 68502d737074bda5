// The library a configuration asks for: the SQLite file, or PostgreSQL when a
// database URL is given (the URL wins over the file).
import { type ContentLibrary, type LibraryOptions, SqliteLibrary } from './library';
import { type DroppedVisitsLog, PgLibrary } from './pg/pg-library';

export interface OpenLibraryOptions extends LibraryOptions {
  readonly databaseUrl?: string;
  readonly log?: DroppedVisitsLog;
}

export async function openLibrary(options: OpenLibraryOptions): Promise<ContentLibrary> {
  if (options.databaseUrl === undefined) return SqliteLibrary.open(options);
  return PgLibrary.open({ ...options, databaseUrl: options.databaseUrl });
}
