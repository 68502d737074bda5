// Tables of the content database and the steps that bring an older file up
// to date. `position` keeps the curated display order of the corpus file;
// ids are the corpus file's own and never reassigned.
//
// Every database, a new one included, goes through the same steps in order,
// so a file made by any earlier version ends up exactly like a new one. A
// change to the tables is one more step at the end of MIGRATIONS; a step is
// never edited once released.
import type { Database } from 'better-sqlite3';

export interface Migration {
  /** The schema version the step leads to. */
  readonly version: number;
  readonly sql: string;
}

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    sql: `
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
  description TEXT
) STRICT;
CREATE INDEX IF NOT EXISTS contents_in_order ON contents (title_id, position);

-- Kept apart from titles so that replacing the corpus keeps the counts of
-- the titles that remain.
CREATE TABLE IF NOT EXISTS visits (
  title_id INTEGER PRIMARY KEY,
  visits INTEGER NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS visits_ranked ON visits (visits DESC, title_id);

CREATE VIRTUAL TABLE IF NOT EXISTS search_index USING fts5 (
  content, meaning, description, title,
  content_id UNINDEXED,
  tokenize = 'unicode61 remove_diacritics 2',
  prefix = '1 2 3 4'
);
`,
  },
  {
    // Where each content's text was read, as JSON: kept for export, never served.
    version: 2,
    sql: 'ALTER TABLE contents ADD COLUMN source TEXT;',
  },
  {
    // Other names of titles, and search by spelling keys: the search tables
    // are derived from the corpus and filled by rebuildSearchIndex.
    version: 3,
    sql: `
ALTER TABLE titles ADD COLUMN other_names TEXT NOT NULL DEFAULT '[]';

DROP TABLE search_index;

-- One row per content, in candidate order (shortest first, then by id):
-- the spelling keys of its fields (see stored-document.ts).
CREATE TABLE search_documents (
  row INTEGER PRIMARY KEY,
  document TEXT NOT NULL
) STRICT;

-- Only finds candidates fast, by the same rowids; which of them match is
-- decided by the shared search rules. Keys hold no ASCII punctuation, so
-- the ascii tokenizer makes exactly one token of each.
CREATE VIRTUAL TABLE search_index USING fts5 (
  title, content, description, meaning,
  content = '',
  tokenize = 'ascii',
  prefix = '2 3 4'
);

-- The spelling index: every distinct key of the corpus ...
CREATE TABLE search_words (
  word TEXT PRIMARY KEY
) STRICT, WITHOUT ROWID;

-- ... the keys a typo may be meant for, under themselves and each of their
-- one-letter deletions ...
CREATE TABLE search_word_variants (
  variant TEXT NOT NULL,
  word TEXT NOT NULL,
  PRIMARY KEY (variant, word)
) STRICT, WITHOUT ROWID;

-- ... and the name keys of titles, for "the keyword is this title".
CREATE TABLE search_names (
  name TEXT NOT NULL,
  row INTEGER NOT NULL,
  PRIMARY KEY (name, row)
) STRICT, WITHOUT ROWID;
`,
  },
  {
    // Batch ids by the client address that sent them (each address keeps a
    // bounded number), and the visits each address added by batches per day.
    version: 4,
    sql: `
CREATE TABLE IF NOT EXISTS visit_batches (
  batch_id TEXT PRIMARY KEY,
  received_at INTEGER NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS visit_batches_by_age ON visit_batches (received_at);
ALTER TABLE visit_batches ADD COLUMN address TEXT NOT NULL DEFAULT '';
CREATE INDEX visit_batches_by_address ON visit_batches (address, received_at);

CREATE TABLE batch_visits_per_day (
  day INTEGER NOT NULL,
  address TEXT NOT NULL,
  visits INTEGER NOT NULL,
  PRIMARY KEY (day, address)
) STRICT, WITHOUT ROWID;
`,
  },
  {
    // The holy days each title belongs to (a JSON list, as other names are),
    // the dated exceptions to the calendar's rules, and the named sequences of
    // titles, kept in the corpus's order.
    version: 5,
    sql: `
ALTER TABLE titles ADD COLUMN holy_days TEXT NOT NULL DEFAULT '[]';

CREATE TABLE holy_day_exceptions (
  position INTEGER PRIMARY KEY,
  date TEXT NOT NULL,
  key TEXT NOT NULL,
  change TEXT NOT NULL
) STRICT;

CREATE TABLE sequences (
  position INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  title_ids TEXT NOT NULL
) STRICT;
`,
  },
];

export const SCHEMA_VERSION = MIGRATIONS.reduce((latest, step) => Math.max(latest, step.version), 0);

export function schemaVersion(db: Database): number {
  const version = db.pragma('user_version', { simple: true });
  return typeof version === 'number' ? version : 0;
}

/** A file made by a newer service is refused untouched: this one would not know what its tables mean. */
export function refuseNewer(version: number): void {
  if (version <= SCHEMA_VERSION) return;
  throw new Error(
    `the database has schema version ${version}, made by a newer version of the content service; ` +
      `this one knows versions up to ${SCHEMA_VERSION}. Run a newer service, or use another database file.`,
  );
}

/**
 * Brings the file to SCHEMA_VERSION. Call inside a transaction, so that a
 * failed step leaves the file as it was.
 */
export function migrate(db: Database): void {
  const current = schemaVersion(db);
  refuseNewer(current);
  for (const step of MIGRATIONS) {
    if (step.version <= current) continue;
    db.exec(step.sql);
    db.pragma(`user_version = ${step.version}`);
  }
}
