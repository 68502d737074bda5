// Searches and the /corpus reply are made in threads with read-only
// connections of their own: the same answers as on the service's own
// connection, as many search threads as allowed and no more, a thread that
// dies or hangs failing only its own request and replaced by the next, and
// nothing left running after close.
import { renameSync } from 'node:fs';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import type { Database } from 'better-sqlite3';

import { openContentDatabase } from '../stores/sqlite/open';
import { SearchUnavailable } from '../stores/sqlite/search/content-search';
import { findContents } from '../stores/sqlite/search/found-contents';
import { SearchThreads, startSearchThread, type StartThread } from '../stores/sqlite/search/search-threads';
import { THREAD_RETRY_MS } from '../threads/start-thread';
import { dataOf, FIXTURE, idsOf, tempDir, testServer, type TestServer } from './support';

const CANDIDATES = 500;
const KEYWORDS = ['om', 'sarasvati', 'savitur varenyam', 'santi', 'kidung', 'Gāyatrī'];

const dir = tempDir();
const dbPath = join(dir.path, 'content.db');
let db: Database;
beforeAll(() => {
  db = openContentDatabase(dbPath, { seed: () => FIXTURE });
});
afterAll(() => {
  db.close();
  dir.remove();
});

/** A thread that cannot start, or that says it is ready and then dies at its first search, or never answers. */
function misbehaving(kind: 'cannot start' | 'dies' | 'hangs'): Worker {
  const onSearch = kind === 'dies' ? 'process.exit(3)' : 'undefined';
  const source =
    kind === 'cannot start'
      ? 'process.exit(4);'
      : `const { parentPort } = require('node:worker_threads'); parentPort.on('message', () => ${onSearch}); parentPort.postMessage({ ready: true });`;
  return new Worker(source, { eval: true });
}

/** Threads of which the first misbehaves; every later one is a real search thread. */
function firstThread(kind: 'cannot start' | 'dies' | 'hangs'): { start: StartThread; started: () => number } {
  let started = 0;
  return {
    started: () => started,
    start: (data) => {
      started += 1;
      return started === 1 ? misbehaving(kind) : startSearchThread(data);
    },
  };
}

describe('search threads', () => {
  it('find what the service’s own connection finds, several at a time in at most the threads allowed', async () => {
    const threads = new SearchThreads({ dbPath, candidateLimit: CANDIDATES, threads: 2 });
    try {
      const searches = [...KEYWORDS, ...KEYWORDS].map((keyword) => threads.search(keyword));
      expect(threads.size).toBe(2);
      const found = await Promise.all(searches);
      expect(found).toEqual([...KEYWORDS, ...KEYWORDS].map((keyword) => findContents(db, keyword, CANDIDATES)));
      expect(found[0]?.contents.length).toBeGreaterThan(0);
    } finally {
      await threads.close();
    }
  });

  it.each([
    ['dies', /exit code 3/],
    ['hangs', /took more than 300 ms/],
  ] as const)('fail only the search of a thread that %s, and start another for the next', async (kind, error) => {
    const first = firstThread(kind);
    const lost: Error[] = [];
    const threads = new SearchThreads({ dbPath, candidateLimit: CANDIDATES, threads: 1, timeoutMs: 300, startThread: first.start }, (e) => lost.push(e));
    try {
      const failed = threads.search('om');
      const waiting = threads.search('sarasvati');
      await expect(failed).rejects.toThrow(error);
      expect(await waiting).toEqual(findContents(db, 'sarasvati', CANDIDATES));
      expect(await threads.search('om')).toEqual(findContents(db, 'om', CANDIDATES));
      expect(first.started()).toBe(2);
      expect(lost).toHaveLength(1);
    } finally {
      await threads.close();
    }
  });

  it('fail searches at once for a moment after a thread could not start, then start another', async () => {
    const first = firstThread('cannot start');
    const threads = new SearchThreads({ dbPath, candidateLimit: CANDIDATES, threads: 2, startThread: first.start });
    try {
      await expect(threads.search('om')).rejects.toThrow(/exit code 4/);
      await expect(threads.search('om')).rejects.toThrow(/no search thread could start/);
      expect(first.started()).toBe(1);
      await new Promise((resolve) => setTimeout(resolve, THREAD_RETRY_MS + 50));
      expect(await threads.search('om')).toEqual(findContents(db, 'om', CANDIDATES));
      expect(first.started()).toBe(2);
    } finally {
      await threads.close();
    }
  });

  it('refuse searches beyond those allowed to wait, and every search once closed', async () => {
    const threads = new SearchThreads({ dbPath, candidateLimit: CANDIDATES, threads: 1, maxWaiting: 2, startThread: () => misbehaving('hangs') });
    const accepted = [threads.search('om'), threads.search('om'), threads.search('om')];
    await expect(threads.search('om')).rejects.toBeInstanceOf(SearchUnavailable);
    const closing = threads.close();
    // The running search and the waiting ones fail as "unavailable", not as faults.
    for (const search of accepted) await expect(search).rejects.toBeInstanceOf(SearchUnavailable);
    await closing;
    expect(threads.size).toBe(0);
    await expect(threads.search('om')).rejects.toBeInstanceOf(SearchUnavailable);
  });
});

