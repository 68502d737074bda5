import type { Page } from 'playwright-core';
import { AppSession } from '../harness/app-session';
import { contrastFindings, cutTileNames, drawnTexts, layoutProblems } from '../harness/page-checks';
import { README_SCREENSHOTS, SCREENSHOTS } from '../harness/paths';
import { homeShown } from '../harness/home';
import { seedTitle } from '../harness/seed';
import { join } from 'node:path';
import { MARK_FAVORITE } from '../harness/card-buttons';

jest.setTimeout(180_000);

const HOME = 'Sikap';

const { category, title } = seedTitle(
  (candidate) => candidate.contents.length >= 2 && candidate.contents.every((content) => content.meaning !== '-'),
  'title of two contents with meanings',
);
const prayer = firstPrayer();

function firstPrayer() {
  const [first] = title.contents;
  if (!first) throw new Error('the fixture title has no prayer');
  return first;
}

async function openTitle(page: Page): Promise<void> {
  await page.getByRole('button', { name: category.name, exact: true }).first().click();
  await page.getByText(title.title, { exact: true }).first().click();
  await page.getByText(prayer.content, { exact: true }).waitFor();
}

async function fontSizeOf(page: Page, text: string): Promise<string> {
  return page.getByText(text, { exact: true }).first().evaluate((element) => getComputedStyle(element).fontSize);
}

/** The tiles' names that are not whole, all along the row, which is scrolled to its end. */
async function cutNamesAlongTheRow(page: Page): Promise<string[]> {
  const cut = new Set<string>();
  const row = page.locator('[data-testid="categories-row"] div').filter({ has: page.getByRole('button', { name: HOME, exact: true }) }).last();
  for (let step = 0; step < 12; step += 1) {
    for (const name of await cutTileNames(page)) cut.add(name);
    const moved = await row.evaluate((element) => {
      let scroller: Element | null = element;
      while (scroller && scroller.scrollWidth <= scroller.clientWidth) scroller = scroller.parentElement;
      if (!scroller) return false;
      const before = scroller.scrollLeft;
      scroller.scrollLeft = before + 300;
      return scroller.scrollLeft !== before;
    });
    await page.waitForTimeout(150);
    if (!moved) break;
  }
  return [...cut];
}

/** Opens every screen in turn, from the splash to the about screen, and checks each as it is drawn. */
async function walkEveryScreen(session: AppSession, checkScreen: (name: string) => Promise<void>, readmeShots: { home: string; content: string } | null): Promise<void> {
  const { page } = session;
  await session.open();
  await page.getByText('Om Swastyastu').waitFor();
  await checkScreen('splash');
  await homeShown(page);
  await page.waitForTimeout(500);
  await checkScreen('home');
  if (readmeShots) await session.screenshot(readmeShots.home, README_SCREENSHOTS);

  await page.getByRole('button', { name: category.name, exact: true }).first().click();
  await page.getByText(title.title, { exact: true }).first().waitFor();
  await checkScreen('titles');
  await page.getByText(title.title, { exact: true }).first().click();
  await page.getByText(prayer.content, { exact: true }).waitFor();
  await page.getByRole('button', { name: MARK_FAVORITE }).first().click();
  await checkScreen('content');
  if (readmeShots) await session.screenshot(readmeShots.content, README_SCREENSHOTS);

  await page.getByRole('button', { name: 'Favorit', exact: true }).click();
  await page.getByRole('button', { name: /^Hapus .* dari favorit$/ }).first().waitFor();
  await checkScreen('favorites');
  await page.getByText(prayer.description ?? 'Tanpa Judul', { exact: true }).first().click();
  await page.getByText(prayer.content, { exact: true }).waitFor();
  await checkScreen('favorite-detail');

  await page.getByRole('button', { name: 'Cari' }).click();
  const field = page.getByLabel('Ketik Kata Kunci...');
  await field.fill('om');
  await field.press('Enter');
  await page.getByRole('button', { name: /Om/ }).first().waitFor();
  await checkScreen('search');

  await page.getByRole('button', { name: 'Beranda' }).click();
  await page.getByRole('button', { name: HOME, exact: true }).click();
  await page.getByText('Persiapan Sikap').waitFor();
  await checkScreen('persiapan');

  // The calendar's month and day, opened at their addresses.
  await page.goto(`${session.origin}/kalender/2025-11`);
  await page.getByRole('heading', { name: 'November 2025', exact: true }).waitFor({ timeout: 15_000 });
  await checkScreen('calendar-month');
  await page.goto(`${session.origin}/kalender/2025-11-19`);
  await page.getByText('Giripati Stava', { exact: true }).waitFor({ timeout: 15_000 });
  await checkScreen('calendar-day');

  await page.goto(`${session.origin}/`);
  await homeShown(page);
  await page.getByRole('button', { name: 'Informasi' }).click();
  await page.getByText('Tema malam').waitFor();
  await checkScreen('information');
}

