// npm run bench:server
//
// 1. Requests per second of GET /contents/{id} (which counts a visit),
//    GET /categories, GET /top and uncached POST /search, with and without
//    HTTP pipelining, asking for compression as a phone's browser does, each
//    as a ratio to a bare node:http server sending the same bytes (headers
//    and compressed body), from wrk (bench/routes/).
// 2. p50/p99 latency of POST /search on a synthetic corpus of 100,000
//    contents, for rare words, typical words, "om" (which matches nearly
//    everything), typos, words written together and the heaviest keywords,
//    beside the same engine searching each word only as typed.
// 3. The phone's LocalSearchIndex on 10,000 contents: build time, search
//    p50/p99, and whether it gives the service's lists.
// 4. The data path (bench/data-path/): reads beside an import of 50,000
//    contents from another process; cached reads beside ten clients searching
//    "om" on 300,000 contents; /top when many titles tie; the memory after
//    every title of 300,000 contents has been read; the first /corpus after
//    an import, and its bytes.
// 5. GET /contents/{id} with 1, 2 and 4 service processes on one SQLite file
//    and on one PostgreSQL database, the stored visits checked against the
//    replies (bench/data-path/processes-on-stores.ts).
// 6. Throughput of GET /contents/{id}, POST /search and GET /top with 1, 2, 4
//    and 8 worker processes (bench/workers/), with the visit totals checked.
//
// Each server runs in its own process; wrk runs in its own, autocannon and
// the latency client run here.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { replaceCorpus } from '../server/stores/sqlite/corpus-store';
import { openContentDatabase } from '../server/stores/sqlite/open';
import { storedSearch, searchContentIds } from '../server/stores/sqlite/search/stored-search';
import { LocalSearchIndex, planSearch, runSearch, type CandidateSource, type SpellingIndex } from '../src/shared/matching';
import { firstCorpus } from './data-path/first-corpus';
import { importBesideReads } from './data-path/import-beside-reads';
import { largeDatabase, type LargeDatabase } from './data-path/large-corpus';
import { memoryAfterReads } from './data-path/memory';
import { processesOnStores } from './data-path/processes-on-stores';
import { readsBesideSearches } from './data-path/reads-beside-searches';
import { topWithTies } from './data-path/top-ties';
import { routesAgainstBare } from './routes/routes-against-bare';
import { throughputByWorkers } from './workers/by-workers';
import { asTyped, keywordClasses } from './search-keywords';
import { syntheticCorpus } from './server-bench-corpus';
import { latencyOf, timedRequest, type Latency } from './server-bench-http';
import { API_KEY, startTarget } from './server-bench-process';

const DURATION_SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
// Runs alternate between the two servers and the median is reported, so a
// burst of other work on the machine does not decide a ratio.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const AUTOCANNON_WORKERS = Number(process.env.BENCH_WORKERS ?? 4);
const WRK_THREADS = Number(process.env.BENCH_WRK_THREADS ?? 4);
const SEARCH_CONTENTS = Number(process.env.BENCH_SEARCH_CONTENTS ?? 100_000);
const SEARCH_ROUNDS = 200;
const LOCAL_CONTENTS = Number(process.env.BENCH_LOCAL_CONTENTS ?? 10_000);
const IMPORT_CONTENTS = Number(process.env.BENCH_IMPORT_CONTENTS ?? 50_000);
const LARGE_CONTENTS = Number(process.env.BENCH_LARGE_CONTENTS ?? 300_000);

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
    console.log(`Node ${process.version}, wrk with ${WRK_THREADS} threads, autocannon with ${AUTOCANNON_WORKERS} worker threads`);
    const parts = (process.env.BENCH_PARTS ?? 'throughput,search,local,import,searchload,top,memory,corpus,postgres,workers').split(',');
    if (parts.includes('throughput')) {
      await routesAgainstBare({ dbPath: join(dir, 'routes.db'), seconds: DURATION_SECONDS, rounds: ROUNDS, threads: WRK_THREADS });
    }
    if (parts.includes('search')) await searchLatency(dir);
    if (parts.includes('local')) localSearch(dir);
    if (parts.includes('import')) await importBesideReads(dir, IMPORT_CONTENTS);
    let large: LargeDatabase | undefined;
    const largeOnce = () => (large ??= largeDatabase(dir, LARGE_CONTENTS));
    if (parts.includes('searchload')) await readsBesideSearches(largeOnce(), DURATION_SECONDS);
    if (parts.includes('top')) await topWithTies(largeOnce(), DURATION_SECONDS, AUTOCANNON_WORKERS);
    if (parts.includes('memory')) await memoryAfterReads(largeOnce());
    if (parts.includes('corpus')) await firstCorpus(largeOnce());
    if (parts.includes('postgres')) await processesOnStores(dir, DURATION_SECONDS);
    if (parts.includes('workers')) await throughputByWorkers(dir, DURATION_SECONDS, AUTOCANNON_WORKERS, WRK_THREADS);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
