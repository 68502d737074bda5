import type { Page } from 'playwright-core';
import { AppSession } from '../harness/app-session';
import { eventually } from '../harness/eventually';
import { homeShown } from '../harness/home';
import { seedTitle } from '../harness/seed';
import { waitForActiveWorker } from '../harness/web-builds';
import { SHARE_VERSE } from '../harness/card-buttons';

jest.setTimeout(180_000);

/** The seed's Puja Trisandhya: one title of six verses, in a category of its own. */
const { category, title } = seedTitle(
  (candidate) => candidate.title === 'Puja Trisandhya' && candidate.contents.length >= 4,
  'Puja Trisandhya of several verses',
);
const [firstVerse, secondVerse] = title.contents;
const APP_BAR_HEIGHT = 80;
const CARD_MARGIN = 5;

const path = (page: Page) => new URL(page.url()).pathname;

/** Waits until the screen's address and page title are these. */
async function expectAddress(page: Page, pathname: string, pageTitle: string): Promise<void> {
  await eventually(async () => `${path(page)} ${await page.title()}`, `${pathname} ${pageTitle}`);
}

/** The title's entry in its category's list. */
const titleEntry = (page: Page) => page.getByRole('button').filter({ hasText: title.title }).first();

/** From home, through the category's list (whose bar shows the same name as the title). */
async function openTitle(page: Page): Promise<void> {
  await page.getByRole('button', { name: category.name, exact: true }).first().click();
  await expectAddress(page, `/kategori/${category.id}`, `${category.name} – Swarika`);
  await titleEntry(page).click();
  await verse(page, firstVerse?.content ?? '').waitFor();
}

const verse = (page: Page, content: string) => page.getByText(content, { exact: true });

/** The verse whose card covers the top edge of the list, below the top bar. */
/** Where the list of prayers begins on screen: below the top bar and the text size strip. */
/** Where the list starts: below the text size and, for prayers written in other scripts, the choice of script. */
async function listTop(page: Page): Promise<number> {
  const bars = await Promise.all(['text-size-bar', 'script-choice'].map((id) => page.getByTestId(id).boundingBox()));
  const bottoms = bars.flatMap((box) => (box === null ? [] : [box.y + box.height]));
  return bottoms.length > 0 ? Math.max(...bottoms) : APP_BAR_HEIGHT;
}

async function verseAtTop(page: Page): Promise<string> {
  const top = await listTop(page);
  for (const content of title.contents) {
    const card = verse(page, content.content).locator('..');
    if ((await card.count()) === 0) continue;
    const box = await card.boundingBox();
    // The list's cell holds the card and its 5 of margin below, and counts as in view while any of it is.
    if (box && box.y + box.height + CARD_MARGIN > top + 1) return content.content;
  }
  throw new Error('no verse on the screen');
}

describe('every screen has an address of its own', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await AppSession.start();
  });
  afterAll(() => session.close());

  it('follows the screen in the address and the page title; a reload keeps it, and back is the app\'s back', async () => {
    const { page } = session;
    await session.open();
    await homeShown(page);
    await expectAddress(page, '/', 'Swarika');

    await openTitle(page);
    await expectAddress(page, `/judul/${title.id}`, 'Puja Trisandhya – Swarika');

    await page.reload();
    await page.getByText('Om Swastyastu').waitFor();
    await verse(page, firstVerse?.content ?? '').waitFor({ timeout: 30_000 });
    await expectAddress(page, `/judul/${title.id}`, 'Puja Trisandhya – Swarika');

    // Back from the title goes to its category, then home, as the back button always has.
    await page.goBack();
    await titleEntry(page).waitFor();
    await expectAddress(page, `/kategori/${category.id}`, `${category.name} – Swarika`);
    await page.goBack();
    await homeShown(page);
    await expectAddress(page, '/', 'Swarika');

    for (const [button, pathname, pageTitle] of [
      ['Favorit', '/favorit', 'Favorit – Swarika'],
      ['Cari', '/cari', 'Halaman Pencarian – Swarika'],
      ['Informasi', '/tentang', 'Tentang Swarika'],
      ['Sikap', '/persiapan', 'Persiapan Sikap – Swarika'],
    ] as const) {
      await page.getByRole('button', { name: button, exact: true }).click();
      await expectAddress(page, pathname, pageTitle);
      await page.goBack();
      await homeShown(page);
      await expectAddress(page, '/', 'Swarika');
    }
  });

  it('serves every path from the web app\'s worker with the service gone', async () => {
    const { page } = session;
    await waitForActiveWorker(page);
    await session.stopService();
    try {
      await page.goto(`${session.origin}/kategori/${category.id}`);
      await titleEntry(page).waitFor({ timeout: 30_000 });
      await expectAddress(page, `/kategori/${category.id}`, `${category.name} – Swarika`);
    } finally {
      await session.startService();
    }
  });
});