describe('reading comfort in the browser', () => {
  let session: AppSession;
  beforeEach(async () => {
    session = await AppSession.start();
  });
  afterEach(() => session.close());

  it('sizes the prayer and its meaning with the buttons beside them, and keeps the size over a reload', async () => {
    const { page } = session;
    await session.open();
    await homeShown(page);
    await openTitle(page);
    expect(await fontSizeOf(page, prayer.content)).toBe('16px');
    await page.getByRole('button', { name: 'Perbesar teks' }).click();
    await page.getByRole('button', { name: 'Perbesar teks' }).click();
    await page.getByText('120%').waitFor();
    expect(await fontSizeOf(page, prayer.content)).toBe('19.2px');
    expect(await fontSizeOf(page, prayer.meaning)).toBe('19.2px');

    // A reload keeps the screen it was on.
    await page.reload();
    await page.getByText(prayer.content, { exact: true }).waitFor({ timeout: 15_000 });
    expect(await fontSizeOf(page, prayer.content)).toBe('19.2px');
    await page.getByRole('button', { name: 'Perkecil teks' }).click();
    expect(await fontSizeOf(page, prayer.content)).toBe('17.6px');
  });

  it('shows the tiles’ names whole', async () => {
    const { page } = session;
    await session.open();
    await homeShown(page);
    expect(await cutNamesAlongTheRow(page)).toEqual([]);
  });

  it.each([
    ['light', 'day'],
    ['dark', 'night'],
  ] as const)('draws every screen of the %s theme with every text and icon readable on what lies behind it', async (scheme, folder) => {
    const { page } = session;
    await page.emulateMedia({ colorScheme: scheme });
    const checkScreen = async (name: string) => {
      const findings = contrastFindings(await drawnTexts(page));
      expect(findings.length).toBeGreaterThan(0);
      expect({ name, unreadable: findings.filter((finding) => finding.ratio < finding.needed) }).toEqual({ name, unreadable: [] });
      // By night every text stands on a dark ground (an icon may sit on a coloured button).
      if (scheme === 'dark') expect({ name, onLight: findings.filter((finding) => !finding.icon && finding.backdrop > 0.1) }).toEqual({ name, onLight: [] });
      await session.screenshot(name, join(SCREENSHOTS, folder));
    };
    // The README shows the night theme; the day theme's screens are its first rows.
    const readmeShots = scheme === 'dark' ? { home: '11-night-home', content: '12-night-content' } : null;
    await walkEveryScreen(session, checkScreen, readmeShots);
    if (scheme === 'light') return;

    // The user wants the light theme at night: it holds over a reload, until the phone's setting is followed again.
    const background = () => page.locator('#root > div').first().evaluate((element) => getComputedStyle(element.firstElementChild ?? element).backgroundColor);
    expect(await background()).toBe('rgb(18, 18, 18)');
    await page.getByRole('switch', { name: 'Tema malam' }).click();
    expect(await background()).toBe('rgb(250, 250, 250)');
    // A reload keeps the about screen, and the chosen theme.
    await page.reload();
    await page.getByRole('switch', { name: 'Ikuti pengaturan ponsel' }).waitFor({ timeout: 15_000 });
    expect(await background()).toBe('rgb(250, 250, 250)');
    await page.getByRole('switch', { name: 'Ikuti pengaturan ponsel' }).click();
    expect(await background()).toBe('rgb(18, 18, 18)');
  });
  it('at twice the text size cuts no text and lets none run into another, on home, the title list and a content page', async () => {
    const { page } = session;
    await session.open();
    await page.evaluate(() => window.localStorage.setItem('swarika:font-scale', '2'));
    await page.reload();
    await homeShown(page);
    await page.waitForTimeout(500);
    expect(await layoutProblems(page)).toEqual([]);
    expect(await cutNamesAlongTheRow(page)).toEqual([]);
    await page.evaluate(() => document.querySelectorAll('[data-testid="categories-row"] *').forEach((element) => (element.scrollLeft = 0)));
    await session.screenshot('13-large-text-home', README_SCREENSHOTS);

    await page.getByRole('button', { name: category.name, exact: true }).first().click();
    await page.getByText(title.title, { exact: true }).first().waitFor();
    expect(await layoutProblems(page)).toEqual([]);
    await session.screenshot('large-text-titles');

    await page.getByText(title.title, { exact: true }).first().click();
    await page.getByText(prayer.content, { exact: true }).waitFor();
    expect(await layoutProblems(page)).toEqual([]);
    expect(await fontSizeOf(page, prayer.content)).toBe('32px');
    await session.screenshot('14-large-text-content', README_SCREENSHOTS);

    // Home again, now with its most-visited and last-visited sections.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByText('Terakhir kamu melihat').waitFor();
    await page.waitForTimeout(500);
    await session.screenshot('large-text-home-again');
    expect(await layoutProblems(page)).toEqual([]);
  });
});
