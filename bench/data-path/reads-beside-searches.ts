// Cached reads beside searches: a few clients read cached catalogue replies,
// first alone, then while ten clients (autocannon, in threads of its own)
// search "om", found in nearly every content, without pause; with the search
// reply cache, and without it so that every search is run again.
import autocannon from 'autocannon';

import { API_KEY, startTarget } from '../server-bench-process';
import { keptAlive, latencyOf, ms, repeatUntil, timedRequest, type Timed } from '../server-bench-http';
import type { TargetSettings } from '../server-bench-target';
import type { LargeDatabase } from './large-corpus';

const READERS = 4;
const SEARCHERS = 10;
const READ_PATHS = ['/contents/6', '/categories', '/titles/1'];
const KEYWORD = 'om';

interface Searches {
  readonly perSecond: number;
  readonly p50: number;
  readonly p99: number;
}

function search(api: string, seconds: number): Promise<Searches> {
  return autocannon({
    url: `${api}/search`,
    method: 'POST',
    connections: SEARCHERS,
    duration: seconds,
    workers: 2,
    // As phones and browsers ask: the replies go compressed.
    headers: { APIKEY: API_KEY, 'content-type': 'application/json; charset=UTF-8', 'accept-encoding': 'gzip, deflate, br' },
    body: JSON.stringify({ params: KEYWORD }),
  }).then((result) => {
    const failures = result.non2xx + result.errors + result.timeouts;
    if (failures > 0) throw new Error(`${failures} searches failed`);
    return { perSecond: result.requests.average, p50: result.latency.p50, p99: result.latency.p99 };
  });
}

async function read(api: string, seconds: number): Promise<Timed[]> {
  const reads: Timed[] = [];
  const agent = keptAlive(READERS);
  const until = Date.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: READERS }, (_, reader) => {
      let at = reader;
      return repeatUntil(
        () => Date.now() >= until,
        async () => {
          reads.push(await timedRequest(agent, api + (READ_PATHS[at % READ_PATHS.length] ?? '/categories')));
          at += 1;
        },
      );
    }),
  );
  agent.destroy();
  if (reads.some((reply) => reply.status !== 200)) throw new Error('a cached read failed');
  return reads;
}

export async function readsBesideSearches(large: LargeDatabase, seconds: number): Promise<void> {
  const runs: [string, TargetSettings][] = [
    ['search replies cached', {}],
    ['every search run', { searchCacheBytes: 0 }],
  ];
  console.log(
    `\nCached reads beside searches: ${large.contents} contents, ${READERS} readers of ${READ_PATHS.join(', ')}, ` +
      `${SEARCHERS} clients searching "${KEYWORD}" without pause, ${seconds} s each, ms`,
  );
  console.log('service                    load              reads      p50      p99  longest   searches/s  search p50   p99');
  for (const [name, settings] of runs) {
    const service = await startTarget({ kind: 'service', dbPath: large.dbPath, apiKey: API_KEY, settings });
    try {
      const api = `${service.url}/api/v1`;
      // Warm-up: replies cached, threads started.
      await Promise.all([read(api, 1), search(api, 1)]);
      for (const searching of [false, true]) {
        const [reads, searches] = await Promise.all([read(api, seconds), searching ? search(api, seconds) : null]);
        const latency = latencyOf(reads.map((reply) => reply.ms));
        const row = searching ? `+ ${SEARCHERS} searching` : 'reads alone';
        const searchFigures = searches === null ? '' : `${searches.perSecond.toFixed(0).padStart(13)}${ms(searches.p50, 12)}${ms(searches.p99)}`;
        console.log(
          `${name.padEnd(27)}${row.padEnd(16)}${String(latency.count).padStart(7)}${ms(latency.p50, 9)}${ms(latency.p99, 9)}${ms(latency.max, 9)}${searchFigures}`,
        );
      }
    } finally {
      await service.stop();
    }
  }
}
