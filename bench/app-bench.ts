// npm run bench:app
//
// Builds the web app and a blank Expo app in the same run, then measures in
// Chromium against the real content service on loopback:
// 1. gzip size of the JavaScript and of every file the first load transfers,
//    beside the blank app's;
// 2. the home screen's first frame (top bar) to its sections being drawn;
// 3. drawing the content page of a title with 50 and with 5,000 contents;
// 4. the JS heap before and after opening and leaving the content page 50 times;
// 5. the phone's copy of a corpus of 10,000 contents: the first sync's bytes
//    on the wire, the reply to a searchable copy, and search over the copy.
import { randomInt } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../e2e/harness/browser';
import { freePort } from '../e2e/harness/free-port';
import type { RunningContentService } from '../server/start';
import { HOME_BAR_TEXT, HOME_SECTIONS_TEXT, waitForHome } from './app/app-screens';
import { benchCorpus, LONG_TITLE, SHORT_TITLE } from './app/bench-corpus';
import { BLANK_APP_TEXT, writeBlankApp } from './app/blank-app';
import { buildApp, buildBlank } from './app/builds';
import { timeContentPage } from './app/content-timing';
import { recordFirstLoad } from './app/first-load';
import { measureHeapGrowth } from './app/heap';
import { benchKeywords, measureOfflineCopy } from './app/offline-copy';
import { timeHomeSections } from './app/home-timing';
import { addPageClock } from './app/page-clock';
import { BLANK_APP_DIR } from './app/paths';
import { newPhoneContext } from './app/phone';
import { contentLines, heapLines, homeLines, offlineLines, sizeLines, type SizeFigures } from './app/report';
import { importCorpus, startService, type ServiceSettings } from './app/service';
import { spread } from './app/stats';
import { exportedJsGzip } from './app/sizes';
import { syntheticCorpus } from './server-bench-corpus';

const HOME_LOADS = Number(process.env.BENCH_HOME_LOADS ?? 10);
const CONTENT_RUNS = Number(process.env.BENCH_CONTENT_RUNS ?? 7);
const HEAP_VISITS = Number(process.env.BENCH_HEAP_VISITS ?? 50);
const OFFLINE_CONTENTS = Number(process.env.BENCH_OFFLINE_CONTENTS ?? 10_000);

const log = (message: string): void => void process.stderr.write(`${message}\n`);

function randomApiKey(): string {
  return Array.from({ length: 32 }, () => String.fromCharCode(97 + randomInt(26))).join('');
}

async function measureSizes(browser: Browser, appUrl: string, appOut: string, blank: ServiceSettings): Promise<SizeFigures> {
  // The blank app has no service of its own; the content service serves its files as it serves the app's.
  const blankSite = await startService(blank);
  try {
    const blankLoad = await recordFirstLoad(browser, `${blankSite.url}/`, (page) =>
      page.getByText(BLANK_APP_TEXT).waitFor({ timeout: 60_000 }),
    );
    const appLoad = await recordFirstLoad(browser, appUrl, waitForHome);
    return { appJs: exportedJsGzip(appOut), blankJs: exportedJsGzip(blank.webRoot), appLoad, blankLoad };
  } finally {
    await blankSite.close();
  }
}

async function newClockedPage(browser: Browser): Promise<Page> {
  const context = await newPhoneContext(browser);
  await addPageClock(context, [HOME_BAR_TEXT, HOME_SECTIONS_TEXT, SHORT_TITLE.firstText, LONG_TITLE.firstText]);
  return context.newPage();
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'swarika-bench-app-'));
  const appOut = join(work, 'app-web');
  const blankOut = join(work, 'blank-web');
  const dataDir = join(work, 'data');
  mkdirSync(dataDir);
  const port = await freePort();
  const apiKey = randomApiKey();
  const appUrl = `http://127.0.0.1:${port}/`;
  let browser: Browser | null = null;
  let service: RunningContentService | null = null;
  const lines: string[] = [];
  try {
    log('building the app and a blank Expo app…');
    writeBlankApp(BLANK_APP_DIR);
    const [appSeconds, blankSeconds] = await Promise.all([
      buildApp(appOut, work, { port, apiKey }),
      buildBlank(BLANK_APP_DIR, blankOut, work),
    ]);
    log(`built in ${appSeconds.toFixed(0)} s (app) and ${blankSeconds.toFixed(0)} s (blank)`);
    browser = await launchChromium();

    // The seed corpus, as a new installation serves it.
    service = await startService({ port, apiKey, webRoot: appOut, dbPath: join(dataDir, 'seed.db') });
    log('measuring the first load…');
    const blank = { port: 0, apiKey, webRoot: blankOut, dbPath: join(dataDir, 'blank.db') };
    lines.push(...sizeLines(await measureSizes(browser, appUrl, appOut, blank)), '');
    log(`timing the home screen over ${HOME_LOADS} loads…`);
    const homePage = await newClockedPage(browser);
    lines.push(...homeLines(spread(await timeHomeSections(homePage, appUrl, HOME_LOADS))), '');
    await homePage.context().close();
    await service.close();

    const benchDb = join(dataDir, 'bench.db');
    importCorpus(benchCorpus(), benchDb);
    service = await startService({ port, apiKey, webRoot: appOut, dbPath: benchDb });
    log(`timing the content page, ${CONTENT_RUNS} runs per title…`);
    const contentPage = await newClockedPage(browser);
    const short = spread(await timeContentPage(contentPage, appUrl, SHORT_TITLE, CONTENT_RUNS));
    const long = spread(await timeContentPage(contentPage, appUrl, LONG_TITLE, CONTENT_RUNS));
    lines.push(...contentLines(short, long, SHORT_TITLE.contentCount, LONG_TITLE.contentCount), '');
    log(`opening and leaving the content page ${HEAP_VISITS} times…`);
    lines.push(...heapLines(await measureHeapGrowth(contentPage, appUrl, SHORT_TITLE, HEAP_VISITS)), '');
    await service.close();

    const synthetic = syntheticCorpus(OFFLINE_CONTENTS);
    const offlineDb = join(dataDir, 'offline.db');
    importCorpus(synthetic.corpus, offlineDb);
    service = await startService({ port, apiKey, webRoot: appOut, dbPath: offlineDb });
    log(`the phone's copy of ${OFFLINE_CONTENTS} contents…`);
    lines.push(...offlineLines(await measureOfflineCopy(browser, appUrl, apiKey, benchKeywords(synthetic)), OFFLINE_CONTENTS));
  } finally {
    await browser?.close();
    await service?.close();
    rmSync(BLANK_APP_DIR, { recursive: true, force: true });
    rmSync(work, { recursive: true, force: true });
  }
  console.log(`\nSwarika web app, measured ${new Date().toISOString()}\n`);
  console.log(lines.join('\n'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
