import { AppSession } from '../harness/app-session';
import { readSeedCategories } from '../harness/seed';

jest.setTimeout(90_000);

describe('the home screen against the real content service', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await AppSession.start();
  });
  afterAll(() => session.close());

  it('shows the seed corpus categories in order after the splash', async () => {
    const { page } = session;
    await session.open();
    await page.getByText('S w a r i k a').waitFor({ timeout: 10_000 });
    const names = readSeedCategories().map((category) => category.name);
    // "Sikap" first, then the categories in the corpus's order, left to right.
    const sikap = page.getByRole('button', { name: 'Sikap', exact: true });
    const lefts: number[] = [];
    for (const name of ['Sikap', ...names.slice(0, 3)]) {
      const box = await page.getByRole('button', { name, exact: true }).first().boundingBox();
      if (!box) throw new Error(`no tile for ${name}`);
      lefts.push(box.x);
    }
    expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
    expect(new Set(lefts).size).toBe(lefts.length);

    await session.screenshot('home');
    const bar = await page.getByTestId('app-bar').boundingBox();
    expect(bar).toMatchObject({ x: 0, y: 0, width: 412, height: 80 });
    const tile = await sikap.boundingBox();
    expect(tile).toMatchObject({ width: 80, height: 80 });
  });

  it('shows the last visit stored on the phone', async () => {
    const { page } = session;
    await page.evaluate(() => window.localStorage.setItem('swarika:last-visited', '{"id":1,"content":"Judul terakhir"}'));
    await page.reload();
    await page.getByText('Terakhir kamu melihat').waitFor({ timeout: 10_000 });
    await page.getByText('Judul terakhir').waitFor();
  });

  it('shows the error view while the service is down, and loads after "Muat Ulang" once it is back', async () => {
    const { page } = session;
    // The same service serves the app itself: stop it once the app is loaded, during the splash.
    await page.reload();
    await page.getByText('Om Swastyastu').waitFor();
    await session.stopService();
    await page.getByText('Terjadi kesalahan jaringan!').waitFor({ timeout: 10_000 });
    await session.screenshot('home-error');
    await session.startService();
    await page.getByRole('button', { name: 'Muat Ulang' }).click();
    await page.getByRole('button', { name: 'Sikap', exact: true }).waitFor({ timeout: 10_000 });
  });
});
