import { AppSession } from '../harness/app-session';
import { eventually } from '../harness/eventually';
import { homeShown } from '../harness/home';
import { seedTitle } from '../harness/seed';
import { MARK_FAVORITE, UNMARK_FAVORITE } from '../harness/card-buttons';

jest.setTimeout(120_000);


describe('reading and favourites against the real content service', () => {
  let session: AppSession;
  const { category, title } = seedTitle((candidate) => candidate.contents.length >= 3, 'title of three contents');
  const [first, second] = title.contents;

  beforeAll(async () => {
    session = await AppSession.start();
  });
  afterAll(() => session.close());

  it('reads a title, keeps two favourites, opens and removes one, and finds the title again as the last visit', async () => {
    if (!first || !second) throw new Error('fixture title has too few contents');
    const { page } = session;
    await session.open();
    await homeShown(page);

    await page.getByRole('button', { name: category.name, exact: true }).first().click();
    await page.getByText(title.title, { exact: true }).first().click();
    await page.getByText(first.content, { exact: true }).waitFor();
    await session.screenshot('content-page');
    expect(await page.getByTestId('app-bar').boundingBox()).toMatchObject({ y: 0, height: 80, width: 412 });
    expect(await page.getByRole('button', { name: MARK_FAVORITE }).first().boundingBox()).toMatchObject({ width: 48, height: 48 });

    // Mark the first two contents.
    await page.getByRole('button', { name: MARK_FAVORITE }).first().click();
    await page.getByRole('button', { name: MARK_FAVORITE }).first().click();
    await eventually(() => page.getByRole('button', { name: UNMARK_FAVORITE }).count(), 2);

    // The browser's back button returns to the category's titles, then home.
    await page.goBack();
    await page.getByText(title.title, { exact: true }).first().waitFor();
    await page.goBack();
    await homeShown(page);

    await page.getByRole('button', { name: 'Favorit', exact: true }).click();
    await page.getByText('Favorit', { exact: true }).first().waitFor();
    const removeButtons = page.getByRole('button', { name: /^Hapus .* dari favorit$/ });
    await removeButtons.first().waitFor();
    await expect(removeButtons.count()).resolves.toBe(2);
    await session.screenshot('favorites');

    // Open one, back to the list by the browser's back.
    const secondTitle = second.description ?? 'Tanpa Judul';
    await page.getByText(secondTitle, { exact: true }).first().click();
    await page.getByText(second.content, { exact: true }).waitFor();
    await page.goBack();
    await removeButtons.first().waitFor();

    // Remove the first favourite.
    await page.getByRole('button', { name: `Hapus ${first.description ?? 'Tanpa Judul'} dari favorit` }).first().click();
    await eventually(() => removeButtons.count(), 1);

    // The last-visited entry opens the same title through the visited-title page.
    await page.getByRole('button', { name: 'Beranda' }).click();
    await homeShown(page);
    await page.getByText('Terakhir kamu melihat').waitFor();
    await page.getByText(title.title, { exact: true }).last().click();
    await page.getByText(first.content, { exact: true }).waitFor();
    await expect(page.getByRole('button', { name: UNMARK_FAVORITE }).count()).resolves.toBe(1);

    // A reload keeps the screen, and the favourite survives it.
    await page.reload();
    await page.getByText(first.content, { exact: true }).waitFor({ timeout: 10_000 });
    await expect(page.getByRole('button', { name: UNMARK_FAVORITE }).count()).resolves.toBe(1);
    await page.getByRole('button', { name: 'Kembali' }).click();
    await homeShown(page);
    await page.getByRole('button', { name: 'Favorit', exact: true }).click();
    await removeButtons.first().waitFor();
    await expect(removeButtons.count()).resolves.toBe(1);
  });
});
