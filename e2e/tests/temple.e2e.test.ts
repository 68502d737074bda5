import type { Page } from 'playwright-core';
import { AppSession } from '../harness/app-session';
import { eventually } from '../harness/eventually';
import { homeShown } from '../harness/home';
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

/** Scrolls the list under the finger a screen at a time until `content` is on screen; fails if it takes more than `turns`. */
async function scrollTo(page: Page, content: string, turns = 40): Promise<void> {
  await page.mouse.move(206, 500);
  for (let turn = 0; turn < turns; turn += 1) {
    if (await verse(page, content).isVisible()) return;
    await page.mouse.wheel(0, 500);
    await new Promise((resolve) => setTimeout(resolve, 80));
  }
  await verse(page, content).waitFor({ state: 'visible', timeout: 1000 });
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
    await session.screenshot('15-home-prayer-buttons');
    await page.getByRole('button', { name: 'Mulai Sembahyang', exact: true }).click();
    await eventually(async () => `${path(page)} ${await page.title()}`, '/sembahyang Persembahyangan – Swarika');
    await page.getByRole('heading', { name: sequence[0]?.title ?? '', exact: true }).waitFor();
    await session.screenshot('16-sembahyang');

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
    await session.screenshot('17-title-in-daily-set');
    await page.goto(`${session.origin}/harian`);
    await page.getByRole('heading', { name: trisandhya.title, exact: true }).waitFor({ timeout: 30_000 });
    expect((await titleHeadings(page, 'Doa Harianku'))[0]).toBe(trisandhya.title);

    await page.getByRole('button', { name: `Turunkan: ${trisandhya.title}` }).click();
    await eventually(() => page.evaluate(() => window.localStorage.getItem('swarika:daily-set')), JSON.stringify([tirtha.id, trisandhya.id]));
    await eventually(async () => (await titleHeadings(page, 'Doa Harianku'))[0], tirtha.title);
    await session.screenshot('18-harian');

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
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await session.screenshot('debug-open-at');
    console.log('DEBUG', path(page), JSON.stringify(await verse(page, target.content).boundingBox()));
    await eventually(async () => {
      const box = await verse(page, target.content).boundingBox();
      return box !== null && box.y < 400;
    }, true);
    expect(path(page)).toBe(`/judul/${trisandhya.id}/${target.id}`);

    const later = trisandhya.contents.at(-1);
    if (!later) throw new Error('no last verse');
    await scrollTo(page, later.content);
    await page.mouse.wheel(0, 2000);
    // The address follows the verse at the top, at most once a second.
    await eventually(() => Promise.resolve(path(page) !== `/judul/${trisandhya.id}/${target.id}`), true, 10_000);
    const shown = path(page);
    expect(shown).toMatch(new RegExp(`^/judul/${trisandhya.id}/\\d+$`));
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
