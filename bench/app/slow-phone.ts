// A slow phone through the DevTools protocol: DevTools' "Fast 3G" network and
// the CPU slowed four times. Only the page is slowed this way; a service
// worker's own downloads (its precache, mostly taken from the browser's cache
// the page has just filled) are counted apart, not slowed.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { kindOf, type FileKind } from './first-load';
import { addPageClock, waitForText } from './page-clock';
import { newPhoneContext } from './phone';

/** DevTools' "Fast 3G": 1.6 Mbit/s down and 750 kbit/s up at 90 %, 150 ms round trips times 3.75. */
export const FAST_3G = { latency: 562.5, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 } as const;
export const CPU_SLOWDOWN = 4;

export interface SlowPhone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  close(): Promise<void>;
}

export async function openSlowPhone(browser: Browser, watchedTexts: readonly string[]): Promise<SlowPhone> {
  const context = await newPhoneContext(browser);
  await addPageClock(context, watchedTexts);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...FAST_3G });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp, close: () => context.close() };
}

/** What a transfer carried: a file of the app, an API reply, or the corpus (the phone's copy, counted apart). */
export type TransferKind = FileKind | 'api' | 'corpus';
export const TRANSFER_KINDS: readonly TransferKind[] = ['html', 'js', 'font', 'image', 'other', 'api', 'corpus'];

export type BytesByKind = Readonly<Record<TransferKind, number>>;

interface Transfer {
  /** Wall-clock milliseconds when the last byte arrived. */
  readonly at: number;
  readonly bytes: number;
  readonly kind: TransferKind;
}

export function transferKind(path: string, contentType: string): TransferKind {
  if (path === '/api/v1/corpus') return 'corpus';
  if (path.startsWith('/api/')) return 'api';
  return kindOf(contentType, path);
}

export function bytesByKind(transfers: readonly { readonly kind: TransferKind; readonly bytes: number }[]): BytesByKind {
  const sums: Record<TransferKind, number> = { html: 0, js: 0, font: 0, image: 0, other: 0, api: 0, corpus: 0 };
  for (const transfer of transfers) sums[transfer.kind] += transfer.bytes;
  return sums;
}

interface Recording {
  readonly transfers: Transfer[];
  /** Resolves once no request has been open for `quietMs`. */
  quiet(quietMs: number, timeoutMs: number): Promise<void>;
  stop(): void;
}

/** Every response of the page with the bytes it took on the wire (headers included) and its kind. */
function recordTransfers(cdp: CDPSession): Recording {
  const transfers: Transfer[] = [];
  const kinds = new Map<string, TransferKind>();
  const open = new Set<string>();
  let lastActivity = Date.now();
  // CDP times are monotonic seconds; requestWillBeSent also gives the wall clock.
  let wallMinusMonotonic: number | null = null;
  const onSent = (event: { requestId: string; timestamp: number; wallTime: number }): void => {
    wallMinusMonotonic ??= event.wallTime * 1000 - event.timestamp * 1000;
    open.add(event.requestId);
    lastActivity = Date.now();
  };
  const onResponse = (event: { requestId: string; response: { url: string; mimeType: string } }): void => {
    kinds.set(event.requestId, transferKind(new URL(event.response.url).pathname, event.response.mimeType));
  };
  const onFinished = (event: { requestId: string; timestamp: number; encodedDataLength: number }): void => {
    open.delete(event.requestId);
    lastActivity = Date.now();
    if (wallMinusMonotonic === null) return;
    const kind = kinds.get(event.requestId) ?? 'other';
    transfers.push({ at: event.timestamp * 1000 + wallMinusMonotonic, bytes: event.encodedDataLength, kind });
  };
  const onFailed = (event: { requestId: string }): void => {
    open.delete(event.requestId);
    lastActivity = Date.now();
  };
  cdp.on('Network.requestWillBeSent', onSent);
  cdp.on('Network.responseReceived', onResponse);
  cdp.on('Network.loadingFinished', onFinished);
  cdp.on('Network.loadingFailed', onFailed);
  return {
    transfers,
    // Playwright's "networkidle" is reached once per load, often during the
    // splash, long before what home starts afterwards; this waits for it.
    quiet: async (quietMs, timeoutMs) => {
      const deadline = Date.now() + timeoutMs;
      while (open.size > 0 || Date.now() - lastActivity < quietMs) {
        if (Date.now() > deadline) throw new Error(`the page's network was not quiet within ${timeoutMs} ms`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
    stop: () => {
      cdp.off('Network.requestWillBeSent', onSent);
      cdp.off('Network.responseReceived', onResponse);
      cdp.off('Network.loadingFinished', onFinished);
      cdp.off('Network.loadingFailed', onFailed);
    },
  };
}

/** How long the page must fetch nothing to count as quiet: longer than a slow round trip. */
const QUIET_MS = 3000;

export interface Visit {
  /** Milliseconds from the start of the navigation to the frame with the text. */
  readonly drawnMs: number;
  /** Bytes the page received until then, by kind. */
  readonly untilDrawn: BytesByKind;
  /** Bytes the page received after it, until the network was quiet, by kind. */
  readonly after: BytesByKind;
}

/** Loads `url` and waits for the frame that shows `text`. */
export async function timeVisit(phone: SlowPhone, url: string, text: string): Promise<Visit> {
  const recording = recordTransfers(phone.cdp);
  try {
    await phone.page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    const drawn = await waitForText(phone.page, text, 120_000);
    const origin = await phone.page.evaluate(() => performance.timeOrigin);
    await recording.quiet(QUIET_MS, 120_000);
    const drawnAt = origin + drawn.painted;
    return {
      drawnMs: drawn.painted,
      untilDrawn: bytesByKind(recording.transfers.filter((transfer) => transfer.at <= drawnAt)),
      after: bytesByKind(recording.transfers.filter((transfer) => transfer.at > drawnAt)),
    };
  } finally {
    recording.stop();
  }
}

/** Waits for the page's service worker to be active and returns what its own fetches took on the wire, by kind. */
export async function precacheBytes(phone: SlowPhone): Promise<BytesByKind> {
  // Polled from here: waitForFunction takes the promise the check returns for a truthy answer.
  const deadline = Date.now() + 120_000;
  const activated = (): Promise<boolean> =>
    phone.page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.active?.state === 'activated'));
  while (!(await activated())) {
    if (Date.now() > deadline) throw new Error('the service worker was not activated within 120 s');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // The worker may be activated before Playwright has attached to it.
  const worker = phone.context.serviceWorkers()[0] ?? (await phone.context.waitForEvent('serviceworker', { timeout: 30_000 }));
  const entries: unknown = await worker.evaluate(
    "performance.getEntriesByType('resource').map((entry) => [new URL(entry.name).pathname, entry.transferSize])",
  );
  if (!Array.isArray(entries)) throw new Error('the service worker did not report its downloads');
  return bytesByKind(
    entries.map((entry: unknown) => {
      if (!Array.isArray(entry) || typeof entry[0] !== 'string' || typeof entry[1] !== 'number') throw new Error('a download the worker reported is unreadable');
      return { kind: transferKind(entry[0], ''), bytes: entry[1] };
    }),
  );
}

/** Cuts the page's network, as a phone without signal. */
export async function cutNetwork(phone: SlowPhone): Promise<void> {
  await phone.context.setOffline(true);
  await phone.cdp.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
}
