// The corpus the app ships, for a first start with no network: the seed as
// GET /corpus would answer it, written where the bundler picks it up as an
// asset (extension "corpus"), beside its edition for the first conditional
// request. Made by metro.config.js before every bundle; the folder is ignored by git.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { publishCorpus } from '../server/corpus-file/phone-corpus';
import { loadSeedCorpus, SEED_CORPUS_PATH } from '../server/corpus-file/seed';

export const SHIPPED_DIR = join(__dirname, '..', 'assets', 'generated');
export const SHIPPED_CORPUS = join(SHIPPED_DIR, 'shipped.corpus');
export const SHIPPED_EDITION = join(SHIPPED_DIR, 'shipped-edition.json');

/** Writes the file unless it already holds the text, so an unchanged seed leaves it untouched. */
function writeIfChanged(path: string, text: string): void {
  if (existsSync(path) && readFileSync(path, 'utf8') === text) return;
  // Whole or not at all: a bundler reading it meanwhile sees the old file.
  const partial = `${path}.${process.pid}.partial`;
  writeFileSync(partial, text);
  renameSync(partial, path);
}

export function writeShippedCorpus(seedPath: string = SEED_CORPUS_PATH): string {
  const published = publishCorpus(loadSeedCorpus(seedPath));
  mkdirSync(SHIPPED_DIR, { recursive: true });
  writeIfChanged(SHIPPED_CORPUS, JSON.stringify(published));
  writeIfChanged(SHIPPED_EDITION, `${JSON.stringify({ edition: published.edition })}\n`);
  return published.edition;
}

if (require.main === module) console.log(`${SHIPPED_CORPUS}: edition ${writeShippedCorpus()}`);
