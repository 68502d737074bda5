// npm run bench:server
//
// 1. Requests per second of GET /contents/{id} (which counts a visit) and
//    GET /categories, with and without HTTP pipelining, asking for compression
//    as a phone's browser does, each as a ratio to a bare node:http server
//    sending the same bytes (headers and compressed body), measured in the
//    same run.
// 2. p50/p99 latency of POST /search on a synthetic corpus of 100,000
//    contents, for rare words, typical words and "om", which matches nearly
//    everything.
//
// Each server runs in its own process; autocannon and the latency client run
// here.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { replaceCorpus } from '../server/db/corpus-store';
import { openContentDatabase } from '../server/db/open';
import { SearchIndex } from '../server/db/search-index';
import { syntheticCorpus } from './server-bench-corpus';
import type { RecordedReply, TargetSpec } from './server-bench-target';

const API_KEY = 'benchbenchbenchbenchbenchbenchbe';
const CONNECTIONS = 100;
const DURATION_SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
// Runs alternate between the two servers and the median is reported, so a
// burst of other work on the machine does not decide a ratio.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const WARMUP_SECONDS = 1;
const AUTOCANNON_WORKERS = Number(process.env.BENCH_WORKERS ?? 4);
const SEARCH_CONTENTS = Number(process.env.BENCH_SEARCH_CONTENTS ?? 100_000);
const SEARCH_ROUNDS = 200;
const CONTENTS_TITLE_ID = 6; // Puja Trisandhya: six contents
// What Chrome on a phone asks for; the app's native HTTP client asks for gzip.
const ACCEPT_ENCODING = process.env.BENCH_ACCEPT_ENCODING ?? 'gzip, deflate, br, zstd';
// Headers of a reply that belong to its connection or its moment, not to the reply.
const NOT_RECORDED = new Set(['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding']);

interface Target {
  readonly url: string;
  stop(): Promise<void>;
}

function startTarget(spec: TargetSpec): Promise<Target> {
  const child: ChildProcess = fork(join(__dirname, 'server-bench-target.ts'), [JSON.stringify(spec)], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.disconnect();
    });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`bench target exited with ${code}`)));
    child.once('message', (message: unknown) => {
      const url: unknown = typeof message === 'object' && message !== null ? Reflect.get(message, 'url') : undefined;
      if (typeof url === 'string') resolve({ url, stop });
      else reject(new Error('bench target sent no url'));
    });
  });
}

/** The reply to a read as it came over the wire, still compressed. */
function recordReply(url: string): Promise<RecordedReply> {
  return new Promise((resolve, reject) => {
    request(url, { headers: { APIKEY: API_KEY, 'accept-encoding': ACCEPT_ENCODING } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        if (response.statusCode !== 200) return reject(new Error(`${url} answered ${response.statusCode}`));
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(response.headers)) {
          if (typeof value === 'string' && !NOT_RECORDED.has(name)) headers[name] = value;
        }
        resolve({ headers, body: Buffer.concat(chunks).toString('base64') });
      });
    })
      .on('error', reject)
      .end();
  });
}

async function fetchBody(url: string): Promise<string> {
  const response = await fetch(url, { headers: { APIKEY: API_KEY } });
  if (response.status !== 200) throw new Error(`${url} answered ${response.status}`);
  return response.text();
}

async function rps(url: string, pipelining: number, seconds: number): Promise<number> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    pipelining,
    duration: seconds,
    workers: AUTOCANNON_WORKERS > 1 ? AUTOCANNON_WORKERS : undefined,
    headers: { APIKEY: API_KEY, 'accept-encoding': ACCEPT_ENCODING },
  });
  const failures = result.non2xx + result.errors + result.timeouts;
  if (failures > 0) throw new Error(`${url}: ${failures} failed requests`);
  return result.requests.average;
}

function median(values: readonly number[]): number {
  return percentile([...values].sort((a, b) => a - b), 50);
}

