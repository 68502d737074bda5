import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Corpus } from './corpus';
import { parseCorpusText } from './validate';

export const SEED_CORPUS_PATH = join(__dirname, '..', 'corpus', 'seed.json');

/** The corpus a new database starts with; a broken seed file is a build fault. */
export function loadSeedCorpus(path: string = SEED_CORPUS_PATH): Corpus {
  const check = parseCorpusText(readFileSync(path, 'utf8'));
  if (!check.ok) {
    const lines = check.problems.map((problem) => `  ${problem.path}: ${problem.message}`);
    throw new Error(`the seed corpus ${path} is invalid:\n${lines.join('\n')}`);
  }
  return check.corpus;
}
