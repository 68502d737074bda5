// The read side of one SQLite file of the corpus: its catalogue, its searches
// and its /corpus reply (both made in threads of their own when the database
// is a file). The service reads through one; on PostgreSQL each new edition's
// local copy gets its own.
import type { Database } from 'better-sqlite3';

import { Catalog } from './catalog';
import { DEFAULT_SEARCH_OPTIONS, type SearchOptions } from './search-index';
import { type CorpusPublisher, inProcessPublisher, threadPublisher } from './publish/corpus-publisher';
import { type ContentSearch, InProcessSearch, isDatabaseFile } from './search/content-search';
import type { CorpusReply, FoundContents } from '../store';
import { SearchThreads } from './search/search-threads';

export interface ReaderOptions {
  readonly search?: SearchOptions;
  /** Threads that search, started as searches need them; 0 searches on the service's own connection, as does a database without a file. */
  readonly searchThreads: number;
  /** Told when a search thread died or was stopped, for the log. */
  readonly onSearchThreadLost?: (error: Error) => void;
}

export class CorpusReader {
  readonly catalog: Catalog;

  private constructor(
    db: Database,
    private readonly searcher: ContentSearch,
    private readonly publisher: CorpusPublisher,
  ) {
    this.catalog = new Catalog(db);
  }

  /**
   * Reads through `db`, the connection to `dbPath`; threads open the file
   * themselves. `publisher` is the file's, when its owner made it before opening the file.
   */
  static over(db: Database, dbPath: string, options: ReaderOptions, publisher?: CorpusPublisher): CorpusReader {
    const { candidateLimit } = options.search ?? DEFAULT_SEARCH_OPTIONS;
    if (!isDatabaseFile(dbPath)) return new CorpusReader(db, new InProcessSearch(db, candidateLimit), publisher ?? inProcessPublisher(db));
    const searcher =
      options.searchThreads > 0
        ? new SearchThreads({ dbPath, candidateLimit, threads: options.searchThreads }, options.onSearchThreadLost)
        : new InProcessSearch(db, candidateLimit);
    return new CorpusReader(db, searcher, publisher ?? threadPublisher(dbPath));
  }

  search(keyword: string): Promise<FoundContents> {
    return this.searcher.search(keyword);
  }

  /** Throws unless the corpus answers a read now, through the queries requests use, with a category to show. */
  checkRead(): void {
    const [first] = this.catalog.categories();
    if (first === undefined) throw new Error('the corpus has no categories');
    this.catalog.titles(first.id);
  }

  publishCorpus(): Promise<CorpusReply> {
    return this.publisher.publish();
  }

  /** Stops the searches and the /corpus thread; the connection is its owner's to close. */
  async close(): Promise<void> {
    await Promise.all([this.searcher.close(), this.publisher.close()]);
  }
}
