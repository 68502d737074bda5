// The book is never served empty by accident: a database file that exists
// without a schema or a corpus, or that is damaged, stops the start; a
// database on PostgreSQL is seeded only when it has no schema; /healthz
// answers 503 once the corpus has no categories.
import { readFileSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import postgres from 'postgres';

import { runCli } from '../commands';
import { replaceCorpus } from '../db/corpus-store';
import { openContentDatabase } from '../db/open';
import { migratePg } from '../pg/schema';
import { API_KEY, eventually, FIXTURE, filePostgres, stopFilePostgres, tempDir, testServer } from './support';

afterAll(stopFilePostgres);

async function serve(args: string[]): Promise<{ status: number; err: string }> {
  let err = '';
  const io = { stdout: { write: () => true }, stderr: { write: (text: string) => (err += text) } };
  const result = await runCli(['serve', '--port', '0', ...args], { SWARIKA_API_KEYS: API_KEY }, io);
  if (typeof result !== 'number') await result.close();
  return { status: typeof result === 'number' ? result : 0, err };
}

function seededFile(path: string): void {
  openContentDatabase(path, { seed: () => FIXTURE }).close();
}

describe('serve on a database file', () => {
  const dir = tempDir();
  afterAll(() => dir.remove());

  it.each([
    ['an emptied file (: > swarika.db)', (path: string) => writeFileSync(path, ''), 'holds no content database'],
    ['a file that is not a database', (path: string) => writeFileSync(path, 'nothing of SQLite here, only text '.repeat(200)), 'cannot be read as a database'],
    [
      'a file cut in half',
      (path: string) => {
        seededFile(path);
        truncateSync(path, Math.floor(statSync(path).size / 2));
      },
      'malformed',
    ],
    [
      'a file with a page overwritten',
      (path: string) => {
        seededFile(path);
        const bytes = readFileSync(path);
        const pageSize = bytes.readUInt16BE(16);
        // A page in the middle of the corpus's tables; the header and the schema page stay intact.
        bytes.fill(0x5a, pageSize * 3, pageSize * 4);
        writeFileSync(path, bytes);
      },
      'is damaged',
    ],
    ['a file with the schema and no corpus', (path: string) => openContentDatabase(path).close(), 'holds no corpus'],
  ])('refuses %s, naming it, and leaves it as it was', async (_, make, reason) => {
    const path = join(dir.path, `${Math.random().toString(36).slice(2)}.db`);
    make(path);
    const before = readFileSync(path);
    const { status, err } = await serve(['--db', path]);
    expect(status).toBe(1);
    expect(err).toContain(path);
    expect(err).toContain(reason);
    expect(readFileSync(path).equals(before)).toBe(true);
  });

  it('seeds a file it creates, and starts on a file that holds a corpus', async () => {
    const path = join(dir.path, 'new', 'swarika.db');
    expect(await serve(['--db', path])).toEqual({ status: 0, err: '' });
    expect(await serve(['--db', path])).toEqual({ status: 0, err: '' });
    const db = new BetterSqlite3(path, { readonly: true });
    expect(db.prepare('SELECT count(*) FROM categories').pluck().get()).toBeGreaterThan(0);
    db.close();
  });
});

describe('serve on PostgreSQL', () => {
  it('seeds a database without the schema and refuses one that has it with no corpus', async () => {
    const server = await filePostgres();
    const fresh = await server.createDatabase();
    expect(await serve(['--database-url', fresh])).toEqual({ status: 0, err: '' });

    const emptied = await server.createDatabase();
    const sql = postgres(emptied, { max: 1, onnotice: () => undefined });
    try {
      await migratePg(sql);
      const { status, err } = await serve(['--database-url', emptied]);
      expect(status).toBe(1);
      expect(err).toContain('SWARIKA_DATABASE_URL');
      expect(err).toContain('holds no corpus');
      const [row] = await sql`SELECT count(*) AS categories FROM categories`;
      expect(Number(row?.categories)).toBe(0);
    } finally {
      await sql.end();
    }
  });
});

describe('GET /healthz', () => {
  it('answers 503 once an import elsewhere leaves the corpus without categories', async () => {
    const server = await testServer({ maintenanceIntervalMs: 20 });
    try {
      const health = () => server.app.inject({ method: 'GET', url: '/healthz' });
      expect((await health()).statusCode).toBe(200);
      const other = openContentDatabase(server.dbPath);
      replaceCorpus(other, { categories: [] });
      other.close();
      const refused = await eventually(health, (response) => response.statusCode === 503);
      expect(refused.json()).toMatchObject({ is_success: false, data: null });
    } finally {
      await server.close();
    }
  });
});
