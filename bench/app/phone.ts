import type { Browser, BrowserContext } from 'playwright-core';

import { PHONE } from '../../e2e/harness/app-session';

/** A fresh browser profile at phone size: empty cache and storage. */
export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale: 'id-ID',
  });
}
