// First visits of the app and of the blank app on a slow phone, and a repeat
// visit of the app with the network cut, each run in a fresh browser profile.
import type { Browser } from 'playwright-core';

import { GREETING_TEXT, HOME_BAR_TEXT, HOME_SECTIONS_TEXT } from './app-screens';
import { BLANK_APP_TEXT } from './blank-app';
import { waitForText } from './page-clock';
import { cutNetwork, openSlowPhone, precacheBytes, timeVisit, type BytesByKind, type Visit } from './slow-phone';

export interface OfflineVisit {
  /** The splash screen's first frame. */
  readonly firstFrameMs: number;
  /** The home screen's top bar, after the splash's two seconds. */
  readonly homeMs: number;
}

export interface SlowPhoneFigures {
  /** The blank app's export with the compressed twins the app's build writes. */
  readonly blank: readonly Visit[];
  readonly app: readonly Visit[];
  /** What the app's service worker downloaded itself on each first visit. */
  readonly precache: readonly BytesByKind[];
  readonly offline: readonly OfflineVisit[];
}

export interface SlowPhoneUrls {
  readonly app: string;
  readonly blank: string;
}

async function blankVisit(browser: Browser, url: string): Promise<Visit> {
  const phone = await openSlowPhone(browser, [BLANK_APP_TEXT]);
  try {
    return await timeVisit(phone, url, BLANK_APP_TEXT);
  } finally {
    await phone.close();
  }
}

export async function measureSlowPhone(browser: Browser, urls: SlowPhoneUrls, runs: number): Promise<SlowPhoneFigures> {
  const blank: Visit[] = [];
  const app: Visit[] = [];
  const precache: BytesByKind[] = [];
  const offline: OfflineVisit[] = [];
  for (let run = 0; run < runs; run += 1) {
    blank.push(await blankVisit(browser, urls.blank));
    const phone = await openSlowPhone(browser, [GREETING_TEXT, HOME_BAR_TEXT, HOME_SECTIONS_TEXT]);
    try {
      app.push(await timeVisit(phone, urls.app, HOME_SECTIONS_TEXT));
      precache.push(await precacheBytes(phone));
      await cutNetwork(phone);
      const home = await timeVisit(phone, urls.app, HOME_BAR_TEXT);
      const splash = await waitForText(phone.page, GREETING_TEXT);
      offline.push({ firstFrameMs: splash.painted, homeMs: home.drawnMs });
    } finally {
      await phone.close();
    }
  }
  return { blank, app, precache, offline };
}
