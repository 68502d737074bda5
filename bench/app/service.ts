// The real content service, serving a web build from its own origin: the app's
// on the port the app was built for, the blank app's on any free port.
import { checkCorpus } from '../../server/corpus-file/validate';
import type { Corpus } from '../../server/corpus-file/corpus';
import { replaceCorpus } from '../../server/stores/sqlite/corpus-store';
import { openContentDatabase } from '../../server/stores/sqlite/open';
import { startContentService, type RunningContentService } from '../../server/service/start';

export interface ServiceSettings {
  readonly port: number;
  readonly apiKey: string;
  readonly webRoot: string;
  readonly dbPath: string;
}

export function startService({ port, apiKey, webRoot, dbPath }: ServiceSettings): Promise<RunningContentService> {
  return startContentService({
    port,
    dbPath,
    apiKeys: [apiKey],
    webRoot,
    // Fifty round trips to the content page ask more than a phone would in a minute.
    rateLimitPerMinute: 1_000_000,
    logLevel: 'error',
  });
}

/** Imports a corpus as `npm run server -- import` does: checked with the file import's checks, then written. */
export function importCorpus(corpus: Corpus, dbPath: string): void {
  const check = checkCorpus(corpus);
  if (!check.ok) {
    const problems = check.problems.map((problem) => `${problem.path}: ${problem.message}`);
    throw new Error(`the bench corpus is invalid:\n${problems.join('\n')}`);
  }
  const db = openContentDatabase(dbPath);
  try {
    replaceCorpus(db, check.corpus);
  } finally {
    db.close();
  }
}
