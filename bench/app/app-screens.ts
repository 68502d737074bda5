// The texts and controls the benchmark finds on the app's screens.
import type { Page } from 'playwright-core';

import type { BenchTitle } from './bench-corpus';
import { lastPointerDown, waitForText } from './page-clock';

/** The splash screen's greeting, in its first frame. */
export const GREETING_TEXT = 'Om Swastyastu';
/** The home screen's top bar. */
export const HOME_BAR_TEXT = 'S w a r i k a';
/** The first category tile, drawn with the home screen's sections. */
export const HOME_SECTIONS_TEXT = 'Sikap';
const LAST_VISIT_HEADING = 'Terakhir kamu melihat';
/** The title text of the last-visit record the benchmark stores. */
const VISIT_TEXT = 'Bench';
const LAST_VISIT_KEY = 'swarika:last-visited';
const TIMEOUT = 60_000;

/** Loads the app with a last visit of the title stored on the phone, and waits for the home screen. */
export async function loadWithLastVisit(page: Page, url: string, title: BenchTitle): Promise<void> {
  // The storage belongs to the app's origin, so the app must be open to write it.
  if (page.url() === 'about:blank') await page.goto(url);
  await page.evaluate(
    ({ key, record }) => window.localStorage.setItem(key, JSON.stringify(record)),
    { key: LAST_VISIT_KEY, record: { id: title.id, content: VISIT_TEXT } },
  );
  await page.goto(url);
  await waitForHomeWithVisit(page);
}

export async function waitForHome(page: Page): Promise<void> {
  await page.getByText(HOME_SECTIONS_TEXT, { exact: true }).first().waitFor({ timeout: TIMEOUT });
}

async function waitForHomeWithVisit(page: Page): Promise<void> {
  await waitForHome(page);
  await page.getByText(LAST_VISIT_HEADING).waitFor({ timeout: TIMEOUT });
}

function tapLastVisit(page: Page): Promise<void> {
  return page.getByRole('button', { name: VISIT_TEXT, exact: true }).click();
}

/**
 * Taps the home screen's last-visit card and returns the milliseconds from the
 * pointer going down to the frame with the title's first prayer card. The page
 * clock notes a text once per load, so this is for the first opening after a load.
 */
export async function timeFirstOpening(page: Page, title: BenchTitle): Promise<number> {
  await tapLastVisit(page);
  const drawn = await waitForText(page, title.firstText, TIMEOUT);
  return drawn.painted - (await lastPointerDown(page));
}

/** Opens the title from the last-visit card and waits for its first prayer card. */
export async function openLastVisit(page: Page, title: BenchTitle): Promise<void> {
  await tapLastVisit(page);
  await page.getByText(title.firstText, { exact: true }).waitFor({ timeout: TIMEOUT });
}

/** The reading screen's leading button; from a last visit it leads home. */
export async function leaveContentPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  await waitForHomeWithVisit(page);
}
