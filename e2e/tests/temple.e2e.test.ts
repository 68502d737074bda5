import type { Page } from 'playwright-core';
import { AppSession } from '../harness/app-session';
import { eventually } from '../harness/eventually';
import { homeShown } from '../harness/home';
import { README_SCREENSHOTS } from '../harness/paths';
import { seedSequence, seedTitle } from '../harness/seed';

jest.setTimeout(180_000);

const sequence = seedSequence('Persembahyangan');
const { title: trisandhya } = seedTitle((candidate) => candidate.title === 'Puja Trisandhya', 'Puja Trisandhya');
const { title: tirtha } = seedTitle((candidate) => candidate.title === 'Nunas Tirtha', 'Nunas Tirtha');

const path = (page: Page) => new URL(page.url()).pathname;
const verse = (page: Page, content: string) => page.getByText(content, { exact: true });

/** The names of the title headings on screen, in order; the top bar's own heading left out. */
async function titleHeadings(page: Page, bar: string): Promise<string[]> {
  const names = await page.getByRole('heading').allInnerTexts();
  return names.map((name) => name.trim()).filter((name) => name !== bar);
}

describe('at the temple', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await AppSession.start();
  });
  afterAll(() => session.close());

  it('reads the whole sequence from home in one scroll, each title a heading, counting each title\'s visit', async () => {
    const { page } = session;
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/api/v1/contents/')) asked.push(url.pathname);
    });
    await session.open();
    await homeShown(page);
    await session.screenshot('19-home-prayer-buttons', README_SCREENSHOTS);
    await page.getByRole('button', { name: 'Mulai Sembahyang', exact: true }).click();
    await eventually(async () => `${path(page)} ${await page.title()}`, '/sembahyang Persembahyangan – Swarika');
    await page.getByRole('heading', { name: sequence[0]?.title ?? '', exact: true }).waitFor();
    await session.screenshot('20-sembahyang', README_SCREENSHOTS);

    const seen = new Set<string>();
    const last = sequence[sequence.length - 1]?.contents.at(-1)?.content ?? '';
    await page.mouse.move(206, 500);
    for (let turn = 0; turn < 60 && !(await verse(page, last).isVisible()); turn += 1) {
      for (const name of await titleHeadings(page, 'Persembahyangan')) seen.add(name);
      await page.mouse.wheel(0, 400);
      await new Promise((resolve) => setTimeout(resolve, 80));
    }
    for (const name of await titleHeadings(page, 'Persembahyangan')) seen.add(name);
    await verse(page, last).waitFor({ state: 'visible' });
    expect(path(page).startsWith('/sembahyang')).toBe(true);
    expect([...seen]).toEqual(sequence.map((title) => title.title));
    await eventually(async () => [...new Set(asked)].sort().join(' '), sequence.map((title) => `/api/v1/contents/${title.id}`).sort().join(' '));
    // No last visit is written from the sequence.
    expect(await page.evaluate(() => window.localStorage.getItem('swarika:last-visited'))).toBeNull();
  });

  it('keeps the reader\'s daily set in the order chosen, over a reload, with the favourites untouched', async () => {
    const { page } = session;
    for (const title of [trisandhya, tirtha]) {
      await page.goto(`${session.origin}/judul/${title.id}`);
      await verse(page, title.contents[0]?.content ?? '').waitFor({ timeout: 30_000 });
      await page.getByRole('button', { name: `Tambahkan ke Doa Harianku: ${title.title}` }).click();
      await page.getByRole('button', { name: `Hapus dari Doa Harianku: ${title.title}` }).waitFor();
    }
    await session.screenshot('21-title-in-daily-set', README_SCREENSHOTS);
    await page.goto(`${session.origin}/harian`);
    await page.getByRole('heading', { name: trisandhya.title, exact: true }).waitFor({ timeout: 30_000 });
    expect((await titleHeadings(page, 'Doa Harianku'))[0]).toBe(trisandhya.title);

    await page.getByRole('button', { name: `Turunkan: ${trisandhya.title}` }).click();
    await eventually(() => page.evaluate(() => window.localStorage.getItem('swarika:daily-set')), JSON.stringify([tirtha.id, trisandhya.id]));
    await eventually(async () => (await titleHeadings(page, 'Doa Harianku'))[0], tirtha.title);
    await session.screenshot('22-harian', README_SCREENSHOTS);

    await page.reload();
    await page.getByRole('heading', { name: tirtha.title, exact: true }).waitFor({ timeout: 30_000 });
    expect((await titleHeadings(page, 'Doa Harianku'))[0]).toBe(tirtha.title);
    expect(await page.getByRole('button', { name: `Naikkan: ${tirtha.title}` }).isDisabled()).toBe(true);
    expect(await page.evaluate(() => window.localStorage.getItem('swarika:favorites'))).toBeNull();
  });

  it('keeps the verse at the top in the address, which a reload and a link open at', async () => {
    const { page } = session;
    const target = trisandhya.contents[3];
    if (!target) throw new Error('Puja Trisandhya has too few verses');
    await page.goto(`${session.origin}/judul/${trisandhya.id}/${target.id}`);
    await verse(page, target.content).waitFor({ timeout: 30_000 });
    await eventually(async () => {
      const box = await verse(page, target.content).boundingBox();
      return box !== null && box.y < 400;
    }, true);
    expect(path(page)).toBe(`/judul/${trisandhya.id}/${target.id}`);

    // Back up to the title's first verse, under the finger.
    await page.mouse.move(206, 500);
    for (let turn = 0; turn < 6; turn += 1) await page.mouse.wheel(0, -500);
    // The address follows the verse at the top, at most once a second.
    await eventually(() => Promise.resolve(path(page) !== `/judul/${trisandhya.id}/${target.id}`), true, 10_000);
    await eventually(() => Promise.resolve(path(page)), `/judul/${trisandhya.id}/${trisandhya.contents[0]?.id ?? 0}`, 10_000);
    const shown = path(page);
    const topId = Number(shown.split('/').at(-1));
    const top = trisandhya.contents.find((content) => content.id === topId);
    if (!top) throw new Error(`the address names ${shown}, no verse of the title`);
    await page.reload();
    await verse(page, top.content).waitFor({ timeout: 30_000 });
    await eventually(async () => {
      const box = await verse(page, top.content).boundingBox();
      return box !== null && box.y < 400;
    }, true);
    expect(path(page)).toBe(shown);
  });
});

