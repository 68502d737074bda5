// `import` and `export` on PostgreSQL: each its own short connection.
import type { Corpus } from '../corpus-file/corpus';
import type { ReplaceSummary } from '../db/corpus-store';
import { connectChecked, type Sql } from './connection';
import { readPgEdition, replacePgCorpusIn } from './corpus';
import { DATABASE_URL_SETTING, describeDatabaseUrl } from './database-url';
import { migratePg, pgSchemaVersion, refuseNewerPg } from './schema';

async function withConnection<T>(databaseUrl: string, work: (sql: Sql, url: string) => Promise<T>): Promise<T> {
  const { sql, url } = await connectChecked(databaseUrl, 1);
  try {
    return await work(sql, url);
  } finally {
    await sql.end({ timeout: 2 });
  }
}

/**
 * Replaces the corpus in the transaction that creates or upgrades the schema,
 * so that no service starting meanwhile finds a schema without a corpus;
 * running services are told by NOTIFY.
 */
export function importIntoPg(url: string, corpus: Corpus): Promise<ReplaceSummary> {
  return withConnection(url, async (sql) => {
    let summary: ReplaceSummary | undefined;
    await migratePg(sql, async (tx) => {
      summary = await replacePgCorpusIn(tx, corpus);
    });
    if (summary === undefined) throw new Error('the corpus was not replaced');
    return summary;
  });
}

/** Reads the corpus from one snapshot, without changing the database (an older schema is read as it is). */
export function exportFromPg(url: string): Promise<Corpus> {
  return withConnection(url, async (sql, checked) => {
    const version = await pgSchemaVersion(sql);
    if (version === 0) throw new Error(`the database of ${DATABASE_URL_SETTING} (${describeDatabaseUrl(checked)}) holds no corpus yet`);
    refuseNewerPg(version);
    return (await readPgEdition(sql)).corpus;
  });
}
