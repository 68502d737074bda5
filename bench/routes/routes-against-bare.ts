// What a phone meets, against a bare node:http server sending the same bytes:
// GET /contents/{id}, GET /categories, GET /top and uncached POST /search on
// the seed corpus, 100 connections with and without pipelining, from wrk.
// The service, the bare server and Fastify alone (the framework's floor) each
// run in a process of their own; the rounds alternate between them and the
// median of the rounds' ratios is printed, so that a burst of other work on
// the machine does not decide it, beside each process's CPU time a request.
import { request } from 'node:http';
import { availableParallelism } from 'node:os';

import { foldedKeyword } from '../../src/shared/matching';
import { loadSeedCorpus } from '../../server/corpus-file/seed';
import { median } from '../server-bench-http';
import { API_KEY, startTarget, type Target } from '../server-bench-process';
import type { RecordedReply } from '../server-bench-target';
import { countInstructions } from './instructions';
import { runWrk, type WrkResult } from './wrk';

const CONNECTIONS = 100;
const CONTENTS_TITLE_ID = 6; // Puja Trisandhya: six contents
const SEARCH_KEYWORD = 'om';
// What Chrome on a phone asks for; the app's native HTTP client asks for gzip.
const ACCEPT_ENCODING = process.env.BENCH_ACCEPT_ENCODING ?? 'gzip, deflate, br, zstd';
const PIPELINING = [1, 10] as const;
// A process fresh from its start still grows its heap and compiles its code
// for a few seconds under load; with 1 s the first route measured that too,
// more for the service, the larger program (its CPU time a request was up to
// 1.7 times that of /categories at the same instruction count).
const FIRST_WARM_UP_SECONDS = 6;
/** BENCH_ROUTES: only the routes whose name holds one of these words (a profile of one route). */
const ONLY = (process.env.BENCH_ROUTES ?? '').split(',').filter((word) => word !== '');
// Headers of a reply that belong to its connection or its moment, not to the reply.
const NOT_RECORDED = new Set(['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding']);

interface Route {
  readonly name: string;
  readonly path: string;
  /** POSTed in turn; none for a GET. */
  readonly bodies?: readonly string[];
}

const searchBody = (keyword: string) => JSON.stringify({ params: keyword });

/** Every word of the seed corpus once, in its folded form: each search a different keyword. */
function seedKeywords(): string[] {
  const words = new Set<string>();
  for (const category of loadSeedCorpus().categories) {
    for (const title of category.titles) {
      for (const content of title.contents) {
        for (const word of foldedKeyword(`${content.content} ${content.meaning}`).split(' ')) {
          if (/^[a-z]{3,}$/.test(word)) words.add(word);
        }
      }
    }
  }
  return [...words];
}

/** The reply as it came over the wire, still compressed. */
function recordReply(url: string, body?: string): Promise<RecordedReply> {
  const headers: Record<string, string> = { APIKEY: API_KEY, 'accept-encoding': ACCEPT_ENCODING };
  if (body !== undefined) headers['content-type'] = 'application/json';
  return new Promise((resolve, reject) => {
    request(url, { method: body === undefined ? 'GET' : 'POST', headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        if (response.statusCode !== 200) return reject(new Error(`${url} answered ${response.statusCode}`));
        const kept: Record<string, string> = {};
        for (const [name, value] of Object.entries(response.headers)) {
          if (typeof value === 'string' && !NOT_RECORDED.has(name)) kept[name] = value;
        }
        resolve({ headers: kept, body: Buffer.concat(chunks).toString('base64') });
      });
    })
      .on('error', reject)
      .end(body);
  });
}

export interface RoutesOptions {
  readonly dbPath: string;
  readonly seconds: number;
  readonly rounds: number;
  /** wrk's threads. */
  readonly threads: number;
}

interface Measured extends WrkResult {
  /** Microseconds of the target's CPU per request. */
  readonly cpuPerRequest: number;
  /** Instructions the target ran in user space per request; NaN when they are not counted. */
  readonly instructionsPerRequest: number;
}

function describe(result: WrkResult): string {
  return `${(result.busy * 100).toFixed(0)} %${result.saturated ? ' SATURATED' : ''}`;
}