describe('search by title', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await AppSession.start();
  });
  afterAll(() => session.close());

  it('runs the search of its address, names each group by its title, and back from a result returns to the results', async () => {
    const { page } = session;
    const { title: meal } = seedTitle((candidate) => candidate.title === 'Doa Sebelum Makan', 'Doa Sebelum Makan');
    await page.goto(`${session.origin}/cari/doa%20makan`);
    await page.getByRole('heading', { name: meal.title, exact: true }).waitFor({ timeout: 30_000 });
    expect(await page.getByText('Tanpa Judul').count()).toBe(0);
    expect(await page.getByLabel('Ketik Kata Kunci...').inputValue()).toBe('doa makan');
    await session.screenshot('23-search-by-title', README_SCREENSHOTS);

    const first = meal.contents[0];
    if (!first) throw new Error('Doa Sebelum Makan has no verse');
    await page.getByRole('button', { name: new RegExp(`^${first.description ?? meal.title}:`) }).first().click();
    await eventually(() => Promise.resolve(path(page)), `/favorit/${first.id}`);
    await page.goBack();
    await eventually(() => Promise.resolve(path(page)), '/cari/doa%20makan');
    await page.getByRole('heading', { name: meal.title, exact: true }).waitFor();
    expect(await page.getByLabel('Ketik Kata Kunci...').inputValue()).toBe('doa makan');
  });
});
