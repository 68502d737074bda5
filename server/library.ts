// The service's data: one database connection with its readers and the
// visit counter, the searches and the /corpus reply (made in threads of
// their own), and the corpus generation that tells reply caches when to forget.
import type { Database, Statement } from 'better-sqlite3';

import type { Corpus } from './corpus-file/corpus';
import { Catalog } from './db/catalog';
import { readGeneration } from './db/corpus-store';
import type { Patience } from './db/lock';
import { openContentDatabase } from './db/open';
import { DEFAULT_SEARCH_OPTIONS, type SearchOptions } from './db/search-index';
import { VisitCounter } from './db/visits';
import { type CorpusPublisher, inProcessPublisher, threadPublisher } from './publish/corpus-publisher';
import type { CorpusReply } from './publish/corpus-reply';
import { type ContentSearch, InProcessSearch, isDatabaseFile } from './search/content-search';
import type { FoundContents } from './search/found-contents';
import { SearchThreads } from './search/search-threads';

export interface LibraryOptions {
  readonly dbPath: string;
  readonly seed: () => Corpus;
  readonly search?: SearchOptions;
  /** Threads that search, started as searches need them; 0 searches on the service's own connection, as does a database without a file. */
  readonly searchThreads: number;
  /** Told when a search thread died or was stopped, for the log. */
  readonly onSearchThreadLost?: (error: Error) => void;
}

/** Visit counts wait for a lock held by another process this long before the wait is reported. */
export const LOCKED_REPORT_MS = 60_000;
/** On close, the last counts wait this long for a lock held by another process. */
const CLOSING_PATIENCE: Patience = { withinMs: 10_000, everyMs: 50 };

export class ContentLibrary {
  readonly catalog: Catalog;
  readonly visits: VisitCounter;
  private currentGeneration: number;
  private closed = false;
  private lockedSince: number | null = null;
  private readonly readProbe: Statement<[], number>;

  private constructor(
    private readonly db: Database,
    private readonly searcher: ContentSearch,
    private readonly publisher: CorpusPublisher,
  ) {
    this.readProbe = db.prepare<[], number>('SELECT count(*) FROM categories').pluck();
    this.catalog = new Catalog(db);
    this.visits = new VisitCounter(db);
    this.currentGeneration = readGeneration(db);
  }

  static open(options: LibraryOptions): ContentLibrary {
    const db = openContentDatabase(options.dbPath, { seed: options.seed });
    const { candidateLimit } = options.search ?? DEFAULT_SEARCH_OPTIONS;
    if (!isDatabaseFile(options.dbPath)) return new ContentLibrary(db, new InProcessSearch(db, candidateLimit), inProcessPublisher(db));
    const searcher =
      options.searchThreads > 0
        ? new SearchThreads({ dbPath: options.dbPath, candidateLimit, threads: options.searchThreads }, options.onSearchThreadLost)
        : new InProcessSearch(db, candidateLimit);
    return new ContentLibrary(db, searcher, threadPublisher(options.dbPath));
  }

  /** Changes whenever the corpus is replaced, also by another process. */
  get generation(): number {
    return this.currentGeneration;
  }

  /**
   * Periodic upkeep: write pending visit counts and notice an import made by
   * another process (`npm run server -- import`) on the same file. Counts
   * that meet the lock held by another process wait for the next round;
   * throws once they have waited longer than LOCKED_REPORT_MS.
   */
  maintain(now = Date.now()): void {
    if (this.closed) return;
    // First, so that a write that fails (a full disk) does not keep a new corpus from being noticed.
    this.currentGeneration = readGeneration(this.db);
    const flushed = this.visits.flush();
    if (flushed !== 'locked') {
      this.lockedSince = null;
      return;
    }
    this.lockedSince ??= now;
    if (now - this.lockedSince >= LOCKED_REPORT_MS) {
      throw new Error(
        `another connection has held the database's write lock for ${Math.round((now - this.lockedSince) / 1000)} s; ` +
          `${this.visits.pendingVisits} visits wait to be written`,
      );
    }
  }

  /** The contents found for a keyword, best first, with the generation they were read from. */
  search(keyword: string): Promise<FoundContents> {
    return this.searcher.search(keyword);
  }

  /** Throws unless the database answers a read now. */
  checkRead(): void {
    if (this.closed) throw new Error('the library is closed');
    this.readProbe.get();
  }

  /** The /corpus reply of the corpus as it is now, made off the event loop when the database is a file. */
  publishCorpus(): Promise<CorpusReply> {
    return this.publisher.publish();
  }

  /** Stops the searches and writes the last visit counts; rejects when they could not be written. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    try {
      await Promise.all([this.searcher.close(), this.publisher.close()]);
      if ((await this.visits.flushSoon(CLOSING_PATIENCE)) === 'locked') {
        throw new Error(`${this.visits.pendingVisits} visits were not written: another connection held the database's write lock`);
      }
    } finally {
      this.db.close();
    }
  }
}
