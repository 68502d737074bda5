// npm run bench:app
//
// Builds the web app and a blank Expo app in the same run (the blank app with
// its files compressed as the build compresses the app's), then measures in
// Chromium against the real content service on loopback, printing each figure
// as soon as it is measured:
// 1. on a slow phone (Fast 3G, CPU 4x): the bytes a first visit transfers, by
//    kind, until home is drawn and until the network is quiet, home drawn
//    beside the blank app's first frame, and a repeat visit with the network cut;
// 2. gzip size of the JavaScript and of every file the first load transfers,
//    beside the blank app's, and what the bundle holds, from its source map;
// 3. the home screen's first frame (top bar) to its sections being drawn;
// 4. drawing the content page of a title with 50 and with 5,000 contents;
// 5. the JS heap before and after opening and leaving the content page 50 times;
// 6. the phone's copy of a corpus of 10,000 contents: the first sync's bytes
//    on the wire, the reply to a searchable copy, and search over the copy;
// 7. a restart's first offline search over 100,000 contents with the CPU
//    slowed 4x, with the search index the app kept after its sync and without;
// 8. the calendar engine: a year of days worked out whole;
// 9. ten taps of a temple ceremony and the opening to home, on a good connection
//    and on a stalled one (every API request held), after one online visit.
// BENCH_PARTS=taps builds the app alone and measures 9 only.
import { randomInt } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../e2e/harness/browser';
import { freePort } from '../e2e/harness/free-port';
import { precompressFiles } from '../scripts/web-build/precompress';
import type { RunningContentService } from '../server/start';
import { HOME_BAR_TEXT, HOME_SECTIONS_TEXT, waitForHome } from './app/app-screens';
import { benchCorpus, LONG_TITLE, SHORT_TITLE } from './app/bench-corpus';
import { BLANK_APP_TEXT, writeBlankApp } from './app/blank-app';
import { buildApp, buildBlank } from './app/builds';
import { bundleComposition } from './app/bundle-composition';
import { timeContentPage } from './app/content-timing';
import { recordFirstLoad } from './app/first-load';
import { measureFirstSearch } from './app/first-search';
import { measureHeapGrowth } from './app/heap';
import { benchKeywords, measureOfflineCopy } from './app/offline-copy';
import { timeHomeSections } from './app/home-timing';
import { addPageClock } from './app/page-clock';
import { BLANK_APP_DIR } from './app/paths';
import { newPhoneContext } from './app/phone';
import { timeCalendarYears } from './app/calendar-timing';
import {
  calendarLines,
  compositionLines,
  contentLines,
  firstSearchLines,
  heapLines,
  homeLines,
  offlineLines,
  sizeLines,
  slowPhoneLines,
  tapLines,
  type SizeFigures,
} from './app/report';
import { importCorpus, startService } from './app/service';
import { measureSlowPhone } from './app/slow-visits';
import { spread } from './app/stats';
import { timeTempleTaps } from './app/temple-taps';
import { exportedJsGzip } from './app/sizes';
import { syntheticCorpus } from './server-bench-corpus';

const HOME_LOADS = Number(process.env.BENCH_HOME_LOADS ?? 10);
const CONTENT_RUNS = Number(process.env.BENCH_CONTENT_RUNS ?? 7);
const HEAP_VISITS = Number(process.env.BENCH_HEAP_VISITS ?? 50);
const OFFLINE_CONTENTS = Number(process.env.BENCH_OFFLINE_CONTENTS ?? 10_000);
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 3);
const FIRST_SEARCH_CONTENTS = Number(process.env.BENCH_FIRST_SEARCH_CONTENTS ?? 100_000);
const TAP_ROUNDS = Number(process.env.BENCH_TAP_ROUNDS ?? 3);
const TAPS_ONLY = process.env.BENCH_PARTS === 'taps';
const CALENDAR_RUNS = Number(process.env.BENCH_CALENDAR_RUNS ?? 20);
// The splash screen's two seconds (SPLASH_DURATION_MS, which the screen's module keeps beside React Native).
const SPLASH_MS = 2000;

const log = (message: string): void => void process.stderr.write(`${message}\n`);
/** A measure's lines, printed at once so that a run cut short still reports what it measured. */
const report = (lines: readonly string[]): void => console.log(`${lines.join('\n')}\n`);

function randomApiKey(): string {
  return Array.from({ length: 32 }, () => String.fromCharCode(97 + randomInt(26))).join('');
}

async function measureSizes(browser: Browser, appUrl: string, appOut: string, blankUrl: string, blankOut: string): Promise<SizeFigures> {
  const blankLoad = await recordFirstLoad(browser, blankUrl, (page) => page.getByText(BLANK_APP_TEXT).waitFor({ timeout: 60_000 }));
  const appLoad = await recordFirstLoad(browser, appUrl, waitForHome);
  return { appJs: exportedJsGzip(appOut), blankJs: exportedJsGzip(blankOut), appLoad, blankLoad };
}

async function newClockedPage(browser: Browser): Promise<Page> {
  const context = await newPhoneContext(browser);
  await addPageClock(context, [HOME_BAR_TEXT, HOME_SECTIONS_TEXT, SHORT_TITLE.firstText, LONG_TITLE.firstText]);
  return context.newPage();
}

