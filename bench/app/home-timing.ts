// From the home screen's first frame (its top bar) to its sections, over
// several loads; each load shows the splash first.
import type { Page } from 'playwright-core';

import { HOME_BAR_TEXT, HOME_SECTIONS_TEXT } from './app-screens';
import { waitForText } from './page-clock';

export async function timeHomeSections(page: Page, url: string, loads: number): Promise<number[]> {
  const times: number[] = [];
  for (let load = 0; load < loads; load += 1) {
    await page.goto(url);
    const bar = await waitForText(page, HOME_BAR_TEXT);
    const sections = await waitForText(page, HOME_SECTIONS_TEXT);
    times.push(sections.dom - bar.dom);
  }
  return times;
}
