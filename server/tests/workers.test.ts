// `serve --workers 4` as it runs: real processes on one port and one database
// file. Every request opens a connection of its own, so that the primary hands
// them to the workers in turn, and names its client through a trusted proxy's
// X-Forwarded-For, so that each test has addresses of its own under the limit.
import { type ChildProcess, spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { type ClientRequest, type IncomingHttpHeaders, request } from 'node:http';
import { join } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import postgres from 'postgres';

import type { Corpus } from '../corpus-file/corpus';
import { openContentDatabase } from '../db/open';
import { importIntoPg } from '../pg/pg-commands';
import { exchange } from './raw-http';
import { API_KEY, filePostgres, FIXTURE, STORES, stopFilePostgres, type Store, tempDir } from './support';

const CLI = join(__dirname, '../cli.ts');
const ROOT = join(__dirname, '../..');
const WORKERS = 4;
const LIMIT = 20;
const TITLES = [30, 20, 40];

interface Reply {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/** One request on a connection of its own, from `client` as the trusted proxy names it. */
function call(url: string, path: string, client: string, timeoutMs = 30_000): Promise<Reply> {
  return new Promise((resolve, reject) => {
    request(`${url}/api/v1${path}`, { agent: false, headers: { APIKEY: API_KEY, 'x-forwarded-for': client } }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body }));
      response.on('error', reject);
    })
      .on('error', reject)
      .setTimeout(timeoutMs, function timedOut(this: ClientRequest) {
        this.destroy(new Error(`no answer within ${timeoutMs} ms`));
      })
      .end();
  });
}

let clients = 0;
/** An address no other request of the file has used. */
function freshClient(): string {
  clients += 1;
  return `198.18.${Math.floor(clients / 250)}.${(clients % 250) + 1}`;
}

interface Service {
  readonly url: string;
  readonly child: ChildProcess;
  output(): string;
  /** Resolves once the output has a line that matches. */
  waitFor(pattern: RegExp): Promise<RegExpMatchArray>;
  exited: Promise<number | null>;
}

