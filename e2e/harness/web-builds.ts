// Other web builds made from the run's build, for the service worker's tests:
// a copy changed in place, with its service worker and twins written again as
// the build writes them. Functions run in the page avoid `async`: the test
// transform would turn it into helpers the page lacks.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { precompressFiles } from '../../scripts/web-build/precompress';
import { writeAppWorker } from '../../scripts/web-build/service-worker';
import { eventually } from './eventually';
import { readHarnessConfig } from './harness-config';

export interface WebBuild {
  readonly root: string;
  remove(): void;
}

/** A copy of the run's build; `change` edits it before its worker is written again. */
export async function variantBuild(change: (root: string) => void, { rewriteWorker = true } = {}): Promise<WebBuild> {
  const root = mkdtempSync(join(tmpdir(), 'swarika-e2e-web-'));
  cpSync(readHarnessConfig().webRoot, root, { recursive: true });
  change(root);
  if (rewriteWorker) await writeAppWorker(root);
  precompressFiles(root);
  return { root, remove: () => rmSync(root, { recursive: true, force: true }) };
}

/** Waits until the page's service worker has installed (its files are cached) and is active. */
export async function waitForActiveWorker(page: Page): Promise<void> {
  // Polled from here: waitForFunction takes the promise the check returns for a truthy answer.
  await eventually(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.active?.state === 'activated')), true, 30_000);
}

/** The URLs in the page's Cache Storage, every cache together. */
export function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    caches
      .keys()
      .then((names) => Promise.all(names.map((name) => caches.open(name).then((cache) => cache.keys()))))
      .then((lists) => lists.flat().map((request) => request.url)),
  );
}

/**
 * Registers the app's worker as the app does (joining its attempt) and tells
 * how it ends: "refused" (no worker file), "redundant" (its install failed) or
 * "activated".
 */
export function workerOutcome(page: Page): Promise<string> {
  return page.evaluate(() =>
    navigator.serviceWorker.register('/sw.js').then(
      (registration) =>
        new Promise<string>((resolve) => {
          const worker = registration.installing ?? registration.waiting;
          if (worker === null) return resolve(registration.active?.state ?? 'none');
          const settle = (): void => {
            if (worker.state === 'redundant' || worker.state === 'activated') resolve(worker.state);
          };
          worker.addEventListener('statechange', settle);
          settle();
        }),
      () => 'refused',
    ),
  );
}

/** True when a service worker controls the page. */
export function isControlled(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.serviceWorker.controller !== null);
}

/**
 * Waits, with no page of the app open, until a waiting worker has taken
 * over; asked of the worker itself, as no page may ask.
 */
export async function waitForWaitingWorkerToTakeOver(context: BrowserContext): Promise<void> {
  const tookOver = 'self.registration.waiting === null && self.registration.active !== null && self.registration.active.state === "activated"';
  await eventually(async () => {
    for (const worker of context.serviceWorkers()) {
      if ((await worker.evaluate(tookOver).catch(() => false)) === true) return true;
    }
    return false;
  }, true, 30_000);
}

/** The state of the installed worker waiting for the page to close, or null. */
export function waitingWorker(page: Page): Promise<string | null> {
  return page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.waiting?.state ?? null));
}
