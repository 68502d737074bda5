// Another process may hold SQLite's write lock for seconds (an import
// replacing the corpus). The service never waits for it on its event loop:
// reads and /top go on, visit counts wait in memory for the lock, a visit
// batch waits for it asynchronously, and an import beside a reading client
// leaves every reply quick.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { syntheticCorpus } from '../../bench/server-bench-corpus';
import { buildServer } from '../service/app';
import { LOCKED_REPORT_MS, SqliteLibrary } from '../stores/sqlite/sqlite-store';
import { API_KEY, dataOf, FIXTURE, tempDir, testServer } from './support';

/** Another connection to the file, holding the write lock as an import does. */
function holdWriteLock(dbPath: string): { release(): void } {
  const other = new BetterSqlite3(dbPath);
  other.exec('BEGIN IMMEDIATE');
  return {
    release: () => {
      other.exec('COMMIT');
      other.close();
    },
  };
}

function storedVisits(dbPath: string, titleId: number): number {
  const db = new BetterSqlite3(dbPath, { readonly: true });
  try {
    return db.prepare<[number], number>('SELECT visits FROM visits WHERE title_id = ?').pluck().get(titleId) ?? 0;
  } finally {
    db.close();
  }
}

describe('visit counts while another connection holds the write lock', () => {
  it('wait in memory, count in /top, are written once the lock is free, and a long wait is reported', () => {
    const dir = tempDir();
    const dbPath = join(dir.path, 'content.db');
    const library = SqliteLibrary.open({ dbPath, seed: () => FIXTURE, searchThreads: 0 });
    const lock = holdWriteLock(dbPath);
    try {
      library.visits.record(30);
      library.visits.record(30);
      const begin = Date.now();
      expect(library.visits.flush()).toBe('locked');
      library.maintain(1_000);
      // Without waiting for SQLite's time-out (5 s).
      expect(Date.now() - begin).toBeLessThan(1000);
      expect(library.visits.top(10)).toEqual([{ id: 30, name: 'Gāyatrī Mantram', visits: 2 }]);
      expect(() => library.maintain(1_000 + LOCKED_REPORT_MS)).toThrow(/write lock for 60 s; 2 visits wait/);
    } finally {
      lock.release();
    }
    try {
      library.maintain(2_000 + LOCKED_REPORT_MS);
      expect(storedVisits(dbPath, 30)).toBe(2);
      expect(library.visits.top(10)).toEqual([{ id: 30, name: 'Gāyatrī Mantram', visits: 2 }]);
    } finally {
      void library.close().finally(() => dir.remove());
    }
  });

  it('leave reads and /top answering, exact', async () => {
    const server = await testServer({ maintenanceIntervalMs: 20 });
    const lock = holdWriteLock(server.dbPath);
    try {
      for (let i = 0; i < 3; i += 1) expect((await server.get('/contents/20')).statusCode).toBe(200);
      // Several rounds of upkeep meet the lock meanwhile.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(dataOf(await server.get('/top'))).toEqual([{ id: 20, name: 'Śānti Mantram', visits: 3 }]);
    } finally {
      lock.release();
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(storedVisits(server.dbPath, 20)).toBe(3);
      await server.close();
    }
  });

  it('are written on close once a short lock is released', async () => {
    const server = await testServer({ maintenanceIntervalMs: 60_000 });
    await server.get('/contents/30');
    const lock = holdWriteLock(server.dbPath);
    setTimeout(() => lock.release(), 200);
    await server.app.close();
    expect(storedVisits(server.dbPath, 30)).toBe(1);
    await server.close();
  });
});

