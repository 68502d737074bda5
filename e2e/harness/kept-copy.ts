import type { Page } from 'playwright-core';
import { eventually } from './eventually';

// Run in the page as written: a function would reach it compiled, with helpers the page lacks.
const READ_EDITION = `indexedDB.databases().then((names) => names.some((database) => database.name === 'swarika-corpus')
  ? new Promise((resolve, reject) => {
      const opening = indexedDB.open('swarika-corpus');
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const db = opening.result;
        const reading = db.transaction('copies').objectStore('copies').get('current');
        reading.onerror = () => reject(reading.error);
        reading.onsuccess = () => {
          db.close();
          resolve(reading.result ? reading.result.edition : null);
        };
      };
    })
  : null)`;

/** The edition of the copy the browser keeps, or null when it keeps none. */
export async function heldEdition(page: Page): Promise<string | null> {
  const edition: unknown = await page.evaluate(READ_EDITION);
  return typeof edition === 'string' ? edition : null;
}

/** Waits until the browser keeps a copy of another edition than `other`, and answers it. */
export async function waitForEdition(page: Page, other: string | null): Promise<string> {
  await eventually(async () => {
    const edition = await heldEdition(page);
    return edition !== null && edition !== other;
  }, true);
  const edition = await heldEdition(page);
  if (edition === null) throw new Error('no copy kept');
  return edition;
}
