// Tables of the content database. `position` keeps the curated display order
// of the corpus file; ids are the corpus file's own and never reassigned.
import type { Database } from 'better-sqlite3';

import { addContentSourceColumn } from './content-source-column';

export const SCHEMA_VERSION = 2;

const DDL = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value INTEGER NOT NULL
) STRICT;
INSERT OR IGNORE INTO meta (key, value) VALUES ('generation', 0);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  description TEXT
) STRICT;

CREATE TABLE IF NOT EXISTS titles (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories (id),
  position INTEGER NOT NULL,
  title TEXT NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS titles_in_order ON titles (category_id, position);

CREATE TABLE IF NOT EXISTS contents (
  id INTEGER PRIMARY KEY,
  title_id INTEGER NOT NULL REFERENCES titles (id),
  position INTEGER NOT NULL,
  content TEXT NOT NULL,
  meaning TEXT NOT NULL,
  description TEXT,
  -- Where the text was read, as JSON; kept for export, never served.
  source TEXT
) STRICT;
CREATE INDEX IF NOT EXISTS contents_in_order ON contents (title_id, position);

-- Kept apart from titles so that replacing the corpus keeps the counts of
-- the titles that remain.
CREATE TABLE IF NOT EXISTS visits (
  title_id INTEGER PRIMARY KEY,
  visits INTEGER NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS visits_ranked ON visits (visits DESC, title_id);

-- Rows are written shortest text first (see search-index.ts), so a low rowid
-- means a short content.
CREATE VIRTUAL TABLE IF NOT EXISTS search_index USING fts5 (
  content, meaning, description, title,
  content_id UNINDEXED,
  tokenize = 'unicode61 remove_diacritics 2',
  prefix = '1 2 3 4'
);
`;

export function applySchema(db: Database): void {
  const version = db.pragma('user_version', { simple: true });
  if (typeof version === 'number' && version > SCHEMA_VERSION) {
    throw new Error(`the database was made by a newer version of the service (schema ${version})`);
  }
  db.exec(DDL);
  addContentSourceColumn(db);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}
