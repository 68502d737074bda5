// The ten taps of a temple ceremony, timed from the tap to its screen's text,
// after one online visit: on a good connection and on one that is up but
// stalled (every API request held, never answered).
import type { Browser } from 'playwright-core';

import { holdApiRequests, templeTaps } from '../../e2e/harness/temple-taps';
import { waitForHome } from './app-screens';
import { newPhoneContext } from './phone';

export interface TapTimes {
  /** Every tap of every round, in milliseconds. */
  readonly taps: readonly number[];
  /** Opening the app (its address loaded) to the home screen's sections, per round. */
  readonly coldOpens: readonly number[];
}

const TIMEOUT = 60_000;

export async function timeTempleTaps(browser: Browser, url: string, connection: 'good' | 'stalled', rounds: number): Promise<TapTimes> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const taps: number[] = [];
  const coldOpens: number[] = [];
  const sequence = templeTaps();
  try {
    // The online visit: the app and its copy of the book arrive.
    await page.goto(url);
    await waitForHome(page);
    for (const step of sequence) {
      await step.tap(page);
      await step.shown(page).waitFor({ timeout: TIMEOUT });
    }
    const held = connection === 'stalled' ? await holdApiRequests(page) : null;
    for (let round = 0; round < rounds; round += 1) {
      const opened = Date.now();
      await page.goto(url);
      await waitForHome(page);
      coldOpens.push(Date.now() - opened);
      for (const step of sequence) {
        const tapped = Date.now();
        await step.tap(page);
        await step.shown(page).waitFor({ timeout: TIMEOUT });
        taps.push(Date.now() - tapped);
      }
    }
    await held?.release();
  } finally {
    await context.close();
  }
  return { taps, coldOpens };
}