describe('a visit batch while another connection holds the write lock', () => {
  const batch = (id: string) => ({ batch: id, visits: [{ title_id: 30, count: 2 }] });

  it('is counted once the lock is released, without holding up other requests', async () => {
    const server = await testServer();
    const lock = holdWriteLock(server.dbPath);
    try {
      const counted = server.post('/visits', batch('locked-batch-0001'));
      expect((await server.get('/categories')).statusCode).toBe(200);
      setTimeout(() => lock.release(), 200);
      expect(dataOf(await counted)).toEqual([{ batch: 'locked-batch-0001', counted: 2 }]);
    } finally {
      await server.close();
    }
  });

  it('is refused with 503 and Retry-After when the lock stays taken, leaving its id free', async () => {
    const server = await testServer();
    const lock = holdWriteLock(server.dbPath);
    let released = false;
    try {
      const refused = await server.post('/visits', batch('locked-batch-0002'));
      expect(refused.statusCode).toBe(503);
      expect(refused.headers['retry-after']).toBe('5');
      expect(refused.json()).toMatchObject({ is_success: false, data: null });
      lock.release();
      released = true;
      expect(dataOf(await server.post('/visits', batch('locked-batch-0002')))).toEqual([{ batch: 'locked-batch-0002', counted: 2 }]);
    } finally {
      if (!released) lock.release();
      await server.close();
    }
  });
});

interface Read {
  readonly path: string;
  readonly status: number;
  readonly ms: number;
  readonly body: string;
}

function read(agent: Agent, url: string, path: string): Promise<Read> {
  const begin = Date.now();
  return new Promise((resolve, reject) => {
    request(`${url}/api/v1${path}`, { agent, headers: { APIKEY: API_KEY } }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ path, status: response.statusCode ?? 0, ms: Date.now() - begin, body }));
    })
      .on('error', reject)
      .end();
  });
}

function runImport(file: string, dbPath: string): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, '../cli/main.ts'), 'import', file, '--db', dbPath], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let problems = '';
  child.stderr.on('data', (chunk: Buffer) => (problems += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`import exited with ${code}: ${problems}`))));
  });
}

describe('an import by another process beside a reading client', () => {
  it('leaves every reply quick, counts every visit, and is answered within about a second', async () => {
    const dir = tempDir();
    const dbPath = join(dir.path, 'content.db');
    const file = join(dir.path, 'corpus.json');
    // Long enough to hold the lock for seconds; title 1 is in both corpora.
    writeFileSync(file, JSON.stringify(syntheticCorpus(20_000).corpus));
    // No rate limit: the client reads without pause for as long as the import takes.
    const app = await buildServer({ dbPath, apiKeys: [API_KEY], seed: syntheticCorpus(100).corpus, maintenanceIntervalMs: 50, rateLimitPerMinute: 0 });
    const url = await app.listen({ host: '127.0.0.1', port: 0 });
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const reads: Read[] = [];
    let importing = true;
    try {
      const importDone = runImport(file, dbPath).finally(() => (importing = false));
      const paths = ['/contents/1', '/top', '/categories'];
      for (let at = 0; importing; at += 1) reads.push(await read(agent, url, paths[at % paths.length] ?? '/top'));
      await importDone;
      const ended = Date.now();
      // The service notices the new corpus at its next round of upkeep.
      let answered: number | null = null;
      while (answered === null && Date.now() - ended < 5000) {
        if ((await read(agent, url, '/titles/2')).body.includes('"category_id":2')) answered = Date.now() - ended;
      }
      expect(reads.filter((reply) => reply.status !== 200)).toEqual([]);
      // Generous: the goal is a fraction of this, and the import held the lock for seconds.
      expect(Math.max(...reads.map((reply) => reply.ms))).toBeLessThan(1000);
      expect(answered).not.toBeNull();
      expect(answered).toBeLessThan(1500);
      const top: unknown = JSON.parse((await read(agent, url, '/top')).body);
      const visits = reads.filter((reply) => reply.path === '/contents/1').length;
      expect(top).toMatchObject({ data: [{ id: 1, visits }] });
    } finally {
      agent.destroy();
      await app.close();
      dir.remove();
    }
  });
});
