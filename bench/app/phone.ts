import type { Browser, BrowserContext } from 'playwright-core';

/** A fresh browser profile at phone size: empty cache and storage. */
export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale: 'id-ID',
  });
}
