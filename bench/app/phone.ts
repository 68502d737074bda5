import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';

import { PHONE } from '../../e2e/harness/app-session';

/** A fresh browser profile at phone size: empty cache and storage. */
export function newPhoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    ...options,
    viewport: PHONE,
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale: 'id-ID',
  });
}
