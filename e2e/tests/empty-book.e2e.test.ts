import { replaceCorpus } from '../../server/db/corpus-store';
import { openContentDatabase } from '../../server/db/open';
import { AppSession } from '../harness/app-session';
import { eventually } from '../harness/eventually';
import { openFirstPrayer } from '../harness/first-prayer';
import { readHarnessConfig } from '../harness/harness-config';
import { homeShown } from '../harness/home';
import { heldEdition, waitForEdition } from '../harness/kept-copy';
import { waitForActiveWorker } from '../harness/web-builds';

jest.setTimeout(120_000);

const isCorpusCheck = (url: string) => new URL(url).pathname === '/api/v1/corpus';

describe('a service that serves an empty corpus', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await AppSession.start();
  });
  afterAll(() => session.close());

  it('leaves the book on the phone whole, to be read once the network is gone', async () => {
    const { page } = session;
    await session.open();
    await homeShown(page);
    await waitForActiveWorker(page);
    const kept = await waitForEdition(page, null);

    // Emptied under the running service, which serves it from its next round of upkeep.
    const db = openContentDatabase(session.dbPath);
    replaceCorpus(db, { categories: [] });
    db.close();
    await eventually(() => servedCategories(session), '[]');

    // The app starts again, asks for a new edition and is given the empty one.
    const check = page.waitForResponse((response) => isCorpusCheck(response.url()) && response.status() === 200);
    await page.reload();
    await check;
    // Adopting would replace the copy moments after the reply; give it ample time to.
    await page.waitForTimeout(1500);
    expect(await heldEdition(page)).toBe(kept);

    // No network: the book is still there, from the kept copy.
    await session.stopService();
    await page.reload();
    await homeShown(page);
    await openFirstPrayer(page);
    await session.screenshot('empty-corpus-refused');
  });
});

/** The categories the service's /corpus answers, as JSON text. */
async function servedCategories(session: AppSession): Promise<string> {
  const reply: unknown = await (await fetch(`${session.origin}/api/v1/corpus`, { headers: { APIKEY: readHarnessConfig().apiKey } })).json();
  return typeof reply === 'object' && reply !== null ? JSON.stringify(Reflect.get(reply, 'categories')) : 'no corpus';
}
