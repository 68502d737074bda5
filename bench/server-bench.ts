// npm run bench:server
//
// 1. Requests per second of GET /contents/{id} (which counts a visit) and
//    GET /categories, with and without HTTP pipelining, asking for compression
//    as a phone's browser does, each as a ratio to a bare node:http server
//    sending the same bytes (headers and compressed body), measured in the
//    same run.
// 2. p50/p99 latency of POST /search on a synthetic corpus of 100,000
//    contents, for rare words, typical words, "om" (which matches nearly
//    everything), typos, words written together and the heaviest keywords,
//    beside the same engine searching each word only as typed.
// 3. The phone's LocalSearchIndex on 10,000 contents: build time, search
//    p50/p99, and whether it gives the service's lists.
// 4. The data path (bench/data-path/): reads beside an import of 50,000
//    contents from another process; cached reads beside ten clients searching
//    "om" on 300,000 contents; /top when many titles tie; the memory after
//    every title of 300,000 contents has been read.
// 5. GET /contents/{id} with 1, 2 and 4 service processes on one SQLite file
//    and on one PostgreSQL database, the stored visits checked against the
//    replies (bench/data-path/processes-on-stores.ts).
// 6. Throughput of GET /contents/{id}, POST /search and GET /top with 1, 2, 4
//    and 8 worker processes (bench/workers/), with the visit totals checked.
//
// Each server runs in its own process; autocannon and the latency client run
// here.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { replaceCorpus } from '../server/db/corpus-store';
import { openContentDatabase } from '../server/db/open';
import { storedSearch, searchContentIds } from '../server/search/stored-search';
import { LocalSearchIndex, planSearch, runSearch, type CandidateSource, type SpellingIndex } from '../src/shared/matching';
import { importBesideReads } from './data-path/import-beside-reads';
import { largeDatabase, type LargeDatabase } from './data-path/large-corpus';
import { memoryAfterReads } from './data-path/memory';
import { processesOnStores } from './data-path/processes-on-stores';
import { readsBesideSearches } from './data-path/reads-beside-searches';
import { topWithTies } from './data-path/top-ties';
import { throughputByWorkers } from './workers/by-workers';
import { asTyped, keywordClasses } from './search-keywords';
import { syntheticCorpus } from './server-bench-corpus';
import { latencyOf, median, timedRequest, type Latency } from './server-bench-http';
import { API_KEY, startTarget } from './server-bench-process';
import type { RecordedReply } from './server-bench-target';
const CONNECTIONS = 100;
const DURATION_SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
// Runs alternate between the two servers and the median is reported, so a
// burst of other work on the machine does not decide a ratio.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const WARMUP_SECONDS = 1;
const AUTOCANNON_WORKERS = Number(process.env.BENCH_WORKERS ?? 4);
const SEARCH_CONTENTS = Number(process.env.BENCH_SEARCH_CONTENTS ?? 100_000);
const SEARCH_ROUNDS = 200;
const LOCAL_CONTENTS = Number(process.env.BENCH_LOCAL_CONTENTS ?? 10_000);
const IMPORT_CONTENTS = Number(process.env.BENCH_IMPORT_CONTENTS ?? 50_000);
const LARGE_CONTENTS = Number(process.env.BENCH_LARGE_CONTENTS ?? 300_000);
const CONTENTS_TITLE_ID = 6; // Puja Trisandhya: six contents
// What Chrome on a phone asks for; the app's native HTTP client asks for gzip.
const ACCEPT_ENCODING = process.env.BENCH_ACCEPT_ENCODING ?? 'gzip, deflate, br, zstd';
// Headers of a reply that belong to its connection or its moment, not to the reply.
const NOT_RECORDED = new Set(['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding']);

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

/** Each keyword SEARCH_ROUNDS times after 20 rounds of warm-up, in ms. */
function timeSync(keywords: readonly string[], search: (keyword: string) => unknown): Latency {
  const times: number[] = [];
  for (let round = -20; round < SEARCH_ROUNDS; round += 1) {
    for (const keyword of keywords) {
      const begin = process.hrtime.bigint();
      search(keyword);
      if (round >= 0) times.push(Number(process.hrtime.bigint() - begin) / 1e6);
    }
  }
  return latencyOf(times);
}

const ms = (value: number) => value.toFixed(2).padStart(8);

function searchOf(source: SpellingIndex & CandidateSource, rules: 'all' | 'as typed') {
  return (keyword: string): number[] => {
    const plan = planSearch(keyword, source);
    if (plan === null) return [];
    return runSearch(rules === 'all' ? plan : asTyped(plan), source).map((hit) => hit.contentId);
  };
}