export async function routesAgainstBare({ dbPath, seconds, rounds, threads }: RoutesOptions): Promise<void> {
  const keywords = seedKeywords();
  const routes: Route[] = [
    { name: `GET /contents/${CONTENTS_TITLE_ID}`, path: `/api/v1/contents/${CONTENTS_TITLE_ID}` },
    { name: 'GET /categories', path: '/api/v1/categories' },
    { name: 'GET /top', path: '/api/v1/top' },
    { name: 'POST /search', path: '/api/v1/search', bodies: keywords.map(searchBody) },
  ].filter((route) => ONLY.length === 0 || ONLY.some((word) => route.name.includes(word)));
  // Every search runs: with the cache, a keyword asked twice would be answered from memory.
  const service: Target = await startTarget({ kind: 'service', dbPath, apiKey: API_KEY, settings: { searchCacheBytes: 0 } });
  let bare: Target | undefined;
  let framework: Target | undefined;
  try {
    // Visits first, so that /top has a list to send.
    for (const id of [6, 6, 6, 7, 7, 8, 9, 10, 11, 12, 13, 14]) await fetch(`${service.url}/api/v1/contents/${id}`, { headers: { APIKEY: API_KEY } });
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    const recorded: Record<string, RecordedReply> = {};
    for (const route of routes) {
      recorded[route.path] = await recordReply(service.url + route.path, route.bodies === undefined ? undefined : searchBody(SEARCH_KEYWORD));
    }
    bare = await startTarget({ kind: 'bare', routes: recorded });
    framework = await startTarget({ kind: 'framework', routes: recorded });
    console.log(
      `\nRoutes against a bare node:http server sending the same bytes: seed corpus, ${CONNECTIONS} connections, ` +
        `wrk with ${threads} threads (${availableParallelism()} cores, shared with other work), Accept-Encoding "${ACCEPT_ENCODING}", ` +
        `${rounds} alternating rounds of ${seconds} s after 1 s of warm-up each, requests/s (medians; the service's ratio in its lowest and highest round beside it); searches uncached, ` +
        `${keywords.length} keywords in turn (the bare server sends the reply of "${SEARCH_KEYWORD}"); Fastify alone (no hook, no logger) ` +
        `sending the same bytes shows the framework's own cost; CPU: each target's process time a request, and thousands of instructions ` +
        `it ran a request in user space (perf; other work on the machine hardly moves them), medians; wrk's CPU as a share of its threads`,
    );
    for (const route of routes) {
      const { headers, body } = recorded[route.path] ?? { headers: {}, body: '' };
      console.log(`${route.name}: ${Buffer.from(body, 'base64').length} bytes, ${headers['content-encoding'] ?? 'not compressed'}`);
    }
    console.log(
      'route                 pipelining   node:http    Fastify    service   ratio (Fastify)  its rounds   CPU µs: node:http  Fastify  service  ratio' +
        '   k instructions: node:http Fastify service   wrk busy (most)',
    );
    let fresh = true;
    for (const route of routes) {
      for (const pipelining of PIPELINING) {
        const run = (target: Target, length: number) =>
          runWrk({
            url: target.url + route.path,
            connections: CONNECTIONS,
            threads,
            seconds: length,
            pipelining,
            headers: { APIKEY: API_KEY, 'accept-encoding': ACCEPT_ENCODING, ...(route.bodies === undefined ? {} : { 'content-type': 'application/json' }) },
            bodies: route.bodies,
          });
        // The target's CPU time per request answered: what its process pays for
        // one reply, which other work on the machine hardly changes.
        const measured = async (target: Target): Promise<Measured> => {
          const before = await target.cpu();
          const { result, instructions } = await countInstructions(target.pid, () => run(target, seconds));
          const cpuPerRequest = ((await target.cpu()) - before) / result.requests;
          return { ...result, cpuPerRequest, instructionsPerRequest: instructions === null ? Number.NaN : instructions / result.requests };
        };
        const targets = { bare, framework, service };
        const runs: Record<keyof typeof targets, Measured[]> = { bare: [], framework: [], service: [] };
        for (let round = 0; round < rounds; round += 1) {
          for (const name of ['bare', 'framework', 'service'] as const) {
            if (round === 0) await run(targets[name], fresh ? FIRST_WARM_UP_SECONDS : 1);
            runs[name].push(await measured(targets[name]));
          }
        }
        fresh = false;
        const all = [...runs.bare, ...runs.framework, ...runs.service];
        const failed = all.reduce((sum, result) => sum + result.failed, 0);
        if (failed > 0) throw new Error(`${route.name}: ${failed} failed requests`);
        const ratiosOf = (name: 'framework' | 'service') => runs[name].map((result, round) => result.rps / (runs.bare[round]?.rps ?? Number.NaN));
        const ratioOf = (name: 'framework' | 'service') => median(ratiosOf(name));
        // The lowest and the highest round: how far one round's ratio strays on this machine.
        const serviceRatios = ratiosOf('service');
        const spread = `${Math.min(...serviceRatios).toFixed(2)}–${Math.max(...serviceRatios).toFixed(2)}`;
        const rps = (name: keyof typeof targets) => median(runs[name].map((result) => result.rps)).toFixed(0).padStart(11);
        const cpu = (name: keyof typeof targets) => median(runs[name].map((result) => result.cpuPerRequest));
        const instructions = (name: keyof typeof targets) =>
          (median(runs[name].map((result) => result.instructionsPerRequest)) / 1000).toFixed(0).padStart(7);
        const busiest = all.reduce((most, result) => (result.busy > most.busy ? result : most));
        console.log(
          `${route.name.padEnd(22)}${String(pipelining).padStart(10)}${rps('bare')}${rps('framework')}${rps('service')}` +
            `${ratioOf('service').toFixed(2).padStart(8)} (${ratioOf('framework').toFixed(2)})${spread.padStart(11)}` +
            `${cpu('bare').toFixed(1).padStart(19)}${cpu('framework').toFixed(1).padStart(9)}${cpu('service').toFixed(1).padStart(9)}` +
            `${(cpu('bare') / cpu('service')).toFixed(2).padStart(8)}${instructions('bare')}${instructions('framework')}${instructions('service')}` +
            `   ${describe(busiest)}`,
        );
      }
    }
  } finally {
    await Promise.all([service.stop(), bare?.stop(), framework?.stop()]);
  }
}
