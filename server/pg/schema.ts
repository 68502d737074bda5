// Tables of the shared store and the steps that bring an older database up
// to date, as for the SQLite file: every database goes through the same steps
// in order, and a step is never edited once released. The search tables are
// not here: each process derives them in its local copy.
import { DATABASE_URL_SETTING } from './database-url';
import { integerOf, type Queryable, type Sql } from './connection';

export interface PgMigration {
  readonly version: number;
  readonly sql: string;
}

export const PG_MIGRATIONS: readonly PgMigration[] = [
  {
    version: 1,
    sql: `
CREATE TABLE meta (
  key text PRIMARY KEY,
  value bigint NOT NULL
);
INSERT INTO meta (key, value) VALUES ('generation', 0);

CREATE TABLE categories (
  id bigint PRIMARY KEY,
  position integer NOT NULL,
  name text NOT NULL,
  description text
);

CREATE TABLE titles (
  id bigint PRIMARY KEY,
  category_id bigint NOT NULL REFERENCES categories (id),
  position integer NOT NULL,
  title text NOT NULL,
  other_names text NOT NULL DEFAULT '[]'
);
CREATE INDEX titles_in_order ON titles (category_id, position);

CREATE TABLE contents (
  id bigint PRIMARY KEY,
  title_id bigint NOT NULL REFERENCES titles (id),
  position integer NOT NULL,
  content text NOT NULL,
  meaning text NOT NULL,
  description text,
  source text
);
CREATE INDEX contents_in_order ON contents (title_id, position);

-- Apart from titles, so that replacing the corpus keeps the counts of the titles that remain.
CREATE TABLE visits (
  title_id bigint PRIMARY KEY,
  visits bigint NOT NULL
);
CREATE INDEX visits_ranked ON visits (visits DESC, title_id);

-- Batches phones send, remembered so that a retry counts nothing.
CREATE TABLE visit_batches (
  batch_id text PRIMARY KEY,
  received_at bigint NOT NULL
);
CREATE INDEX visit_batches_by_age ON visit_batches (received_at);

-- Each service process's flushes of its counts, so that a flush tried again
-- after an unknown outcome counts nothing the second time.
CREATE TABLE visit_flushes (
  flush_id text PRIMARY KEY,
  flushed_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX visit_flushes_by_age ON visit_flushes (flushed_at);
`,
  },
  {
    // Batch ids by the client address that sent them (each address keeps a
    // bounded number), and the visits each address added by batches per day.
    version: 2,
    sql: `
ALTER TABLE visit_batches ADD COLUMN address text NOT NULL DEFAULT '';
CREATE INDEX visit_batches_by_address ON visit_batches (address, received_at);

CREATE TABLE batch_visits_per_day (
  day bigint NOT NULL,
  address text NOT NULL,
  visits bigint NOT NULL,
  PRIMARY KEY (day, address)
);
`,
  },
  {
    // The holy days of titles, the dated exceptions and the sequences of titles, as in the SQLite file.
    version: 3,
    sql: `
ALTER TABLE titles ADD COLUMN holy_days text NOT NULL DEFAULT '[]';

CREATE TABLE holy_day_exceptions (
  position integer PRIMARY KEY,
  date text NOT NULL,
  key text NOT NULL,
  change text NOT NULL
);

CREATE TABLE sequences (
  position integer PRIMARY KEY,
  name text NOT NULL,
  title_ids text NOT NULL
);
`,
  },
];

export const PG_SCHEMA_VERSION = PG_MIGRATIONS.reduce((latest, step) => Math.max(latest, step.version), 0);

/** Held while the schema is changed, so that processes starting together upgrade it once. */
const SCHEMA_LOCK = 0x5357_4152;

/** 0 for a database the service never used. */
export async function pgSchemaVersion(sql: Queryable): Promise<number> {
  const [table] = await sql`SELECT to_regclass('meta') IS NOT NULL AS present`;
  if (table?.present !== true) return 0;
  const [row] = await sql`SELECT value FROM meta WHERE key = 'schema_version'`;
  return row === undefined ? 0 : integerOf(row.value, 'the schema version');
}

export function refuseNewerPg(version: number): void {
  if (version <= PG_SCHEMA_VERSION) return;
  throw new Error(
    `the database of ${DATABASE_URL_SETTING} has schema version ${version}, made by a newer version of the content service; ` +
      `this one knows versions up to ${PG_SCHEMA_VERSION}. Run a newer service, or use another database.`,
  );
}

/**
 * Brings the database to PG_SCHEMA_VERSION in one transaction, then runs
 * `afterwards` in it with the version found (the seed of a new database). A
 * newer database is refused untouched, and so is any that `afterwards` refuses.
 */
export async function migratePg(sql: Sql, afterwards?: (tx: Queryable, foundVersion: number) => Promise<void>): Promise<void> {
  await sql.begin(async (tx) => {
    await tx`SELECT pg_advisory_xact_lock(${SCHEMA_LOCK})`;
    const current = await pgSchemaVersion(tx);
    refuseNewerPg(current);
    for (const step of PG_MIGRATIONS) {
      if (step.version <= current) continue;
      await tx.unsafe(step.sql).simple();
      await tx`INSERT INTO meta (key, value) VALUES ('schema_version', ${step.version})
               ON CONFLICT (key) DO UPDATE SET value = excluded.value`;
    }
    if (afterwards !== undefined) await afterwards(tx, current);
  });
}