async function searchLatency(dir: string): Promise<void> {
  const started = Date.now();
  const synthetic = syntheticCorpus(SEARCH_CONTENTS);
  const dbPath = join(dir, 'search.db');
  const writer = openContentDatabase(dbPath);
  replaceCorpus(writer, synthetic.corpus);
  writer.close();
  console.log(
    `\nSearch: ${SEARCH_CONTENTS} synthetic contents (imported in ${((Date.now() - started) / 1000).toFixed(1)} s), ` +
      'one client, sequential requests, ms. "As typed": the same engine with each word only as itself and as a prefix.',
  );

  const service = await startTarget({ kind: 'service', dbPath, apiKey: API_KEY });
  const agent = new Agent({ keepAlive: true, maxSockets: 1, noDelay: true });
  const url = `${service.url}/api/v1/search`;
  const db = openContentDatabase(dbPath, { mustExist: true });
  const source = storedSearch(db);
  const classes = keywordClasses(synthetic, source);
  console.log(`typical keywords: ${synthetic.typicalWords.join(', ')}`);
  console.log(`typos: ${(classes['one typo'] ?? []).join(', ')}`);
  console.log('keywords               HTTP p50     p99   results   in-process p50     p99   as typed p50     p99');
  try {
    for (const [name, keywords] of Object.entries(classes)) {
      const times: number[] = [];
      let results = 0;
      for (let round = -20; round < SEARCH_ROUNDS; round += 1) {
        for (const keyword of keywords) {
          const { ms: elapsed, body: text } = await timedRequest(agent, url, { method: 'POST', body: JSON.stringify({ params: keyword }) });
          if (round < 0) continue; // warm-up
          times.push(elapsed);
          const reply: unknown = JSON.parse(text);
          const data: unknown = typeof reply === 'object' && reply !== null ? Reflect.get(reply, 'data') : undefined;
          if (!Array.isArray(data)) throw new Error(`search for ${keyword} failed: ${text.slice(0, 200)}`);
          if (round === 0) results += data.length;
        }
      }
      const http = latencyOf(times);
      // The same searches without HTTP, for the share of the service's own work.
      const direct = timeSync(keywords, searchOf(source, 'all'));
      const typed = timeSync(keywords, searchOf(source, 'as typed'));
      console.log(
        `${name.padEnd(20)}${ms(http.p50)}${ms(http.p99)}${`${(results / keywords.length).toFixed(0)} avg`.padStart(10)}` +
          `${ms(direct.p50).padStart(17)}${ms(direct.p99)}${ms(typed.p50).padStart(15)}${ms(typed.p99)}`,
      );
    }
    console.log('the heaviest, one by one, in-process p50 and p99:');
    for (const keyword of classes.worst ?? []) {
      const { p50, p99 } = timeSync([keyword], searchOf(source, 'all'));
      console.log(`${ms(p50)}${ms(p99)}  ${keyword}`);
    }
  } finally {
    db.close();
    agent.destroy();
    await service.stop();
  }
}

/** The phone's search: LocalSearchIndex over a copy of the corpus in memory, checked against the service's lists. */
function localSearch(dir: string): void {
  const synthetic = syntheticCorpus(LOCAL_CONTENTS);
  const titles = synthetic.corpus.categories.flatMap((category) => category.titles.map((title) => ({ title, contents: title.contents })));
  const builds: number[] = [];
  let index = LocalSearchIndex.build(titles);
  for (let round = 0; round < 5; round += 1) {
    const begin = process.hrtime.bigint();
    index = LocalSearchIndex.build(titles);
    builds.push(Number(process.hrtime.bigint() - begin) / 1e6);
  }
  const classes = keywordClasses(synthetic, index);
  delete classes['blank (HTTP only)'];
  const db = openContentDatabase(join(dir, 'local.db'));
  replaceCorpus(db, synthetic.corpus);
  const keywords = Object.values(classes).flat();
  const differing = keywords.filter((keyword) => JSON.stringify(index.search(keyword)) !== JSON.stringify(searchContentIds(db, keyword)));
  db.close();
  console.log(
    `\nLocal search (LocalSearchIndex in Node): ${index.size} synthetic contents, built in ${latencyOf(builds).p50.toFixed(0)} ms (median of 5); ` +
      `the same lists as the service for ${keywords.length - differing.length} of ${keywords.length} keywords${differing.length > 0 ? `, not for ${differing.join(', ')}` : ''}`,
  );
  console.log('keywords               p50      p99   as typed p50     p99');
  for (const [name, words] of Object.entries(classes)) {
    const all = timeSync(words, (keyword) => index.search(keyword));
    const typed = timeSync(words, searchOf(index, 'as typed'));
    console.log(`${name.padEnd(20)}${ms(all.p50)}${ms(all.p99)}${ms(typed.p50).padStart(15)}${ms(typed.p99)}`);
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'swarika-bench-'));
  try {
    console.log(`Node ${process.version}, autocannon with ${AUTOCANNON_WORKERS} worker threads`);
    const parts = (process.env.BENCH_PARTS ?? 'throughput,search,local,import,searchload,top,memory,postgres,workers').split(',');
    if (parts.includes('throughput')) await throughput(dir);
    if (parts.includes('search')) await searchLatency(dir);
    if (parts.includes('local')) localSearch(dir);
    if (parts.includes('import')) await importBesideReads(dir, IMPORT_CONTENTS);
    let large: LargeDatabase | undefined;
    const largeOnce = () => (large ??= largeDatabase(dir, LARGE_CONTENTS));
    if (parts.includes('searchload')) await readsBesideSearches(largeOnce(), DURATION_SECONDS);
    if (parts.includes('top')) await topWithTies(largeOnce(), DURATION_SECONDS, AUTOCANNON_WORKERS);
    if (parts.includes('memory')) await memoryAfterReads(largeOnce());
    if (parts.includes('postgres')) await processesOnStores(dir, DURATION_SECONDS);
    if (parts.includes('workers')) await throughputByWorkers(dir, DURATION_SECONDS, AUTOCANNON_WORKERS);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
