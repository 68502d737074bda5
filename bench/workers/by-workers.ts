// Throughput of GET /contents/{id}, POST /search and GET /top with 1, 2, 4
// and 8 workers (`serve --workers N`, each run on a copy of one database), from wrk,
// with the visit totals checked: /top a second after the reads ended, on
// connections of their own (so on different workers), and the stored totals
// after SIGTERM, against the 2xx replies counted by the load generator.
import { spawn } from 'node:child_process';
import { copyFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { replaceCorpus } from '../../server/stores/sqlite/corpus-store';
import { openContentDatabase } from '../../server/stores/sqlite/open';
import { syntheticCorpus } from '../server-bench-corpus';
import { dataOf, sleep } from '../server-bench-http';
import { API_KEY } from '../server-bench-process';
import { storedVisitsOf } from '../stored-visits';
import { runWrk } from '../routes/wrk';

const ROOT = join(__dirname, '..', '..');
const CLI = join(ROOT, 'server', 'cli', 'main.ts');
const WORKER_COUNTS = (process.env.BENCH_WORKER_COUNTS ?? '1,2,4,8').split(',').map(Number);
const CONTENTS = 10_000;
const CONNECTIONS = 100;
/** Read for the throughput. */
const TIMED_TITLE_ID = 2;
/** Read a counted number of times, for the visit totals. */
const TITLE_ID = 1;
const ACCEPT_ENCODING = 'gzip, deflate, br, zstd';

interface Running {
  readonly url: string;
  stop(): Promise<number | null>;
}

function serve(dbPath: string, workers: number): Promise<Running> {
  const child = spawn(process.execPath, ['--no-memory-reducer', '--import', 'tsx', CLI, 'serve', '--workers', String(workers), '--port', '0', '--db', dbPath], {
    cwd: ROOT,
    env: {
      ...process.env,
      SWARIKA_API_KEYS: API_KEY,
      // Active, so that the limit's counting is measured, but never reached.
      SWARIKA_RATE_LIMIT_PER_MINUTE: '999999999',
      // Every search runs: the search cache would answer the bench's few keywords from memory.
      SWARIKA_SEARCH_CACHE_MB: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  let output = '';
  return new Promise((resolve, reject) => {
    void exited.then((code) => reject(new Error(`the service exited with ${code}:\n${output}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /Swarika content service: (http:\/\/[^/\s]+)\/api\/v1/.exec(output);
      if (found?.[1] !== undefined) {
        child.stdout?.removeAllListeners('data');
        child.stdout?.resume();
        resolve({
          url: found[1],
          stop: () => {
            child.kill('SIGTERM');
            return exited;
          },
        });
      }
    });
  });
}

interface Load {
  readonly rps: number;
  readonly ok: number;
  readonly failed: number;
}

/** For so many seconds, or so many requests: only then is every request that was answered also seen. */
type Length = { readonly seconds: number } | { readonly amount: number };

async function load(url: string, requests: autocannon.Request[], length: Length, threads: number): Promise<Load> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    ...('seconds' in length ? { duration: length.seconds } : { amount: length.amount }),
    workers: threads > 1 ? threads : undefined,
    headers: { APIKEY: API_KEY, 'accept-encoding': ACCEPT_ENCODING, 'content-type': 'application/json' },
    // Each connection goes through the list in turn.
    requests,
  });
  return { rps: result.requests.average, ok: result['2xx'], failed: result.non2xx + result.errors + result.timeouts };
}

async function topVisits(url: string): Promise<number> {
  const response = await fetch(`${url}/api/v1/top`, { headers: { APIKEY: API_KEY, connection: 'close' } });
  const data = dataOf(await response.text());
  if (data === null) return -1;
  const item: unknown = data.find((entry: unknown) => Reflect.get(Object(entry), 'id') === TITLE_ID);
  return Number(Reflect.get(Object(item), 'visits') ?? 0);
}


export async function throughputByWorkers(dir: string, seconds: number, threads: number, wrkThreads: number): Promise<void> {
  const synthetic = syntheticCorpus(CONTENTS);
  const template = join(dir, 'workers-template.db');
  const writer = openContentDatabase(template);
  replaceCorpus(writer, synthetic.corpus);
  writer.pragma('wal_checkpoint(TRUNCATE)');
  writer.close();
  // Two or three words of a content, as a reader remembers a line: searches of every cost, far more keywords than connections.
  const lines = synthetic.corpus.categories.flatMap((category) => category.titles.flatMap((title) => title.contents.map((content) => content.content)));
  const keywords = [...new Set(lines.map((line, index) => line.split(' ').slice(1, 3 + (index % 2)).join(' ')))];
  console.log(
    `\nWorkers (serve --workers N): ${CONTENTS} synthetic contents, ${CONNECTIONS} connections, ${seconds} s a run after 1 s of warm-up, ` +
      `wrk with ${wrkThreads} threads on the same machine (${availableParallelism()} cores, shared with other work), requests/s; ` +
      `searches uncached, ${keywords.length} keywords in turn; the visits counted on a run of autocannon, which can send a number of requests`,
  );
  console.log('workers   GET /contents   POST /search    GET /top   /top 1 s later   stored after SIGTERM   wrk busy');
  const base: Record<string, number> = {};
  for (const workers of WORKER_COUNTS) {
    const dbPath = join(dir, `workers-${workers}.db`);
    copyFileSync(template, dbPath);
    const service = await serve(dbPath, workers);
    let read = 0;
    const figures: Record<string, number> = {};
    let failed = 0;
    let busiest = 0;
    try {
      const contentsOf = (titleId: number): autocannon.Request[] => [{ method: 'GET', path: `/api/v1/contents/${titleId}` }];
      // From wrk, which is not the limit: the keywords in turn on every thread, so that no two connections wait for the same search.
      const timed: readonly [string, string, readonly string[] | undefined][] = [
        ['contents', `/api/v1/contents/${TIMED_TITLE_ID}`, undefined],
        ['search', '/api/v1/search', keywords.map((keyword) => JSON.stringify({ params: keyword }))],
        ['top', '/api/v1/top', undefined],
      ];
      for (const [name, path, bodies] of timed) {
        const run = (length: number) =>
          runWrk({
            url: service.url + path,
            connections: CONNECTIONS,
            threads: wrkThreads,
            seconds: length,
            pipelining: 1,
            headers: { APIKEY: API_KEY, 'accept-encoding': ACCEPT_ENCODING, 'content-type': 'application/json' },
            bodies,
          });
        const warm = await run(1);
        const measured = await run(seconds);
        figures[name] = measured.rps;
        busiest = Math.max(busiest, measured.busy);
        failed += warm.failed + measured.failed;
      }
      // A timed run ends with requests the service answered and counted but the load generator did not see;
      // the visits are checked on a run of a number of requests, each one answered, of another title.
      const counted = await load(service.url, contentsOf(TITLE_ID), { amount: Math.round(2 * (figures.contents ?? 1000)) }, threads);
      failed += counted.failed;
      read = counted.ok;
      await sleep(1000);
      // Four answers on connections of their own: every one must have every worker's visits.
      const answers = await Promise.all(Array.from({ length: 4 }, () => topVisits(service.url)));
      figures.topLater = answers.every((visits) => visits === read) ? 1 : 0;
      figures.topSeen = Math.min(...answers);
    } finally {
      const code = await service.stop();
      if (code !== 0) console.log(`the service exited with ${code}`);
    }
    const stored = storedVisitsOf(dbPath, TITLE_ID);
    for (const name of ['contents', 'search', 'top']) base[name] ??= figures[name] ?? 0;
    const cell = (name: string) => {
      const rps = figures[name] ?? 0;
      return `${rps.toFixed(0)} (${(rps / (base[name] ?? rps)).toFixed(1)}x)`.padStart(15);
    };
    console.log(
      `${String(workers).padStart(7)}${cell('contents')}${cell('search')}${cell('top')}` +
        `${(figures.topLater === 1 ? 'exact' : `${figures.topSeen} of ${read}`).padStart(17)}` +
        `${(stored === read ? 'exact' : `${stored} of ${read}`).padStart(23)}` +
        `${`${(busiest * 100).toFixed(0)} %${busiest >= 0.9 ? ' SATURATED' : ''}`.padStart(12)}${failed > 0 ? `   ${failed} failed requests` : ''}`,
    );
  }
}
