import { AppSession } from '../harness/app-session';
import { eventually } from '../harness/eventually';
import { readSeedCategories } from '../harness/seed';

jest.setTimeout(90_000);

describe('the home screen against the real content service', () => {
  let session: AppSession;
  beforeAll(async () => {
    // The error view test routes the shipped corpus away; the worker would serve it from its cache.
    session = await AppSession.start({ serviceWorkers: 'block' });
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
    // Each tile keeps its circle of 80; its name goes under it on up to two lines, and the row grows to hold them.
    const circle = await sikap.getByTestId('tile-circle').boundingBox();
    expect(circle).toMatchObject({ width: 80, height: 80 });
    expect(await page.getByTestId('categories-row').boundingBox()).toMatchObject({ y: 80, height: 138, width: 412 });
    // The row scrolls sideways to its last category.
    const lastName = names[names.length - 1];
    if (!lastName) throw new Error('the seed corpus has no categories');
    const row = page.getByTestId('categories-row');
    const lastTile = row.getByRole('button', { name: lastName, exact: true });
    await eventually(async () => {
      // The row draws its tiles as they come near: scroll it to its end until the last one is drawn there.
      await row.evaluate((element) => {
        element.querySelectorAll('*').forEach((node) => {
          if (node.scrollWidth > node.clientWidth) node.scrollLeft = node.scrollWidth;
        });
      });
      if ((await lastTile.count()) === 0) return false;
      const box = await lastTile.boundingBox();
      return box !== null && box.x >= 0 && box.x + box.width <= 412;
    }, true);
    // The demo banner of the browser build loads after a moment: then a 70-high slot.
    const slot = page.getByTestId('ads-banner');
    await slot.waitFor();
    expect(await slot.boundingBox()).toMatchObject({ height: 70 });
    const navbar = await page.getByTestId('bottom-navbar').boundingBox();
    expect(navbar).toMatchObject({ x: 0, width: 412, height: 80, y: 915 - 80 });
    // The search button sits in the notch, its centre a quarter of its height below the bar's top.
    const search = await page.getByRole('button', { name: 'Cari' }).boundingBox();
    if (!search || !navbar) throw new Error('no bottom bar');
    expect(search.x + search.width / 2).toBeCloseTo(206, 0);
    expect(search.y + search.height / 2).toBeCloseTo(navbar.y + search.height / 4, 0);
  });

  it('shows the last visit stored on the phone', async () => {
    const { page } = session;
    await page.evaluate(() => window.localStorage.setItem('swarika:last-visited', '{"id":1,"content":"Judul terakhir"}'));
    await page.reload();
    await page.getByText('Terakhir kamu melihat').waitFor({ timeout: 10_000 });
    await page.getByText('Judul terakhir').waitFor();
  });

  it('shows the error view while the service is down and the phone has no copy, and loads after "Muat Ulang" once it is back', async () => {
    const { page } = session;
    // A phone that has no copy of the corpus and cannot get one.
    await page.route(/\/api\/v1\/corpus$|\.corpus$/, (route) => route.abort());
    await page.evaluate("new Promise((resolve) => { indexedDB.deleteDatabase('swarika-corpus').onsuccess = resolve; })");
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
