import type { Page } from 'playwright-core';
import type { Corpus } from '../../server/corpus-file/corpus';
import { loadSeedCorpus } from '../../server/corpus-file/seed';
import { replaceCorpus } from '../../server/db/corpus-store';
import { openContentDatabase } from '../../server/db/open';
import { AppSession } from '../harness/app-session';
import { eventually } from '../harness/eventually';
import { waitForEdition } from '../harness/kept-copy';
import { readHarnessConfig } from '../harness/harness-config';
import { MARK_FAVORITE } from '../harness/card-buttons';

jest.setTimeout(180_000);

const ADDED_TITLE = 'Doa Tambahan Edisi Baru';
const ADDED_PRAYER = 'Om tambahan edisi baru, semoga damai.';

/** The titles of the service's /top, as the test's own client sees them. */
async function mostVisited(session: AppSession): Promise<unknown[]> {
  const response = await fetch(`${session.origin}/api/v1/top`, { headers: { APIKEY: readHarnessConfig().apiKey } });
  const body: unknown = await response.json();
  const data: unknown = typeof body === 'object' && body !== null ? Reflect.get(body, 'data') : null;
  return Array.isArray(data) ? data.map((item: unknown) => (typeof item === 'object' && item !== null ? Reflect.get(item, 'id') : null)) : [];
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first();
const home = (page: Page) => button(page, 'Sikap').waitFor({ timeout: 10_000 });

describe('reading with no network, from the copy the phone keeps', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await AppSession.start();
  });
  afterAll(() => session.close());

  it('reads, lists favourites and searches with the service gone, and takes a new edition once it is back', async () => {
    const { page } = session;
    const seed = loadSeedCorpus();
    // Both within the first tiles of the home screen's row.
    const [read, never] = [seed.categories[1], seed.categories[2]];
    const readTitle = read?.titles[0];
    const neverTitle = never?.titles.find((title) => title.contents.length >= 2);
    const favourite = readTitle?.contents[0];
    const neverPrayer = neverTitle?.contents[0];
    if (!read || !never || !readTitle || !neverTitle || !favourite || !neverPrayer) throw new Error('the seed corpus lacks what this test needs');

    // Online once: home, one category, one title, one favourite, home again.
    await session.open();
    await home(page);
    const firstEdition = await waitForEdition(page, null);
    await button(page, read.name).click();
    await page.getByText(readTitle.title, { exact: true }).last().click();
    await page.getByText(favourite.content, { exact: true }).waitFor();
    await page.getByRole('button', { name: MARK_FAVORITE }).first().click();
    await page.goBack();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await home(page);
    await page.getByText('Paling sering dilihat pengguna').waitFor();

    // The service is gone; the page stays as it is (no reload).
    await session.stopService();
    await button(page, 'Favorit').click();
    await page.getByText(favourite.description ?? 'Tanpa Judul', { exact: true }).first().waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Beranda' }).click();
    await home(page);
    await page.getByText('Paling sering dilihat pengguna').waitFor();
    await page.getByText('Terakhir kamu melihat').waitFor();
    await session.screenshot('offline-home');

    await button(page, never.name).click();
    await page.getByText(neverTitle.title, { exact: true }).last().click();
    await page.getByText(neverPrayer.content, { exact: true }).waitFor({ timeout: 10_000 });
    await session.screenshot('offline-prayers');

    await page.getByRole('button', { name: 'Cari' }).click();
    const field = page.getByLabel('Ketik Kata Kunci...');
    await field.fill(neverTitle.title.normalize('NFD').replace(/\p{M}/gu, ''));
    await field.press('Enter');
    await page.getByText(neverPrayer.content.slice(0, 20), { exact: false }).first().waitFor({ timeout: 10_000 });
    await session.screenshot('offline-search');
    expect(await page.getByText('Terjadi kesalahan jaringan!').count()).toBe(0);

    // A new edition with one more title, and the service back.
    const newer: Corpus = {
      categories: seed.categories.map((category) =>
        category.id !== never.id
          ? category
          : { ...category, titles: [...category.titles, { id: 900, title: ADDED_TITLE, contents: [{ id: 9000, content: ADDED_PRAYER, meaning: '-', description: null }] }] },
      ),
    };
    const db = openContentDatabase(session.dbPath);
    replaceCorpus(db, newer);
    db.close();
    await session.startService();
    // The app starts again with the network, checks for a new edition and sends the visit it read offline.
    await page.getByRole('button', { name: 'Beranda' }).click();
    await home(page);
    await page.reload();
    await home(page);
    const secondEdition = await waitForEdition(page, firstEdition);
    expect(secondEdition).not.toBe(firstEdition);
    await eventually(async () => (await mostVisited(session)).includes(neverTitle.id), true);

    // Kept: with the service gone again the new title is there, and the favourite survived.
    await session.stopService();
    await button(page, never.name).click();
    await page.getByText(ADDED_TITLE, { exact: true }).click();
    await page.getByText(ADDED_PRAYER, { exact: true }).waitFor({ timeout: 10_000 });
    await button(page, 'Favorit').click();
    await page.getByText(favourite.description ?? 'Tanpa Judul', { exact: true }).first().waitFor({ timeout: 10_000 });
    expect(await page.getByRole('button', { name: /^Hapus .* dari favorit$/ }).count()).toBe(1);
  });
});