describe('over HTTP', () => {
  it('answers searches and the corpus the same in threads as on an in-memory database, which makes them on its own connection', async () => {
    const inThreads = await testServer();
    const inMemory = await testServer({ dbPath: ':memory:' });
    try {
      for (const keyword of KEYWORDS) {
        const [threaded, inProcess] = await Promise.all([inThreads, inMemory].map((server) => server.post('/search', { params: keyword })));
        expect(threaded?.body).toBe(inProcess?.body);
      }
      expect(idsOf(await inMemory.post('/search', { params: 'sarasvati' }))).toEqual([400]);
      for (const encoding of ['identity', 'br', 'gzip']) {
        const request = { method: 'GET' as const, url: '/api/v1/corpus', headers: { 'accept-encoding': encoding } };
        const [threaded, inProcess] = await Promise.all([inThreads, inMemory].map((server) => server.request(request)));
        expect(threaded?.headers['content-encoding']).toBe(inProcess?.headers['content-encoding']);
        expect(threaded?.rawPayload.equals(inProcess?.rawPayload ?? Buffer.alloc(0))).toBe(true);
      }
    } finally {
      await Promise.all([inThreads.close(), inMemory.close()]);
    }
  });

  it('answers keywords of the same folded form alike', async () => {
    const server = await testServer();
    try {
      const [first, ...others] = await Promise.all(
        ['Sarasvatī  NAMAS!', 'sarasvati namas', 'SARASVATI, namas'].map((params) => server.post('/search', { params })),
      );
      if (first === undefined) throw new Error('no reply');
      expect(idsOf(first)).toEqual([400]);
      for (const other of others) expect(other.body).toBe(first.body);
    } finally {
      await server.close();
    }
  });

  it.each([
    ['a search', (server: TestServer) => server.post('/search', { params: 'sarasvati' })],
    ['the corpus', (server: TestServer) => server.get('/corpus')],
  ])('fails %s whose thread cannot start with the envelope, and the next thread works', async (_, ask) => {
    const server = await testServer({ searchThreads: 1, maintenanceIntervalMs: 60_000 });
    const away = `${server.dbPath}.away`;
    try {
      // A thread opens the file by its name: gone for a moment, the new thread cannot.
      renameSync(server.dbPath, away);
      const failed = await ask(server);
      renameSync(away, server.dbPath);
      // A thread is tried again once a moment has passed.
      await new Promise((resolve) => setTimeout(resolve, THREAD_RETRY_MS + 50));
      expect(failed.statusCode).toBe(500);
      expect(failed.json()).toEqual({ is_success: false, data: null, error: 'Internal error', errors: null });
      expect((await ask(server)).statusCode).toBe(200);
      expect(dataOf(await server.get('/categories'))).toHaveLength(2);
    } finally {
      await server.close();
    }
  });
});
