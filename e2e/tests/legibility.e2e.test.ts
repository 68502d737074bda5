import type { Page } from 'playwright-core';
import { AppSession } from '../harness/app-session';
import { homeShown } from '../harness/home';
import { README_SCREENSHOTS } from '../harness/paths';
import { seedTitle } from '../harness/seed';

jest.setTimeout(120_000);

// A title whose first verse carries instructions above it.
const { category, title } = seedTitle((candidate) => (candidate.contents[0]?.description ?? '').length > 12, 'title whose first verse has instructions');
const verse = firstVerse();

function firstVerse() {
  const [first] = title.contents;
  if (!first?.description) throw new Error('the fixture title has no instructions');
  return { ...first, description: first.description };
}

async function openTitle(page: Page): Promise<void> {
  await page.getByRole('button', { name: category.name, exact: true }).first().click();
  await page.getByText(title.title, { exact: true }).first().click();
  await page.getByText(verse.content, { exact: true }).waitFor();
}

const fontSizeOf = (page: Page, text: string) => page.getByText(text, { exact: true }).first().evaluate((element) => getComputedStyle(element).fontSize);

describe('legible on any screen', () => {
  let session: AppSession;
  beforeEach(async () => {
    session = await AppSession.start();
  });
  afterEach(() => session.close());

  it('grows the instructions with the prayer, and names each screen and each verse’s buttons', async () => {
    const { page } = session;
    await session.open();
    await homeShown(page);
    await page.getByRole('heading', { name: 'Swarika', exact: true }).waitFor();

    await openTitle(page);
    await page.getByRole('heading', { name: title.title, exact: true }).waitFor();
    expect(await fontSizeOf(page, verse.description)).toBe('12px');
    await page.getByRole('button', { name: `Bagikan ${verse.description}`, exact: true }).waitFor();
    await page.getByRole('button', { name: `Tambahkan ${verse.description} ke favorit`, exact: true }).waitFor();

    const larger = page.getByRole('button', { name: 'Perbesar teks' });
    for (let step = 0; step < 10; step += 1) await larger.click();
    await page.getByText('200%').waitFor();
    expect(await fontSizeOf(page, verse.content)).toBe('32px');
    expect(await fontSizeOf(page, verse.description)).toBe('24px');
  });

  it('names a favourite’s title under its label, and takes a removal back with "Batalkan"', async () => {
    const { page } = session;
    await session.open();
    await homeShown(page);
    await openTitle(page);
    await page.getByRole('button', { name: `Tambahkan ${verse.description} ke favorit`, exact: true }).click();
    await page.getByRole('button', { name: `Hapus ${verse.description} dari favorit`, exact: true }).waitFor();
    await page.getByRole('button', { name: 'Favorit', exact: true }).click();
    const remove = page.getByRole('button', { name: `Hapus ${verse.description} dari favorit`, exact: true });
    await remove.waitFor();
    await page.getByText(title.title, { exact: true }).waitFor();
    await session.screenshot('18-favorites-titled', README_SCREENSHOTS);

    await remove.click();
    await page.getByText('Belum ada favorit yang di tambahkan.').waitFor();
    await page.getByText('Dihapus', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Batalkan', exact: true }).click();
    await remove.waitFor();
    // Kept as it was over a reload.
    await page.reload();
    await remove.waitFor({ timeout: 15_000 });
  });

  it('keeps the reading column at most 720 wide and centred on a desktop', async () => {
    const { page } = session;
    await page.setViewportSize({ width: 1440, height: 900 });
    await session.open();
    await homeShown(page);
    await openTitle(page);
    const box = await page.getByText(verse.content, { exact: true }).first().evaluate((element) => {
      let card: HTMLElement | null = element as HTMLElement;
      while (card && card.getBoundingClientRect().width < 300) card = card.parentElement;
      const column = card?.parentElement?.parentElement?.getBoundingClientRect();
      return column ? { left: column.left, width: column.width } : null;
    });
    expect(box).not.toBeNull();
    expect(box?.width).toBeLessThanOrEqual(720);
    expect(box?.width).toBeGreaterThan(600);
    expect((box?.left ?? 0) * 2 + (box?.width ?? 0)).toBeCloseTo(1440, -1);
    await session.screenshot('17-desktop-content', README_SCREENSHOTS);
  });
});