function serve(dbPath: string, workers: number, storeArgs: readonly string[] = ['--db', dbPath]): Promise<Service> {
  const child = spawn(process.execPath, ['--import', 'tsx', CLI, 'serve', '--workers', String(workers), '--port', '0', ...storeArgs], {
    cwd: ROOT,
    env: {
      ...process.env,
      SWARIKA_API_KEYS: API_KEY,
      SWARIKA_RATE_LIMIT_PER_MINUTE: String(LIMIT),
      SWARIKA_TRUST_PROXY: '127.0.0.1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const watchers: (() => void)[] = [];
  const take = (chunk: Buffer) => {
    output += chunk.toString();
    for (const watcher of [...watchers]) watcher();
  };
  child.stdout?.on('data', take);
  child.stderr?.on('data', take);
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const waitFor = (pattern: RegExp) =>
    new Promise<RegExpMatchArray>((resolve, reject) => {
      const check = () => {
        const found = output.match(pattern);
        if (found === null) return;
        watchers.splice(watchers.indexOf(check), 1);
        resolve(found);
      };
      watchers.push(check);
      void exited.then((code) => reject(new Error(`the service exited (${code}) before printing ${pattern}:\n${output}`)));
      check();
    });
  return waitFor(/Swarika content service: (http:\/\/[^/\s]+)\/api\/v1/).then((found) => ({
    url: found[1] ?? '',
    child,
    output: () => output,
    waitFor,
    exited,
  }));
}

function workerPids(service: Service): Map<number, number> {
  const pids = new Map<number, number>();
  for (const [, slot, pid] of service.output().matchAll(/worker (\d+) started \(pid (\d+)\)/g)) pids.set(Number(slot), Number(pid));
  return pids;
}

/** Reads of the titles from a client each, a few at a time; the visits each title was answered with 200. */
async function readTitles(url: string, reads: number, timeoutMs?: number): Promise<{ visits: Map<number, number>; failed: number }> {
  const visits = new Map<number, number>();
  let failed = 0;
  for (let at = 0; at < reads; at += 8) {
    const batch = Array.from({ length: Math.min(8, reads - at) }, (_, offset) => TITLES[(at + offset) % TITLES.length] ?? 30);
    const replies = await Promise.all(batch.map((titleId) => call(url, `/contents/${titleId}`, freshClient(), timeoutMs).catch(() => null)));
    replies.forEach((reply, index) => {
      const titleId = batch[index] ?? 0;
      if (reply?.status === 200) visits.set(titleId, (visits.get(titleId) ?? 0) + 1);
      else failed += 1;
    });
  }
  return { visits, failed };
}

function add(into: Map<number, number>, more: ReadonlyMap<number, number>): void {
  for (const [titleId, count] of more) into.set(titleId, (into.get(titleId) ?? 0) + count);
}

async function topVisits(url: string): Promise<Map<number, number>> {
  const reply = await call(url, '/top', freshClient());
  const body: unknown = JSON.parse(reply.body);
  const data: unknown = typeof body === 'object' && body !== null ? Reflect.get(body, 'data') : null;
  if (!Array.isArray(data)) throw new Error(`/top answered ${reply.status} ${reply.body}`);
  return new Map(data.map((item: unknown) => [Number(Reflect.get(Object(item), 'id')), Number(Reflect.get(Object(item), 'visits'))]));
}

const sorted = (visits: ReadonlyMap<number, number>) => [...visits].sort(([a], [b]) => a - b);

/**
 * /top until every worker has answered with these visits: each worker adds its
 * own unwritten counts to the stored totals, so that once as many answers in a
 * row as there are workers agree, every worker's counts are stored. Waits as
 * long as a loaded machine may need; the second it takes is the bench's to measure.
 */
async function topReaches(url: string, expected: ReadonlyMap<number, number>): Promise<Map<number, number>> {
  let agreeing = 0;
  let last = new Map<number, number>();
  for (const giveUp = Date.now() + 20_000; agreeing < WORKERS && Date.now() < giveUp; ) {
    last = await topVisits(url);
    for (const [titleId, visits] of last) expect(visits).toBeLessThanOrEqual(expected.get(titleId) ?? 0);
    agreeing = JSON.stringify(sorted(last)) === JSON.stringify(sorted(expected)) ? agreeing + 1 : 0;
    if (agreeing === 0) await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return last;
}

function storedVisits(dbPath: string): Map<number, number> {
  const db = new BetterSqlite3(dbPath, { readonly: true });
  try {
    return new Map(db.prepare<[], [number, number]>('SELECT title_id, visits FROM visits').raw().all());
  } finally {
    db.close();
  }
}

function runImport(file: string, dbPath: string): Promise<number | null> {
  const child = spawn(process.execPath, ['--import', 'tsx', CLI, 'import', file, '--db', dbPath], { cwd: ROOT, stdio: 'ignore' });
  return new Promise((resolve) => child.once('exit', resolve));
}

describe(`serve --workers ${WORKERS}`, () => {
  const dir = tempDir();
  const dbPath = join(dir.path, 'content.db');
  const counted = new Map<number, number>();
  let service: Service;

  beforeAll(async () => {
    openContentDatabase(dbPath, { seed: () => FIXTURE }).close();
    service = await serve(dbPath, WORKERS);
  }, 60_000);

  afterAll(async () => {
    if (service.child.exitCode === null && service.child.signalCode === null) {
      service.child.kill('SIGKILL');
      await service.exited;
    }
    dir.remove();
  });

  it('counts every successful read in /top, whichever worker answered it', async () => {
    expect(workerPids(service).size).toBe(WORKERS);
    const { visits, failed } = await readTitles(service.url, 60);
    expect(failed).toBe(0);
    add(counted, visits);
    expect(sorted(await topReaches(service.url, counted))).toEqual(sorted(counted));
  });

  it('replaces a worker killed with SIGKILL, and the others lose no visit', async () => {
    const victim = workerPids(service).get(2);
    // Never pid 0, which would be this whole process group.
    if (victim === undefined) throw new Error(`no pid of worker 2 in:\n${service.output()}`);
    process.kill(victim, 'SIGKILL');
    // Connections the dead worker had taken fail, and one the primary was handing it as it died is never
    // answered (Node's cluster loses it), so these few wait a short while; every reply that was 200 must count.
    add(counted, (await readTitles(service.url, 30, 3000)).visits);
    const replaced = await service.waitFor(new RegExp(`worker 2 \\(pid ${victim}\\) was killed by SIGKILL[^]*worker 2 started \\(pid (\\d+)\\)`));
    expect(Number(replaced[1])).not.toBe(victim);
    const after = await readTitles(service.url, 30);
    expect(after.failed).toBe(0);
    add(counted, after.visits);
    expect(sorted(await topReaches(service.url, counted))).toEqual(sorted(counted));
  });

  it('refuses one address over its limit whichever worker answers', async () => {
    const client = '198.51.100.99';
    const replies: Reply[] = [];
    for (let at = 0; at < 3 * LIMIT; at += 10) replies.push(...(await Promise.all(Array.from({ length: 10 }, () => call(service.url, '/categories', client)))));
    const admitted = replies.filter((reply) => reply.status === 200).length;
    const refused = replies.filter((reply) => reply.status === 429);
    // Each worker may admit one batch (here one request) that the primary has not counted yet.
    expect(admitted).toBeGreaterThanOrEqual(LIMIT);
    expect(admitted).toBeLessThan(LIMIT + WORKERS);
    expect(refused.length).toBe(replies.length - admitted);
    for (const reply of refused) expect(Number(reply.headers['retry-after'])).toBeGreaterThan(0);
    expect((await call(service.url, '/categories', freshClient())).status).toBe(200);
  });

  it.each([
    ['/%61pi/v1/categories', 200],
    ['/ap%69/v1/titles/7', 200],
    ['/api/%76%31/top', 200],
    ['http://x/api/v1/categories', 200],
    ['//api/v1/categories', 404],
  ])(
    'checks the key of %s and counts it in the one limit, whichever worker answers',
    async (target, keyedStatus) => {
      const send = (client: string, keyed: boolean) =>
        exchange(
          service.url,
          `GET ${target} HTTP/1.1\r\nHost: x\r\nX-Forwarded-For: ${client}\r\nConnection: close\r\n${keyed ? `APIKEY: ${API_KEY}\r\n` : ''}\r\n`,
        );
      const keyless = freshClient();
      const statuses: number[] = [];
      for (let at = 0; at < 2 * LIMIT; at += 10) statuses.push(...(await Promise.all(Array.from({ length: 10 }, async () => (await send(keyless, false)).status))));
      const refused = statuses.filter((status) => status === 401).length;
      expect(refused).toBeGreaterThanOrEqual(LIMIT);
      expect(refused).toBeLessThan(LIMIT + WORKERS);
      expect(statuses.filter((status) => status === 429)).toHaveLength(statuses.length - refused);
      expect((await send(freshClient(), true)).status).toBe(keyedStatus);
    },
  );

  it('answers with a corpus imported by another process on every worker', async () => {
    const corpus: Corpus = { categories: [...FIXTURE.categories, { id: 9, name: 'Kidung Suci', description: null, titles: [] }] };
    const file = join(dir.path, 'corpus.json');
    writeFileSync(file, JSON.stringify(corpus));
    expect(await runImport(file, dbPath)).toBe(0);
    // As many answers in a row as twice the workers: each worker answered at least once, in turn.
    let inARow = 0;
    for (const giveUp = Date.now() + 20_000; inARow < 2 * WORKERS && Date.now() < giveUp; ) {
      const reply = await call(service.url, '/categories', freshClient());
      inARow = reply.status === 200 && reply.body.includes('Kidung Suci') ? inARow + 1 : 0;
    }
    expect(inARow).toBe(2 * WORKERS);
  });

  it('writes every visit answered before SIGTERM, and stops', async () => {
    const last = await readTitles(service.url, 30);
    expect(last.failed).toBe(0);
    add(counted, last.visits);
    service.child.kill('SIGTERM');
    expect(await service.exited).toBe(0);
    expect(sorted(storedVisits(dbPath))).toEqual(sorted(counted));
  });
});

describe('serve --workers when a worker cannot start', () => {
  it('stops the others and exits with the reason', async () => {
    const dir = tempDir();
    try {
      // A directory where the database file should be.
      const service = serve(dir.path, 2);
      await expect(service).rejects.toThrow(/exited \(1\)[^]*before it was listening/);
    } finally {
      dir.remove();
    }
  });
});

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function storedPgVisits(url: string): Promise<Map<number, number>> {
  const sql = postgres(url, { max: 1, onnotice: () => undefined });
  try {
    const rows = await sql`SELECT title_id, visits FROM visits`;
    return new Map(rows.map((row) => [Number(row.title_id), Number(row.visits)]));
  } finally {
    await sql.end();
  }
}

/** Reads from 16 clients at a time until `stop` says so; the reads answered 200, by title. */
async function readUntil(url: string, stop: () => boolean): Promise<Map<number, number>> {
  const answered = new Map<number, number>();
  let next = 0;
  await Promise.all(
    Array.from({ length: 16 }, async () => {
      while (!stop()) {
        const titleId = TITLES[next++ % TITLES.length] ?? 30;
        const reply = await call(url, `/contents/${titleId}`, freshClient(), 3000).catch(() => null);
        if (reply?.status === 200) answered.set(titleId, (answered.get(titleId) ?? 0) + 1);
        // Refused at once once the primary is gone: no spinning on a closed port.
        else await new Promise((resolve) => setTimeout(resolve, 20));
      }
    }),
  );
  return answered;
}

describe.each(STORES)('serve --workers 2 on %s, its primary killed with SIGKILL under load', (store: Store) => {
  afterAll(stopFilePostgres);

  it('writes every read a worker answered before it stops', async () => {
    const dir = tempDir();
    let service: Service | undefined;
    try {
      const dbPath = join(dir.path, 'content.db');
      let databaseUrl: string | undefined;
      if (store === 'sqlite') openContentDatabase(dbPath, { seed: () => FIXTURE }).close();
      else {
        databaseUrl = await (await filePostgres()).createDatabase();
        await importIntoPg(databaseUrl, FIXTURE);
      }
      service = await serve(dbPath, 2, databaseUrl === undefined ? ['--db', dbPath] : ['--database-url', databaseUrl]);
      await service.waitFor(/worker 2 started/);
      const pids = [...workerPids(service).values()];
      expect(pids).toHaveLength(2);

      let killedAt = 0;
      const reading = readUntil(service.url, () => killedAt !== 0 && Date.now() - killedAt > 1000);
      await new Promise((resolve) => setTimeout(resolve, 1500));
      service.child.kill('SIGKILL');
      killedAt = Date.now();
      const answered = await reading;
      for (const giveUp = Date.now() + 30_000; pids.some(isRunning) && Date.now() < giveUp; ) await new Promise((resolve) => setTimeout(resolve, 50));
      expect(pids.filter(isRunning)).toEqual([]);

      const stored = databaseUrl === undefined ? storedVisits(dbPath) : await storedPgVisits(databaseUrl);
      expect([...answered.values()].reduce((sum, count) => sum + count, 0)).toBeGreaterThan(100);
      expect(sorted(stored)).toEqual(sorted(answered));
    } finally {
      if (service !== undefined && service.child.exitCode === null && service.child.signalCode === null) service.child.kill('SIGKILL');
      dir.remove();
    }
  }, 90_000);
});
