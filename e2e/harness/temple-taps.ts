// Ten taps of a temple ceremony: Kramaning Sembah, a sembah and back, another
// and back, home, Mantram Veda, the Gāyatrī and back, home. Each tap names the
// text its screen shows once drawn. The browser tests and the app bench share it.
import type { Locator, Page } from 'playwright-core';
import { readSeedCategories, type SeedCategory, type SeedTitle } from './seed';

export interface TempleTap {
  /** What the tap does, for messages and reports. */
  readonly name: string;
  tap(page: Page): Promise<void>;
  /** The text of the screen the tap leads to. */
  shown(page: Page): Locator;
}

function category(name: string): SeedCategory {
  const found = readSeedCategories().find((candidate) => candidate.name === name);
  if (!found) throw new Error(`the seed corpus has no category ${name}`);
  return found;
}

function titleOf(of: SeedCategory, name: string): SeedTitle {
  const found = of.titles.find((candidate) => candidate.title === name);
  if (!found) throw new Error(`${of.name} has no title ${name}`);
  return found;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first();
const entry = (page: Page, title: SeedTitle) => page.getByRole('button').filter({ hasText: title.title }).first();
const home = (page: Page) => button(page, 'Sikap');
const firstVerse = (page: Page, title: SeedTitle) => page.getByText(title.contents[0]?.content ?? '', { exact: true }).first();

export function templeTaps(): readonly TempleTap[] {
  const sembah = category('Kramaning Sembah');
  const mantram = category('Mantram Veda');
  const [first, second] = sembah.titles;
  const gayatri = titleOf(mantram, 'Gāyatrī Mantram');
  if (!first || !second) throw new Error('Kramaning Sembah has fewer than two titles');
  const back = (to: (page: Page) => Locator): Omit<TempleTap, 'name'> => ({ tap: (page) => button(page, 'Kembali').click(), shown: to });
  const open = (title: SeedTitle): Omit<TempleTap, 'name'> => ({ tap: (page) => entry(page, title).click(), shown: (page) => firstVerse(page, title) });
  const tile = (of: SeedCategory, listed: SeedTitle): Omit<TempleTap, 'name'> => ({
    tap: (page) => button(page, of.name).click(),
    shown: (page) => entry(page, listed),
  });
  return [
    { name: `home -> ${sembah.name}`, ...tile(sembah, second) },
    { name: `-> ${first.title}`, ...open(first) },
    { name: 'back to the list', ...back((page) => entry(page, second)) },
    { name: `-> ${second.title}`, ...open(second) },
    { name: 'back to the list', ...back((page) => entry(page, second)) },
    { name: 'back home', ...back(home) },
    { name: `home -> ${mantram.name}`, ...tile(mantram, gayatri) },
    { name: `-> ${gayatri.title}`, ...open(gayatri) },
    { name: 'back to the list', ...back((page) => entry(page, gayatri)) },
    { name: 'back home', ...back(home) },
  ];
}

export interface HeldRequests {
  /** Method and path of every request held so far, in order. */
  readonly held: readonly string[];
  /** Lets the held requests fail and the next ones through. */
  release(): Promise<void>;
}

/** Every API request of the page's context is held, never answered, as on a connection that is up but stalled. */
export async function holdApiRequests(page: Page): Promise<HeldRequests> {
  const waiting: (() => void)[] = [];
  const pattern = '**/api/v1/**';
  const held: string[] = [];
  await page.context().route(pattern, (route) => {
    held.push(`${route.request().method()} ${new URL(route.request().url()).pathname}`);
    return new Promise<void>((resolve) => waiting.push(resolve)).then(() => route.abort().catch(() => undefined));
  });
  return {
    held,
    async release() {
      await page.context().unroute(pattern);
      for (const resolve of waiting.splice(0)) resolve();
    },
  };
}
