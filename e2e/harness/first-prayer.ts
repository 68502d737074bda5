import type { Page } from 'playwright-core';
import { readSeedCategories } from './seed';

/** From home, opens the seed's first category with a prayer, its first such title, and waits for that prayer. */
export async function openFirstPrayer(page: Page): Promise<void> {
  const category = readSeedCategories().find((candidate) => candidate.titles.some((title) => title.contents.length > 0));
  const title = category?.titles.find((candidate) => candidate.contents.length > 0);
  const prayer = title?.contents[0];
  if (!category || !title || !prayer) throw new Error('the seed corpus has no prayer');
  await page.getByRole('button', { name: category.name, exact: true }).first().click();
  await page.getByText(title.title, { exact: true }).first().click();
  await page.getByText(prayer.content, { exact: true }).first().waitFor({ timeout: 15_000 });
}
