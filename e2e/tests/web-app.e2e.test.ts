import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { AppSession } from '../harness/app-session';
import { eventually } from '../harness/eventually';
import { readHarnessConfig } from '../harness/harness-config';
import { openFirstPrayer } from '../harness/first-prayer';
import { homeShown } from '../harness/home';
import { cachedUrls, isControlled, variantBuild, waitForActiveWorker, waitForWaitingWorkerToTakeOver, waitingWorker, workerOutcome, type WebBuild } from '../harness/web-builds';

jest.setTimeout(120_000);

const GREETING = 'Om Swastyastu';
const HOME_BAR = 'S w a r i k a';

/** The app's shell, its splash and then its home screen, drawn in the app's own fonts. */
async function expectAppOpens(page: Page): Promise<void> {
  await page.getByText(GREETING).waitFor({ timeout: 15_000 });
  await page.getByText(HOME_BAR).waitFor({ timeout: 15_000 });
  const loadedFaces = await page.evaluate(() => {
    const faces: string[] = [];
    document.fonts.forEach((face) => {
      if (face.status === 'loaded') faces.push(face.family.replace(/"/g, ''));
    });
    return faces;
  });
  expect(loadedFaces).toEqual(expect.arrayContaining(['Pacifico_400Regular', 'Poppins_700Bold']));
}

/** The book itself, from the phone's copy: a category's titles and a title's first prayer. */
async function expectBookReadable(page: Page): Promise<void> {
  await openFirstPrayer(page);
  // Home again, where the next reload starts: a reload keeps the screen it is on.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByText(HOME_BAR).waitFor({ timeout: 15_000 });
}

/** A build whose page says which one it is, in a marker the app never draws. */
const markedBuild = (mark: string): Promise<WebBuild> =>
  variantBuild((root) => {
    const page = join(root, 'index.html');
    writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `<meta name="swarika-build" content="${mark}"></head>`));
  });
const buildMark = (page: Page): Promise<string | null> =>
  page.evaluate(() => document.querySelector('meta[name="swarika-build"]')?.getAttribute('content') ?? null);

describe('the web app after one visit', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await AppSession.start();
    await session.open();
    await homeShown(session.page);
    await waitForActiveWorker(session.page);
  });
  afterAll(() => session.close());

  it('is one Chromium would install', async () => {
    const { context, page } = session;
    const cdp = await context.newCDPSession(page);
    try {
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.url).toBe(`${session.origin}/manifest.webmanifest`);
      expect(manifest.errors).toEqual([]);
      expect(await cdp.send('Page.getInstallabilityErrors')).toEqual({ installabilityErrors: [] });
    } finally {
      await cdp.detach();
    }
    const colour = await page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'));
    const touchIcon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')?.href ?? '');
    expect(colour).toMatch(/^#[0-9A-F]{6}$/i);
    expect((await page.request.get(touchIcon)).headers()['content-type']).toBe('image/png');
  });

  it('opens after one visit when the network is cut', async () => {
    const { context, page } = session;
    await context.setOffline(true);
    try {
      await page.reload();
      await expectAppOpens(page);
      await session.screenshot('offline-network-cut');
      await expectBookReadable(page);
    } finally {
      await context.setOffline(false);
    }
  });

  it('opens after one visit when the service is stopped, and never answers the API from its cache', async () => {
    const { page } = session;
    await session.stopService();
    try {
      await page.reload();
      await expectAppOpens(page);
      await session.screenshot('offline-service-stopped');
      await expectBookReadable(page);
      const { apiKey } = readHarnessConfig();
      const answer = await page.evaluate(
        (key) => fetch('/api/v1/categories', { headers: { APIKEY: key } }).then(() => 'answered', () => 'failed'),
        apiKey,
      );
      expect(answer).toBe('failed');
      const cached = await cachedUrls(page);
      expect(cached.some((url) => url.includes('/index.html'))).toBe(true);
      expect(cached.filter((url) => new URL(url).pathname.startsWith('/api/'))).toEqual([]);
    } finally {
      await session.startService();
    }
  });
});

describe('a new build of the web app', () => {
  let session: AppSession;
  let next: WebBuild;
  beforeAll(async () => {
    next = await markedBuild('next');
    session = await AppSession.start();
  });
  afterAll(async () => {
    await session.close();
    next.remove();
  });

  it('takes over only once the page has been closed and opened again', async () => {
    const { context } = session;
    let page = session.page;
    await session.open();
    await page.getByText(HOME_BAR).waitFor({ timeout: 15_000 });
    await waitForActiveWorker(page);
    expect(await buildMark(page)).toBeNull();

    await session.stopService();
    await session.startService(next.root);
    // A reload is no closing: the page keeps its build, the new worker waits.
    await page.reload();
    await page.getByText(HOME_BAR).waitFor({ timeout: 15_000 });
    expect(await buildMark(page)).toBeNull();
    await eventually(() => waitingWorker(page), 'installed', 30_000);
    expect(await buildMark(page)).toBeNull();

    await page.close();
    await waitForWaitingWorkerToTakeOver(context);
    page = await context.newPage();
    await page.goto(`${session.origin}/`);
    expect(await buildMark(page)).toBe('next');
    await expectAppOpens(page);
  });
});

describe('a service worker that cannot install', () => {
  const precached = (root: string): string[] => [...readFileSync(join(root, 'sw.js'), 'utf8').matchAll(/url:"([^"]+)"/g)].map((match) => match[1] ?? '');
  it.each<[string, string, (root: string) => void]>([
    ['a worker file the service does not have', 'refused', (root) => rmSync(join(root, 'sw.js'))],
    [
      'a precached file the service does not have',
      'redundant',
      (root) => {
        if (!precached(root).includes('favicon.ico')) throw new Error('the worker does not precache favicon.ico');
        rmSync(join(root, 'favicon.ico'));
      },
    ],
  ])('leaves the app working online: %s', async (_, outcome, breakBuild) => {
    const broken = await variantBuild(breakBuild, { rewriteWorker: false });
    const session = await AppSession.start();
    const errors: string[] = [];
    session.page.on('pageerror', (error) => errors.push(error.message));
    try {
      await session.stopService();
      await session.startService(broken.root);
      await session.open();
      await homeShown(session.page);
      expect(await workerOutcome(session.page)).toBe(outcome);
      await session.page.reload();
      await homeShown(session.page);
      expect(await isControlled(session.page)).toBe(false);
      expect(errors).toEqual([]);
    } finally {
      await session.close();
      broken.remove();
    }
  });
});
