// An in-page clock: when each watched text first enters the DOM, when the
// frame after that was painted, and when the last pointer went down. It is
// installed before the app's scripts on every load.
import type { BrowserContext, Page } from 'playwright-core';

export interface TextSeen {
  /** performance.now() when the text was first in the DOM. */
  readonly dom: number;
  /** performance.now() after the next frame was drawn; null until then. */
  painted: number | null;
}

export interface DrawnText {
  readonly dom: number;
  readonly painted: number;
}

export interface PageClock {
  readonly seen: Record<string, TextSeen>;
  lastPointerDown: number | null;
}

declare global {
  var __benchPageClock: PageClock | undefined;
}

function installClock(texts: readonly string[]): void {
  const clock: PageClock = { seen: {}, lastPointerDown: null };
  globalThis.__benchPageClock = clock;
  const note = (text: string): void => {
    const seen: TextSeen = { dom: performance.now(), painted: null };
    clock.seen[text] = seen;
    // A task queued from the frame callback runs once that frame is drawn.
    requestAnimationFrame(() => setTimeout(() => (seen.painted = performance.now()), 0));
  };
  const look = (fragment: string | null): void => {
    if (fragment === null) return;
    for (const text of texts) if (clock.seen[text] === undefined && fragment.includes(text)) note(text);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') look(record.target.textContent);
      record.addedNodes.forEach((node) => look(node.textContent));
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
  document.addEventListener('pointerdown', () => (clock.lastPointerDown = performance.now()), true);
}

export async function addPageClock(context: BrowserContext, texts: readonly string[]): Promise<void> {
  // tsx keeps function names by wrapping inner functions in a `__name` helper,
  // which the page lacks; the script brings its own.
  const content = `var __name = (target) => target;\n(${installClock.toString()})(${JSON.stringify(texts)});`;
  await context.addInitScript({ content });
}

/** Waits until the text's frame was drawn and returns its times. */
export async function waitForText(page: Page, text: string, timeout = 60_000): Promise<DrawnText> {
  await page.waitForFunction((wanted) => typeof globalThis.__benchPageClock?.seen[wanted]?.painted === 'number', text, {
    timeout,
    polling: 50,
  });
  const seen = await page.evaluate((wanted) => globalThis.__benchPageClock?.seen[wanted] ?? null, text);
  if (seen === null || seen.painted === null) throw new Error(`"${text}" was not drawn`);
  return { dom: seen.dom, painted: seen.painted };
}

export async function lastPointerDown(page: Page): Promise<number> {
  const at = await page.evaluate(() => globalThis.__benchPageClock?.lastPointerDown ?? null);
  if (at === null) throw new Error('no pointer went down in the page');
  return at;
}