async function measureTaps(browser: Browser, appUrl: string): Promise<string[]> {
  log(`ten taps of a temple ceremony, ${TAP_ROUNDS} rounds on a good and on a stalled connection…`);
  const good = await timeTempleTaps(browser, appUrl, 'good', TAP_ROUNDS);
  const stalled = await timeTempleTaps(browser, appUrl, 'stalled', TAP_ROUNDS);
  return tapLines(good, stalled);
}

/** BENCH_PARTS=taps: the app's build and the seed corpus only. */
async function mainTaps(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'swarika-bench-app-'));
  const appOut = join(work, 'app-web');
  const port = await freePort();
  const apiKey = randomApiKey();
  let browser: Browser | null = null;
  let service: RunningContentService | null = null;
  let lines: string[] = [];
  try {
    log('building the app…');
    await buildApp(appOut, work, { port, apiKey });
    browser = await launchChromium();
    service = await startService({ port, apiKey, webRoot: appOut, dbPath: join(work, 'seed.db') });
    lines = await measureTaps(browser, `http://127.0.0.1:${port}/`);
  } finally {
    await browser?.close();
    await service?.close();
    rmSync(work, { recursive: true, force: true });
  }
  console.log(`\nSwarika web app, measured ${new Date().toISOString()}\n`);
  console.log(lines.join('\n'));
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
  let blankSite: RunningContentService | null = null;
  try {
    log('building the app and a blank Expo app…');
    writeBlankApp(BLANK_APP_DIR);
    const [appSeconds, blankSeconds] = await Promise.all([
      buildApp(appOut, work, { port, apiKey }),
      buildBlank(BLANK_APP_DIR, blankOut, work),
    ]);
    // The blank app as the app's build ships its files: with compressed twins.
    precompressFiles(blankOut);
    log(`built in ${appSeconds.toFixed(0)} s (app) and ${blankSeconds.toFixed(0)} s (blank)`);
    browser = await launchChromium();

    // The seed corpus, as a new installation serves it.
    service = await startService({ port, apiKey, webRoot: appOut, dbPath: join(dataDir, 'seed.db') });
    // The blank app has no service of its own; the content service serves its files as it serves the app's.
    blankSite = await startService({ port: 0, apiKey, webRoot: blankOut, dbPath: join(dataDir, 'blank.db') });
    const blankUrl = `${blankSite.url}/`;
    log(`a slow phone: ${SLOW_RUNS} first visits of each app and repeat visits without a network…`);
    console.log(`Swarika web app, measured ${new Date().toISOString()}\n`);
    report(slowPhoneLines(await measureSlowPhone(browser, { app: appUrl, blank: blankUrl }, SLOW_RUNS), SPLASH_MS));
    log('measuring the first load…');
    report(sizeLines(await measureSizes(browser, appUrl, appOut, blankUrl, blankOut)));
    report(compositionLines(bundleComposition(appOut)));
    log(`timing the home screen over ${HOME_LOADS} loads…`);
    const homePage = await newClockedPage(browser);
    report(homeLines(spread(await timeHomeSections(homePage, appUrl, HOME_LOADS))));
    await homePage.context().close();
    report(await measureTaps(browser, appUrl));
    await service.close();

    const benchDb = join(dataDir, 'bench.db');
    importCorpus(benchCorpus(), benchDb);
    service = await startService({ port, apiKey, webRoot: appOut, dbPath: benchDb });
    log(`timing the content page, ${CONTENT_RUNS} runs per title…`);
    const contentPage = await newClockedPage(browser);
    const short = spread(await timeContentPage(contentPage, appUrl, SHORT_TITLE, CONTENT_RUNS));
    const long = spread(await timeContentPage(contentPage, appUrl, LONG_TITLE, CONTENT_RUNS));
    report(contentLines(short, long, SHORT_TITLE.contentCount, LONG_TITLE.contentCount));
    log(`opening and leaving the content page ${HEAP_VISITS} times…`);
    report(heapLines(await measureHeapGrowth(contentPage, appUrl, SHORT_TITLE, HEAP_VISITS)));
    await service.close();

    const synthetic = syntheticCorpus(OFFLINE_CONTENTS);
    const offlineDb = join(dataDir, 'offline.db');
    importCorpus(synthetic.corpus, offlineDb);
    service = await startService({ port, apiKey, webRoot: appOut, dbPath: offlineDb });
    log(`the phone's copy of ${OFFLINE_CONTENTS} contents…`);
    report(offlineLines(await measureOfflineCopy(browser, appUrl, appOut, apiKey, benchKeywords(synthetic)), OFFLINE_CONTENTS));
    await service.close();

    const large = syntheticCorpus(FIRST_SEARCH_CONTENTS);
    const largeDb = join(dataDir, 'first-search.db');
    importCorpus(large.corpus, largeDb);
    service = await startService({ port, apiKey, webRoot: appOut, dbPath: largeDb });
    const keyword = large.typicalWords[0] ?? large.commonWord;
    log(`a restart's first offline search over ${FIRST_SEARCH_CONTENTS} contents…`);
    report(firstSearchLines(await measureFirstSearch(browser, appUrl, appOut, apiKey, keyword), FIRST_SEARCH_CONTENTS, keyword));
    log(`the calendar engine, ${CALENDAR_RUNS} years of days…`);
    report(calendarLines(timeCalendarYears(CALENDAR_RUNS)));
  } finally {
    await browser?.close();
    await service?.close();
    await blankSite?.close();
    rmSync(BLANK_APP_DIR, { recursive: true, force: true });
    rmSync(work, { recursive: true, force: true });
  }
}

(TAPS_ONLY ? mainTaps() : main()).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
