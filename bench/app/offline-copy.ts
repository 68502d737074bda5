// The phone's own copy of a large corpus: what the first sync costs on the
// wire and in the browser, and how fast search over the copy is beside the
// service's search through the network.
import { writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import type { SyntheticCorpus } from '../server-bench-corpus';
import type { SyncTimes } from './offline-page';
import { newPhoneContext } from './phone';

export interface WireBytes {
  /** What the app's first sync received in Chromium, headers included, and the encoding used. */
  readonly browser: number;
  readonly browserEncoding: string;
  readonly brotli: number;
  readonly gzip: number;
  readonly raw: number;
}

export interface OfflineFigures {
  readonly wire: WireBytes;
  readonly syncs: readonly SyncTimes[];
  readonly localSearch: readonly number[];
  readonly serviceSearch: readonly number[];
}

const SYNC_RUNS = Number(process.env.BENCH_SYNC_RUNS ?? 5);
const SEARCH_ROUNDS = Number(process.env.BENCH_SEARCH_ROUNDS ?? 30);

/** Bytes of the corpus reply's body as sent for an Accept-Encoding. */
function replyBytes(origin: string, apiKey: string, acceptEncoding: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = request(`${origin}/api/v1/corpus`, { headers: { apikey: apiKey, 'accept-encoding': acceptEncoding } }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('end', () => resolve(bytes));
      response.on('error', reject);
    });
    sent.on('error', reject);
    sent.end();
  });
}

async function pageBundle(origin: string, apiKey: string): Promise<string> {
  // The app's code as the web build has it: React Native is react-native-web there.
  const result = await build({
    entryPoints: [join(__dirname, 'offline-page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    alias: { 'react-native': 'react-native-web' },
    define: {
      __DEV__: 'false',
      'process.env.EXPO_PUBLIC_SV_DOMAIN': JSON.stringify(`${origin}/api/v1`),
      'process.env.EXPO_PUBLIC_API_KEY': JSON.stringify(apiKey),
      'process.env.EXPO_PUBLIC_BANNER_AD_UNIT_ID': JSON.stringify('ca-app-pub-3940256099942544/6300978111'),
    },
  });
  const [output] = result.outputFiles;
  if (output === undefined) throw new Error('esbuild made no bundle');
  return output.text;
}

/** The keywords people type: rare and typical words, pairs, the first letters of a word, and "om", found nearly everywhere. */
export function benchKeywords(synthetic: SyntheticCorpus): string[] {
  const prefixes = synthetic.typicalWords.slice(0, 4).map((word) => word.slice(0, 3));
  return [...synthetic.rareWords, ...synthetic.typicalWords, ...prefixes, synthetic.commonWord];
}

/**
 * The page's scripts obey the service's CSP (`script-src 'self'`), so the bench
 * code is served as a file of the web root rather than injected inline, and
 * with a page of its own for a run without the app.
 */
const BENCH_SCRIPT = 'bench-offline.js';
export const BENCH_PAGE = 'bench-offline.html';

export async function writeBenchScript(webRoot: string, origin: string, apiKey: string): Promise<void> {
  writeFileSync(join(webRoot, BENCH_SCRIPT), await pageBundle(origin, apiKey));
  writeFileSync(join(webRoot, BENCH_PAGE), `<!doctype html><meta charset="utf-8"><title>bench</title><script src="/${BENCH_SCRIPT}"></script>\n`);
}

export async function loadBenchScript(page: Page): Promise<void> {
  await page.addScriptTag({ url: `/${BENCH_SCRIPT}` });
}

export async function measureOfflineCopy(
  browser: Browser,
  appUrl: string,
  webRoot: string,
  apiKey: string,
  keywords: readonly string[],
): Promise<OfflineFigures> {
  const origin = new URL(appUrl).origin;
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    // The app's own first sync, on a phone with nothing kept.
    const corpusReply = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/v1/corpus', { timeout: 120_000 });
    await page.goto(appUrl);
    const reply = await corpusReply;
    await reply.finished();
    const sizes = await reply.request().sizes();
    const wire: WireBytes = {
      browser: sizes.responseHeadersSize + sizes.responseBodySize,
      browserEncoding: (await reply.allHeaders())['content-encoding'] ?? 'none',
      brotli: await replyBytes(origin, apiKey, 'br'),
      gzip: await replyBytes(origin, apiKey, 'gzip'),
      raw: await replyBytes(origin, apiKey, 'identity'),
    };

    await writeBenchScript(webRoot, origin, apiKey);
    await loadBenchScript(page);
    const syncs: SyncTimes[] = [];
    for (let run = 0; run < SYNC_RUNS; run += 1) {
      syncs.push(await page.evaluate(() => {
        const bench = globalThis.__offlineBench;
        if (bench === undefined) throw new Error('the bench bundle is not loaded');
        return bench.firstSync();
      }));
    }
    const localSearch = await page.evaluate(
      ([words, rounds]) => globalThis.__offlineBench?.localSearch(words, rounds) ?? [],
      [keywords, SEARCH_ROUNDS] as const,
    );
    const serviceSearch = await page.evaluate(
      ([words, rounds]) => globalThis.__offlineBench?.serviceSearch(words, rounds) ?? Promise.resolve([]),
      [keywords, Math.max(1, Math.floor(SEARCH_ROUNDS / 3))] as const,
    );
    return { wire, syncs, localSearch, serviceSearch };
  } finally {
    await context.close();
  }
}
