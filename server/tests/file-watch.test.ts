// The database file under a running service: replaced (mv other.db
// swarika.db) or removed, it is noticed within a round of upkeep; nothing more
// is written, batches get a 503, /healthz a 503, and the owner is told. The
// next start opens the new file whole, without the old one's log in it.
import { renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { runCli } from '../commands';
import { openContentDatabase } from '../db/open';
import { EXIT_DATABASE_LOST } from '../library';
import { API_KEY, eventually, FIXTURE, tempDir, testServer } from './support';

const batch = (id: string) => ({ batch: `batch-${id}-0123456789abcdef`, visits: [{ title_id: 30, count: 2 }] });

function replaceWithOther(dbPath: string): void {
  const other = `${dbPath}.other`;
  const db = openContentDatabase(other, { seed: () => FIXTURE });
  db.close();
  renameSync(other, dbPath);
}

describe('the database file under a running service', () => {
  it.each([
    ['replaced by another file', replaceWithOther, 'was replaced'],
    ['removed', (dbPath: string) => rmSync(dbPath), 'was removed'],
  ])('%s stops every write, refuses batches and health, and is told once', async (_, change, said) => {
    const told: string[] = [];
    const server = await testServer({ maintenanceIntervalMs: 20, onDatabaseLost: (reason) => told.push(reason) });
    try {
      expect((await server.post('/visits', batch('before'))).statusCode).toBe(200);
      change(server.dbPath);
      await eventually(async () => told.length, (count) => count > 0);
      // Reads still come from the file it has open; a read of a prayer counts nothing any more.
      expect((await server.get('/contents/30')).statusCode).toBe(200);
      const refused = await server.post('/visits', batch('after'));
      expect(refused.statusCode).toBe(503);
      expect(refused.headers['retry-after']).toBe('5');
      expect((await server.app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(503);
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(told).toHaveLength(1);
      expect(told[0]).toContain(server.dbPath);
      expect(told[0]).toContain(said);
    } finally {
      await server.close();
    }
  });

  it('leaves the new file whole for the next start, with none of the old one\'s writes', async () => {
    const dir = tempDir();
    try {
      const dbPath = join(dir.path, 'swarika.db');
      const server = await testServer({ dbPath, maintenanceIntervalMs: 20 });
      for (let i = 0; i < 20; i += 1) await server.get('/contents/30');
      await new Promise((resolve) => setTimeout(resolve, 100));
      replaceWithOther(dbPath);
      for (let i = 0; i < 200; i += 1) await server.get('/contents/20');
      await server.post('/visits', batch('late'));
      await new Promise((resolve) => setTimeout(resolve, 200));
      await server.close().catch(() => undefined);

      const db = new BetterSqlite3(dbPath);
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(db.prepare('SELECT count(*) FROM visits').pluck().get()).toBe(0);
      expect(db.prepare('SELECT count(*) FROM visit_batches').pluck().get()).toBe(0);
      db.close();
      const next = await testServer({ dbPath });
      expect((await next.get('/categories')).statusCode).toBe(200);
      await next.close();
    } finally {
      dir.remove();
    }
  });

  it('ends serve with a code of its own and a message that says why', async () => {
    const dir = tempDir();
    try {
      const dbPath = join(dir.path, 'swarika.db');
      let err = '';
      let exited: number | null = null;
      const io = { stdout: { write: () => true }, stderr: { write: (text: string) => (err += text) }, exit: (code: number) => (exited = code) };
      const result = await runCli(['serve', '--port', '0', '--db', dbPath], { SWARIKA_API_KEYS: API_KEY }, io);
      if (typeof result === 'number') throw new Error(`serve did not start: ${err}`);
      rmSync(dbPath);
      await eventually(async () => exited, (code) => code !== null);
      expect(exited).toBe(EXIT_DATABASE_LOST);
      expect(err).toContain(`the database file ${dbPath} was removed`);
      await result.close();
    } finally {
      dir.remove();
    }
  });
});
