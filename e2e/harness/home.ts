import type { Page } from 'playwright-core';

/** Waits for the home screen: its bottom bar's "Sikap" button, there once home is drawn. */
export function homeShown(page: Page): Promise<void> {
  return page.getByRole('button', { name: 'Sikap', exact: true }).waitFor({ timeout: 15_000 });
}
