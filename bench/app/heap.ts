// The page's JavaScript heap before and after many visits of the content
// page, each reading taken after forced garbage collections.
import type { CDPSession, Page } from 'playwright-core';

import { leaveContentPage, loadWithLastVisit, openLastVisit } from './app-screens';
import type { BenchTitle } from './bench-corpus';
import { snapshotHeap, type HeapSplit } from './heap-snapshot';

export interface HeapReading {
  readonly usedBytes: number;
  readonly domNodes: number;
  readonly split: HeapSplit;
}

export interface HeapGrowth {
  readonly before: HeapReading;
  readonly after: HeapReading;
  readonly visits: number;
  /** Heap used every TRAIL_STEP visits, to tell a steady leak from one-off growth. */
  readonly trail: readonly number[];
}

export const TRAIL_STEP = 10;
// The browser's optimiser keeps compiling the screen's code over its first
// visits; those visits come before the first reading so that its code is not
// taken for growth.
export const WARM_UP_VISITS = 10;

const GC_PASSES = 3;

async function readHeap(cdp: CDPSession): Promise<HeapReading> {
  for (let pass = 0; pass < GC_PASSES; pass += 1) await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const nodes = metrics.find((metric) => metric.name === 'Nodes');
  return { usedBytes: usage.usedSize, domNodes: nodes?.value ?? Number.NaN, split: await snapshotHeap(cdp) };
}

async function visit(page: Page, title: BenchTitle): Promise<void> {
  await openLastVisit(page, title);
  await leaveContentPage(page);
}

/** Warm-up visits before the first reading, so that code compiled early (first render, caches, optimiser) is not counted as growth. */
export async function measureHeapGrowth(page: Page, url: string, title: BenchTitle, visits: number): Promise<HeapGrowth> {
  await loadWithLastVisit(page, url, title);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Performance.enable');
    for (let count = 0; count < WARM_UP_VISITS; count += 1) await visit(page, title);
    const before = await readHeap(cdp);
    const trail = [before.usedBytes];
    let after = before;
    for (let count = 1; count <= visits; count += 1) {
      await visit(page, title);
      if (count % TRAIL_STEP === 0 || count === visits) {
        after = await readHeap(cdp);
        trail.push(after.usedBytes);
      }
    }
    return { before, after, visits, trail };
  } finally {
    await cdp.detach();
  }
}
