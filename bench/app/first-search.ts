// The phone's first offline search after a restart, on a large corpus and a
// CPU slowed four times: with the search index the app kept after its sync,
// and building the index at the first search as the app did before. The app's
// own first visit syncs the corpus and builds that index in its worker.
import type { Browser, Page } from 'playwright-core';

import type { FirstSearchTimes } from './offline-page';
import { BENCH_PAGE, loadBenchScript, writeBenchScript } from './offline-copy';
import { newPhoneContext } from './phone';
import { CPU_SLOWDOWN } from './slow-phone';

export interface FirstSearchFigures {
  /** From the corpus reply's end until the kept index was stored, at full speed. */
  readonly keptAfterMs: number;
  readonly kept: readonly FirstSearchTimes[];
  readonly building: readonly FirstSearchTimes[];
}

const KEPT_RUNS = Number(process.env.BENCH_FIRST_SEARCH_RUNS ?? 3);
const BUILDING_RUNS = Math.max(1, Math.floor(KEPT_RUNS / 2));
const TIMEOUT = 300_000;

async function hasKeptIndex(page: Page): Promise<boolean> {
  return page.evaluate(() => globalThis.__offlineBench?.hasKeptIndex() ?? Promise.resolve(false));
}

async function restartAndSearch(page: Page, url: string, keyword: string, withKeptIndex: boolean): Promise<FirstSearchTimes> {
  await page.goto(url);
  await page.waitForFunction(() => globalThis.__offlineBench !== undefined, undefined, { timeout: TIMEOUT });
  return page.evaluate(
    ([word, kept]) => {
      const bench = globalThis.__offlineBench;
      if (bench === undefined) throw new Error('the bench bundle is not loaded');
      return bench.firstSearch(word, kept);
    },
    [keyword, withKeptIndex] as const,
  );
}

export async function measureFirstSearch(browser: Browser, appUrl: string, webRoot: string, apiKey: string, keyword: string): Promise<FirstSearchFigures> {
  const origin = new URL(appUrl).origin;
  await writeBenchScript(webRoot, origin, apiKey);
  // No service worker: it would answer the bench's own page with the app's.
  const context = await newPhoneContext(browser, { serviceWorkers: 'block' });
  try {
    const app = await context.newPage();
    const corpusReply = app.waitForResponse((response) => new URL(response.url()).pathname === '/api/v1/corpus', { timeout: TIMEOUT });
    await app.goto(appUrl);
    await (await corpusReply).finished();
    const replied = Date.now();
    await loadBenchScript(app);
    while (!(await hasKeptIndex(app))) {
      if (Date.now() - replied > TIMEOUT) throw new Error('the app kept no search index');
      await app.waitForTimeout(100);
    }
    const keptAfterMs = Date.now() - replied;
    await app.close();

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const benchUrl = `${origin}/${BENCH_PAGE}`;
    const kept: FirstSearchTimes[] = [];
    for (let run = 0; run < KEPT_RUNS; run += 1) kept.push(await restartAndSearch(page, benchUrl, keyword, true));
    const building: FirstSearchTimes[] = [];
    for (let run = 0; run < BUILDING_RUNS; run += 1) building.push(await restartAndSearch(page, benchUrl, keyword, false));
    return { keptAfterMs, kept, building };
  } finally {
    await context.close();
  }
}
