// A database file written by an earlier version of the service is brought up
// to date when the service starts; one written by a newer version is refused.
import { copyFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { LocalSearchIndex } from '../../src/shared/matching';
import { buildServer } from '../service/app';
import { runCli } from '../cli/commands';
import type { Corpus } from '../corpus-file/corpus';
import { exportCorpus } from '../stores/sqlite/corpus-store';
import { openContentDatabase } from '../stores/sqlite/open';
import { MIGRATIONS, SCHEMA_VERSION, schemaVersion } from '../stores/sqlite/schema';
import { searchContentIds } from '../stores/sqlite/search/stored-search';
import { API_KEY, FIXTURE, dataOf, idsOf, tempDir, testServer } from './support';

const withoutSources = (corpus: Corpus): unknown => JSON.parse(JSON.stringify(corpus), (key: string, value: unknown) => (key === 'source' ? undefined : value));

// Each written by the service as it was at that schema version, never edited:
// FIXTURE imported twice (generation 2), with visits counted for titles 30
// and 20. Version 1 kept no sources.
const WRITTEN_BY = [
  { version: 1, file: join(__dirname, 'fixtures', 'schema-1.db'), corpus: withoutSources(FIXTURE) },
  { version: 2, file: join(__dirname, 'fixtures', 'schema-2.db'), corpus: FIXTURE },
];

const dir = tempDir();
afterAll(() => dir.remove());

function copyOf(file: string, name: string): string {
  const path = join(dir.path, name);
  copyFileSync(file, path);
  return path;
}

const silentIo = () => {
  let err = '';
  return { io: { stdout: { write: () => true }, stderr: { write: (text: string) => (err += text) } }, err: () => err };
};

it('numbers the upgrade steps 1, 2, 3 ... in order, so that each runs once and after the one before', () => {
  expect(MIGRATIONS.map((step) => step.version)).toEqual(MIGRATIONS.map((_, at) => at + 1));
  expect(SCHEMA_VERSION).toBe(MIGRATIONS.length);
});

describe.each(WRITTEN_BY)('a database made by schema $version', ({ version, file, corpus }) => {
  it('is migrated at start, keeping the corpus and the visit counts, and searched by the new rules', async () => {
    const dbPath = copyOf(file, `old-${version}.db`);
    const untouched = new BetterSqlite3(dbPath, { readonly: true });
    expect(untouched.pragma('user_version', { simple: true })).toBe(version);
    untouched.close();
    const server = await testServer({ dbPath });
    try {
      expect(dataOf(await server.get('/top'))).toEqual([
        { id: 30, name: 'Gāyatrī Mantram', visits: 3 },
        { id: 20, name: 'Śānti Mantram', visits: 1 },
      ]);
      expect(idsOf(await server.get('/contents/30'))).toEqual([301, 300]);
      const local = LocalSearchIndex.build(FIXTURE.categories.flatMap((category) => category.titles.map((title) => ({ title, contents: title.contents }))));
      for (const keyword of ['saraswati', 'shanti', 'om', 'bhuwah swah', 'pranayama']) {
        const ids = idsOf(await server.post('/search', { params: keyword }));
        expect(ids.length).toBeGreaterThan(0);
        expect(ids).toEqual(local.search(keyword));
      }
    } finally {
      await server.close();
    }
    const freshPath = join(dir.path, `fresh-${version}.db`);
    await (await testServer({ dbPath: freshPath })).close();
    const db = openContentDatabase(dbPath, { mustExist: true });
    const fresh = openContentDatabase(freshPath, { mustExist: true });
    try {
      expect(schemaVersion(db)).toBe(SCHEMA_VERSION);
      const tables = "SELECT type, name FROM sqlite_schema WHERE name NOT LIKE 'sqlite_%' ORDER BY name";
      const columns = "SELECT m.name AS tab, c.name, c.type, c.[notnull], c.dflt_value FROM sqlite_schema m, pragma_table_info(m.name) c WHERE m.type = 'table' ORDER BY m.name, c.cid";
      expect(db.prepare(tables).all()).toEqual(fresh.prepare(tables).all());
      expect(db.prepare(columns).all()).toEqual(fresh.prepare(columns).all());
      expect(exportCorpus(db)).toEqual(corpus);
      // What phones get is read without the sources.
      expect(exportCorpus(db, { sources: false })).toEqual(withoutSources(FIXTURE));
      expect(db.prepare("SELECT value FROM meta WHERE key = 'generation'").pluck().get()).toBe(2);
    } finally {
      db.close();
      fresh.close();
    }
  });

  it('is exported as it is, read-only, without upgrading it', async () => {
    const dbPath = copyOf(file, `export-${version}.db`);
    const before = readFileSync(dbPath);
    let out = '';
    const result = await runCli(['export', '--db', dbPath], {}, { stdout: { write: (text: string) => (out += text) }, stderr: { write: () => true } });
    expect(result).toBe(0);
    expect(JSON.parse(out)).toEqual(corpus);
    expect(readFileSync(dbPath).equals(before)).toBe(true);
  });
});

it('rebuilds the search index when it was built by other spelling rules', () => {
  const dbPath = copyOf(WRITTEN_BY[0]?.file ?? '', 'stale.db');
  openContentDatabase(dbPath).close();
  const stale = new BetterSqlite3(dbPath);
  stale.exec("DELETE FROM search_documents; UPDATE meta SET value = 0 WHERE key = 'search_rules'");
  stale.close();
  const db = openContentDatabase(dbPath);
  try {
    expect(searchContentIds(db, 'saraswati')).toEqual([400]);
  } finally {
    db.close();
  }
});

describe('a database made by a newer service', () => {
  it('is refused untouched, with a message that says why', async () => {
    const dbPath = copyOf(WRITTEN_BY[0]?.file ?? '', 'newer.db');
    const newer = new BetterSqlite3(dbPath);
    newer.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    newer.close();
    const before = readFileSync(dbPath);

    const { io, err } = silentIo();
    expect(await runCli(['export', '--db', dbPath], {}, io)).toBe(1);
    expect(err()).toContain(`schema version ${SCHEMA_VERSION + 1}, made by a newer version of the content service`);
    await expect(buildServer({ dbPath, apiKeys: [API_KEY] })).rejects.toThrow('newer version');
    expect(readFileSync(dbPath).equals(before)).toBe(true);
  });
});
