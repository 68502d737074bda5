// The content page opened from the home screen's last-visit card, once per
// fresh load of the app.
import type { Page } from 'playwright-core';

import { loadWithLastVisit, timeFirstOpening } from './app-screens';
import type { BenchTitle } from './bench-corpus';

export async function timeContentPage(page: Page, url: string, title: BenchTitle, runs: number): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    await loadWithLastVisit(page, url, title);
    times.push(await timeFirstOpening(page, title));
  }
  return times;
}
