import type { Request } from 'playwright-core';
import { loadSeedCorpus } from '../../server/corpus-file/seed';
import { AppSession } from '../harness/app-session';
import { eventually } from '../harness/eventually';
import { homeShown } from '../harness/home';
import { README_SCREENSHOTS } from '../harness/paths';
import { cachedUrls, waitForActiveWorker } from '../harness/web-builds';

jest.setTimeout(180_000);

const FACE_FILE = /\/(NotoSansBalinese|NotoSansDevanagari)_400Regular\.[0-9a-f]{32}\.woff2$/;

const seed = loadSeedCorpus();
const titleNamed = (name: string) => {
  for (const category of seed.categories) {
    const title = category.titles.find((candidate) => candidate.title === name);
    if (title) return { category, title };
  }
  throw new Error(`the seed has no title ${name}`);
};
const trisandhya = titleNamed('Puja Trisandhya');
const gita = titleNamed('Dharma di Setiap Zaman');
// Bhagavad Gītā 4.7, found by a word of its Devanagari.
const [firstBait] = trisandhya.title.contents;
const [firstVerse] = gita.title.contents;
if (!firstBait?.balinese || !firstBait.devanagari || !firstVerse?.devanagari) throw new Error('the seed lacks the texts this test reads');
const { balinese: baitBalinese, devanagari: baitDevanagari } = firstBait;
const verseDevanagari = firstVerse.devanagari;

/** A text drawn on the page in a script: the first of its lines, which the page draws whole. */
const firstLine = (text: string) => text.split('\n')[0] ?? text;

describe('the prayers in Balinese script and Devanagari in the browser', () => {
  let session: AppSession;
  const fetched: string[] = [];
  beforeAll(async () => {
    session = await AppSession.start();
    // Requests of the page and of its service worker alike.
    session.context.on('request', (request: Request) => {
      const path = new URL(request.url()).pathname;
      const face = path.replace(/^.*\//, '').replace(/\..*$/, '');
      if (FACE_FILE.test(path) && !fetched.includes(face)) fetched.push(face);
    });
  });
  afterAll(() => session.close());

  async function openTitle(category: string, title: string, prayer: string): Promise<void> {
    const { page } = session;
    await page.getByRole('button', { name: category, exact: true }).first().click();
    await page.getByText(title, { exact: true }).last().click();
    await page.getByText(prayer, { exact: true }).first().waitFor({ timeout: 15_000 });
  }

  async function backHome(): Promise<void> {
    await session.page.getByRole('button', { name: 'Kembali' }).click();
    await session.page.getByRole('button', { name: 'Kembali' }).click();
    await homeShown(session.page);
  }

  const loadedFaces = () =>
    session.page.evaluate(() => {
      const faces: string[] = [];
      document.fonts.forEach((face) => {
        if (face.status === 'loaded') faces.push(face.family.replace(/"/g, ''));
      });
      return faces;
    });

  it('fetches a script\'s face only when a title is first switched to it, and reads it again offline', async () => {
    const { page, context } = session;
    await session.open();
    await homeShown(page);
    await waitForActiveWorker(page);
    // A first visit fetches neither face, and the worker keeps neither ahead.
    expect(fetched).toEqual([]);
    expect((await cachedUrls(page)).filter((url) => FACE_FILE.test(new URL(url).pathname))).toEqual([]);

    await openTitle(trisandhya.category.name, trisandhya.title.title, firstBait.content);
    for (const name of ['Latin', 'Aksara Bali', 'Dewanagari']) await page.getByRole('radio', { name, exact: true }).waitFor();
    expect(fetched).toEqual([]);

    await page.getByRole('radio', { name: 'Aksara Bali', exact: true }).click();
    await page.getByText(firstLine(baitBalinese.text), { exact: false }).first().waitFor({ timeout: 15_000 });
    expect(fetched).toEqual(['NotoSansBalinese_400Regular']);
    // The text may be laid out unseen a moment before its face has loaded.
    await eventually(async () => (await loadedFaces()).includes('NotoSansBalinese_400Regular'), true);
    await session.screenshot('24-trisandhya-aksara-bali', README_SCREENSHOTS);

    await page.getByRole('radio', { name: 'Dewanagari', exact: true }).click();
    await page.getByText(firstLine(baitDevanagari.text), { exact: false }).first().waitFor({ timeout: 15_000 });
    expect(fetched).toEqual(['NotoSansBalinese_400Regular', 'NotoSansDevanagari_400Regular']);

    // Found by a piece of its Devanagari, a verse of the Gītā opens in the chosen script; its face is not fetched again.
    await backHome();
    await page.getByRole('button', { name: 'Cari' }).click();
    const field = page.getByLabel('Ketik Kata Kunci...');
    await field.fill('ग्लानिर्भवति');
    await field.press('Enter');
    await page.getByText(firstVerse.content.slice(0, 20), { exact: false }).first().click();
    await page.getByText(firstLine(verseDevanagari.text), { exact: false }).first().waitFor({ timeout: 15_000 });
    expect(fetched).toEqual(['NotoSansBalinese_400Regular', 'NotoSansDevanagari_400Regular']);
    await session.screenshot('25-gita-dewanagari', README_SCREENSHOTS);

    // Kept by the worker: with the network cut the app opens again, remembers
    // the choice, and draws both scripts in their own faces.
    await eventually(async () => (await cachedUrls(page)).filter((url) => FACE_FILE.test(new URL(url).pathname)).length, 2);
    await context.setOffline(true);
    try {
      await session.open();
      await homeShown(page);
      await openTitle(trisandhya.category.name, trisandhya.title.title, firstBait.content);
      await page.getByText(firstLine(baitDevanagari.text), { exact: false }).first().waitFor({ timeout: 15_000 });
      await eventually(async () => (await loadedFaces()).includes('NotoSansDevanagari_400Regular'), true);
      await page.getByRole('radio', { name: 'Aksara Bali', exact: true }).click();
      await page.getByText(firstLine(baitBalinese.text), { exact: false }).first().waitFor({ timeout: 15_000 });
      await eventually(async () => (await loadedFaces()).includes('NotoSansBalinese_400Regular'), true);
      await session.screenshot('offline-trisandhya-aksara-bali');
    } finally {
      await context.setOffline(false);
    }
  });
});