describe('a link to a title in a fresh browser', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await AppSession.start();
  });
  afterAll(() => session.close());

  it('opens the title after the splash, back leads to its category, and a made-up id opens home', async () => {
    const { page } = session;
    await page.goto(`${session.origin}/judul/${title.id}`);
    await page.getByText('Om Swastyastu').waitFor();
    await verse(page, firstVerse?.content ?? '').waitFor({ timeout: 30_000 });
    await expectAddress(page, `/judul/${title.id}`, 'Puja Trisandhya – Swarika');
    await session.screenshot('links-direct-visit');

    await page.goBack();
    await titleEntry(page).waitFor();
    await expectAddress(page, `/kategori/${category.id}`, `${category.name} – Swarika`);

    await page.goto(`${session.origin}/judul/987654`);
    await homeShown(page);
    await expectAddress(page, '/', 'Swarika');
  });
});

describe('back where the reader stopped', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await AppSession.start();
  });
  afterAll(() => session.close());

  it('opens the last-visited title at the verse that was on top after scrolling', async () => {
    const { page } = session;
    await session.open();
    await homeShown(page);
    await openTitle(page);

    // As far down as the list goes, with a finger's scroll over it.
    await page.mouse.move(206, 400);
    for (let turn = 0; turn < 6; turn += 1) await page.mouse.wheel(0, 600);
    const top = await eventuallyStill(() => verseAtTop(page));
    expect(top).not.toBe(firstVerse?.content);
    // The place is written at most once a second: wait until it is stored.
    const topId = title.contents.find((content) => content.content === top)?.id;
    await eventually(() => storedPlace(page), topId ?? null, 30_000);

    // Each back is taken once the screen it leads to is shown: a second one sent
    // before the title list has set its own back step would leave the app.
    await page.goBack();
    await verse(page, top).waitFor({ state: 'detached' });
    await page.getByText(title.title, { exact: true }).first().waitFor();
    await page.goBack();
    await homeShown(page);
    await page.getByText('Terakhir kamu melihat').waitFor();
    await page.getByText(title.title, { exact: true }).last().click();
    await verse(page, top).waitFor();
    await eventually(() => verseAtTop(page), top);
    const card = await verse(page, top).locator('..').boundingBox();
    expect(card?.y).toBeLessThan((await listTop(page)) + 20);
    await session.screenshot('links-back-where-stopped');
  });
});

describe('sharing a verse on the web', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await AppSession.start();
    // A browser with the Web Share API, whose sheet keeps what it was handed.
    await session.context.addInitScript(() => {
      const handed: unknown[] = [];
      Reflect.set(window, '__shared', handed);
      const share = (data: unknown) => {
        handed.push(data);
        return Promise.resolve();
      };
      Object.defineProperty(navigator, 'share', { value: share, configurable: true });
      Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    });
    await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: session.origin });
  });
  afterAll(() => session.close());

  it('hands the verse, its meaning, the title and its link to the share sheet, and copies them where there is none', async () => {
    if (!firstVerse || !secondVerse) throw new Error('the title has too few verses');
    const { page } = session;
    const linkTo = (verseId: number) => `${session.origin}/judul/${title.id}/${verseId}`;
    const labelled = (label: string | null) => (label === null ? '' : `${label}\n\n`);
    await page.goto(`${session.origin}/judul/${title.id}`);
    await verse(page, firstVerse.content).waitFor({ timeout: 30_000 });
    await session.screenshot('links-share-buttons');

    await page.getByRole('button', { name: SHARE_VERSE }).first().click();
    await eventually(() => page.evaluate(() => JSON.stringify(Reflect.get(window, '__shared'))), JSON.stringify([
      { text: `${labelled(firstVerse.description)}${firstVerse.content}\n\n${firstVerse.meaning}\n\n${title.title}`, title: title.title, url: linkTo(firstVerse.id) },
    ]));

    await page.evaluate(() => {
      Reflect.deleteProperty(navigator, 'share');
      Reflect.deleteProperty(navigator, 'canShare');
    });
    await page.getByRole('button', { name: SHARE_VERSE }).nth(1).click();
    await page.getByText('Disalin ke papan klip').waitFor();
    await session.screenshot('links-copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${labelled(secondVerse.description)}${secondVerse.content}\n\n${secondVerse.meaning}\n\n${title.title}\n${linkTo(secondVerse.id)}`,
    );
    await page.getByText('Disalin ke papan klip').waitFor({ state: 'detached', timeout: 15_000 });
  });
});

/** The reader's place the stored last visit names, if any. */
async function storedPlace(page: Page): Promise<number | null> {
  const text = await page.evaluate(() => window.localStorage.getItem('swarika:last-visited'));
  if (text === null) return null;
  const record: unknown = JSON.parse(text);
  const place: unknown = typeof record === 'object' && record !== null ? Reflect.get(record, 'top_content_id') : null;
  return typeof place === 'number' ? place : null;
}

/** The value `read` settles on: the same twice, a short while apart. */
async function eventuallyStill(read: () => Promise<string>): Promise<string> {
  let last = await read();
  for (let turn = 0; turn < 40; turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 150));
    const now = await read();
    if (now === last) return now;
    last = now;
  }
  throw new Error('the list did not come to rest');
}
