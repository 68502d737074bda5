import { AppSession } from '../harness/app-session';
import { README_SCREENSHOTS } from '../harness/paths';
import { readSeedCategories } from '../harness/seed';
import { MARK_FAVORITE, UNMARK_FAVORITE } from '../harness/card-buttons';

jest.setTimeout(180_000);

/** Strips diacritics the way a person types a word without them. */
function plain(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '');
}

describe('the typical use, from the first frame to the end', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await AppSession.start();
  });
  afterAll(() => session.close());

  it('walks splash, reading, favourites, search, preparation and about, and back home', async () => {
    const { page } = session;
    const categories = readSeedCategories();
    const category = categories.find((candidate) => candidate.titles.some((title) => title.contents.length >= 2));
    const title = category?.titles.find((candidate) => candidate.contents.length >= 2);
    const marked = title?.contents[0];
    // A word with a diacritic, searched for without it.
    const accented = categories
      .flatMap((candidate) => candidate.titles.flatMap((t) => t.contents))
      .flatMap((content) => content.content.split(/[\s,.;:!?()"']+/))
      .find((word) => word.length >= 5 && plain(word) !== word && /^[\p{L}\p{M}]+$/u.test(word));
    if (!category || !title || !marked || !accented) throw new Error('the seed corpus lacks what this walk needs');

    await session.open();
    await page.getByText('Om Swastyastu').waitFor();
    await session.screenshot('01-splash', README_SCREENSHOTS);

    const home = page.getByRole('button', { name: 'Sikap', exact: true });
    await home.waitFor({ timeout: 10_000 });
    await page.getByText('S w a r i k a').waitFor();
    await session.screenshot('02-home', README_SCREENSHOTS);

    await page.getByRole('button', { name: category.name, exact: true }).first().click();
    await page.getByText(title.title, { exact: true }).first().waitFor();
    await session.screenshot('03-titles', README_SCREENSHOTS);

    await page.getByText(title.title, { exact: true }).first().click();
    await page.getByText(marked.content, { exact: true }).waitFor();
    await page.getByRole('button', { name: MARK_FAVORITE }).first().click();
    await page.getByRole('button', { name: UNMARK_FAVORITE }).first().waitFor();
    await session.screenshot('04-content', README_SCREENSHOTS);

    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByText(title.title, { exact: true }).first().waitFor();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await home.waitFor();

    await page.getByRole('button', { name: 'Favorit', exact: true }).click();
    const markedTitle = marked.description ?? 'Tanpa Judul';
    await page.getByText(markedTitle, { exact: true }).first().waitFor();
    await session.screenshot('05-favorites', README_SCREENSHOTS);

    await page.getByRole('button', { name: 'Beranda' }).click();
    await home.waitFor();
    await page.getByRole('button', { name: 'Cari' }).click();
    const field = page.getByLabel('Ketik Kata Kunci...');
    await field.fill(plain(accented).toLowerCase());
    await field.press('Enter');
    const results = page.getByText(accented, { exact: false });
    await results.first().waitFor({ timeout: 10_000 });
    await session.screenshot('06-search', README_SCREENSHOTS);

    await results.first().click();
    await page.getByRole('button', { name: /favorit$/ }).first().waitFor();
    await session.screenshot('07-favorite-detail', README_SCREENSHOTS);
    // A found prayer's back leads to its search's results, the keyword still in the field.
    await page.goBack();
    await results.first().waitFor();
    expect(await field.inputValue()).toBe(plain(accented).toLowerCase());

    await page.getByRole('button', { name: 'Beranda' }).click();
    await home.click();
    await page.getByRole('button', { name: 'Beranda' }).waitFor();
    await session.screenshot('08-persiapan', README_SCREENSHOTS);
    await page.getByRole('button', { name: 'Beranda' }).click();

    await page.getByRole('button', { name: 'Informasi' }).click();
    await page.getByLabel('Swarika').waitFor();
    await session.screenshot('09-information', README_SCREENSHOTS);
    await page.goBack();
    await home.waitFor();
    // Home again, now with the titles opened on the way.
    await page.getByText('Paling sering dilihat pengguna').waitFor();
    await page.getByText('Terakhir kamu melihat').waitFor();
    await session.screenshot('10-home-again', README_SCREENSHOTS);
    // On the home screen the browser's own back stands: no entry of the app's is left on top.
    await page.waitForTimeout(200);
    const trapped = await page.evaluate(() => JSON.stringify(window.history.state ?? null).includes('swarika-back-trap'));
    expect(trapped).toBe(false);
  });
});
