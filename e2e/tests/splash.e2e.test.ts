import { AppSession } from '../harness/app-session';

jest.setTimeout(60_000);

describe('start-up in the browser', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await AppSession.start();
  });
  afterAll(() => session.close());

  it('draws the splash first, then dispatches exactly one ToMenuPage two seconds later', async () => {
    const { page } = session;
    // Record what the first drawn frame of the app holds.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        const root = document.getElementById('root');
        if (!root || globalThis.__firstFrame || root.innerText.trim() === '') return;
        globalThis.__firstFrame = { text: root.innerText, at: Date.now() };
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
    await session.open();
    await page.getByText('Om Swastyastu').waitFor();
    const firstFrame = await page.evaluate(() => globalThis.__firstFrame);
    expect(firstFrame?.text).toContain('Om Swastyastu');
    await session.screenshot('splash');

    const logo = page.getByLabel('Swarika');
    const box = await logo.boundingBox();
    expect(box).toMatchObject({ width: 150, height: 150 });

    // Wait well past the moment a restarted timer would fire a second time.
    await page.waitForTimeout(4_500);
    const trace = await session.trace();
    const events = trace.filter((entry) => entry.kind === 'event');
    expect(events.map((entry) => entry.tag)).toEqual(['ToSplashPage', 'ToMenuPage']);
    expect(trace.filter((entry) => entry.kind === 'state').map((entry) => entry.tag)).toEqual(['OnSplashPage', 'OnMenuPage']);
    const toMenu = events[1];
    if (!toMenu || !firstFrame) throw new Error('missing trace');
    const delay = toMenu.at - firstFrame.at;
    expect(delay).toBeGreaterThanOrEqual(1_900);
    expect(delay).toBeLessThan(2_600);
  });
});
