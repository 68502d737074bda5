import type { Page } from 'playwright-core';
import { AppSession } from '../harness/app-session';
import { homeShown } from '../harness/home';
import { waitForEdition } from '../harness/kept-copy';
import { holdApiRequests, templeTaps } from '../harness/temple-taps';

jest.setTimeout(180_000);

// Run in the page as written: a function would reach it compiled, with helpers the page lacks.
const WATCH_FRAMES = `(() => {
  window.__spinnerFrames = 0;
  const look = () => {
    if (document.querySelector('[role="progressbar"]') !== null) window.__spinnerFrames += 1;
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/** From now on, counts the frames that have a spinner in them. */
async function watchSpinners(page: Page): Promise<void> {
  await page.evaluate(WATCH_FRAMES);
}

/** The frames with a spinner since the last call, which starts the count again. */
async function framesWithSpinner(page: Page): Promise<number> {
  const frames: unknown = await page.evaluate('(() => { const frames = window.__spinnerFrames; window.__spinnerFrames = 0; return frames; })()');
  return typeof frames === 'number' ? frames : Number.NaN;
}

describe('a connection that is up but stalled, as at a crowded temple', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await AppSession.start();
  });
  afterAll(() => session.close());

  it('draws every screen of ten taps from the phone\'s copy while every API request is held, and still sends them', async () => {
    const { page } = session;
    const taps = templeTaps();
    // One online visit: the app and its copy of the book arrive.
    await session.open();
    await homeShown(page);
    for (const step of taps) {
      await step.tap(page);
      await step.shown(page).waitFor();
    }
    await waitForEdition(page, null);

    const requests = await holdApiRequests(page);
    try {
      await page.reload();
      await watchSpinners(page);
      await homeShown(page);
      expect(await framesWithSpinner(page)).toBe(0);
      for (const step of taps) {
        await step.tap(page);
        await step.shown(page).waitFor();
        // Not a frame with a spinner between the tap and its text.
        expect({ step: step.name, framesWithSpinner: await framesWithSpinner(page) }).toEqual({ step: step.name, framesWithSpinner: 0 });
      }
      await session.screenshot('stalled-last-tap');
      // Each screen still asked the service as it always has, so the visits are counted as before.
      expect(requests.held.filter((request) => request.startsWith('GET /api/v1/contents/'))).toEqual(
        ['/api/v1/contents/7', '/api/v1/contents/42', '/api/v1/contents/15'].map((path) => `GET ${path}`),
      );
      expect(requests.held).toContain('GET /api/v1/categories');
      expect(requests.held).toContain('GET /api/v1/titles/3');
    } finally {
      await requests.release();
    }
  });
});
