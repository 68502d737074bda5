// A database file written by an earlier version of the service is brought up
// to date when the service starts; one written by a newer version is refused.
import { copyFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { LocalSearchIndex } from '../../src/shared/matching';
import { buildServer } from '../app';
import { runCli } from '../commands';
import { exportCorpus } from '../db/corpus-store';
import { openContentDatabase } from '../db/open';
import { MIGRATIONS, SCHEMA_VERSION, schemaVersion } from '../db/schema';
import { searchContentIds } from '../search/stored-search';
import { API_KEY, FIXTURE, dataOf, idsOf, tempDir, testServer } from './support';

// Written by the service before schema versions 2 and later: FIXTURE
// imported twice (generation 2), with visits counted for titles 30 and 20.
const SCHEMA_1_FILE = join(__dirname, 'fixtures', 'schema-1.db');

const dir = tempDir();
afterAll(() => dir.remove());

function copyOfSchema1(name: string): string {
  const path = join(dir.path, name);
  copyFileSync(SCHEMA_1_FILE, path);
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

describe('a database made by the first schema', () => {
  it('is migrated at start, keeping the corpus and the visit counts, and searched by the new rules', async () => {
    const dbPath = copyOfSchema1('old.db');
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
    const db = openContentDatabase(dbPath, { mustExist: true });
    const fresh = openContentDatabase(join(dir.path, 'fresh.db'));
    try {
      expect(schemaVersion(db)).toBe(SCHEMA_VERSION);
      const tables = 'SELECT type, name, sql FROM sqlite_schema ORDER BY name';
      expect(db.prepare(tables).all()).toEqual(fresh.prepare(tables).all());
      expect(exportCorpus(db)).toEqual(FIXTURE);
      expect(db.prepare("SELECT value FROM meta WHERE key = 'generation'").pluck().get()).toBe(2);
    } finally {
      db.close();
      fresh.close();
    }
  });

  it('rebuilds the search index when it was built by other spelling rules', () => {
    const dbPath = copyOfSchema1('stale.db');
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
});

describe('a database made by a newer service', () => {
  it('is refused untouched, with a message that says why', async () => {
    const dbPath = copyOfSchema1('newer.db');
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