async function throughput(dir: string): Promise<void> {
  const service = await startTarget({ kind: 'service', dbPath: join(dir, 'seed.db'), apiKey: API_KEY });
  const paths = { contents: `/api/v1/contents/${CONTENTS_TITLE_ID}`, categories: '/api/v1/categories' };
  const routes = {
    [paths.contents]: await recordReply(service.url + paths.contents),
    [paths.categories]: await recordReply(service.url + paths.categories),
  };
  const bare = await startTarget({ kind: 'bare', routes });
  console.log(
    `\nThroughput: ${CONNECTIONS} connections, Accept-Encoding "${ACCEPT_ENCODING}", ` +
      `median of ${ROUNDS} alternating runs of ${DURATION_SECONDS} s, requests/s`,
  );
  for (const [name, path] of Object.entries(paths)) {
    const { headers, body } = routes[path] ?? { headers: {}, body: '' };
    console.log(`${name}: ${Buffer.from(body, 'base64').length} bytes, ${headers['content-encoding'] ?? 'not compressed'}`);
  }
  console.log('endpoint              pipelining   node:http    service   ratio');
  try {
    for (const [name, path] of Object.entries(paths)) {
      for (const pipelining of [1, 10]) {
        await rps(bare.url + path, pipelining, WARMUP_SECONDS);
        await rps(service.url + path, pipelining, WARMUP_SECONDS);
        const bareRuns: number[] = [];
        const serviceRuns: number[] = [];
        for (let round = 0; round < ROUNDS; round += 1) {
          bareRuns.push(await rps(bare.url + path, pipelining, DURATION_SECONDS));
          serviceRuns.push(await rps(service.url + path, pipelining, DURATION_SECONDS));
        }
        const bareRps = median(bareRuns);
        const serviceRps = median(serviceRuns);
        console.log(
          `${`GET ${name}`.padEnd(22)}${String(pipelining).padStart(10)}${bareRps.toFixed(0).padStart(11)}` +
            `${serviceRps.toFixed(0).padStart(11)}${(serviceRps / bareRps).toFixed(2).padStart(8)}`,
        );
      }
    }
    const top: unknown = JSON.parse(await fetchBody(`${service.url}/api/v1/top`));
    console.log(`visits counted for title ${CONTENTS_TITLE_ID}: ${JSON.stringify(top)}`);
  } finally {
    await Promise.all([service.stop(), bare.stop()]);
  }
}

function post(agent: Agent, url: string, body: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: 'POST',
        agent,
        headers: { APIKEY: API_KEY, 'content-type': 'application/json; charset=UTF-8' },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
        response.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? Number.NaN;
}

async function searchLatency(dir: string): Promise<void> {
  const started = Date.now();
  const synthetic = syntheticCorpus(SEARCH_CONTENTS);
  const dbPath = join(dir, 'search.db');
  const writer = openContentDatabase(dbPath);
  replaceCorpus(writer, synthetic.corpus);
  writer.close();
  console.log(`\nSearch: ${SEARCH_CONTENTS} synthetic contents (built in ${((Date.now() - started) / 1000).toFixed(1)} s), one client, sequential requests, ms`);

  const service = await startTarget({ kind: 'service', dbPath, apiKey: API_KEY });
  const agent = new Agent({ keepAlive: true, maxSockets: 1, noDelay: true });
  const url = `${service.url}/api/v1/search`;
  console.log(`typical keywords: ${synthetic.typicalWords.join(', ')}`);
  const classes: Record<string, readonly string[]> = {
    // No word to look up: the cost of the request itself.
    'blank (HTTP only)': [' '],
    rare: synthetic.rareWords,
    typical: synthetic.typicalWords,
    'rare + typical': [...synthetic.rareWords, ...synthetic.typicalWords],
    [`"${synthetic.commonWord}"`]: [synthetic.commonWord],
  };
  console.log('keywords              p50      p99   results   in-process p50      p99');
  const db = openContentDatabase(dbPath, { mustExist: true });
  const index = new SearchIndex(db);
  try {
    for (const [name, keywords] of Object.entries(classes)) {
      const times: number[] = [];
      let results = 0;
      for (let round = -20; round < SEARCH_ROUNDS; round += 1) {
        for (const keyword of keywords) {
          const begin = process.hrtime.bigint();
          const text = await post(agent, url, JSON.stringify({ params: keyword }));
          const elapsed = Number(process.hrtime.bigint() - begin) / 1e6;
          if (round < 0) continue; // warm-up
          times.push(elapsed);
          const reply: unknown = JSON.parse(text);
          const data: unknown = typeof reply === 'object' && reply !== null ? Reflect.get(reply, 'data') : undefined;
          if (!Array.isArray(data)) throw new Error(`search for ${keyword} failed: ${text.slice(0, 200)}`);
          if (round === 0) results += data.length;
        }
      }
      times.sort((a, b) => a - b);
      // The same searches without HTTP, for the share of the service's own work.
      const direct: number[] = [];
      for (let round = -20; round < SEARCH_ROUNDS; round += 1) {
        for (const keyword of keywords) {
          const begin = process.hrtime.bigint();
          index.search(keyword, 50);
          if (round >= 0) direct.push(Number(process.hrtime.bigint() - begin) / 1e6);
        }
      }
      direct.sort((a, b) => a - b);
      console.log(
        `${name.padEnd(18)}${percentile(times, 50).toFixed(2).padStart(7)}${percentile(times, 99).toFixed(2).padStart(9)}` +
          `${`${(results / keywords.length).toFixed(0)} avg`.padStart(10)}` +
          `${percentile(direct, 50).toFixed(2).padStart(19)}${percentile(direct, 99).toFixed(2).padStart(9)}`,
      );
    }
  } finally {
    db.close();
    agent.destroy();
    await service.stop();
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'swarika-bench-'));
  try {
    console.log(`Node ${process.version}, autocannon with ${AUTOCANNON_WORKERS} worker threads`);
    const parts = process.env.BENCH_PARTS ?? 'throughput,search';
    if (parts.includes('throughput')) await throughput(dir);
    if (parts.includes('search')) await searchLatency(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
