// The service's data: one database connection with its readers, the search
// index and the visit counter, plus the corpus generation that tells reply
// caches when to forget.
import type { Database, Statement } from 'better-sqlite3';

import type { Corpus } from './corpus-file/corpus';
import { Catalog } from './db/catalog';
import { exportCorpus, readGeneration, replaceCorpus, type ReplaceSummary } from './db/corpus-store';
import { openContentDatabase } from './db/open';
import type { ContentRecord } from './db/records';
import { DEFAULT_SEARCH_OPTIONS, type SearchOptions } from './db/search-index';
import { VisitCounter } from './db/visits';
import { searchContentIds } from './search/stored-search';

export interface LibraryOptions {
  readonly dbPath: string;
  readonly seed: () => Corpus;
  readonly search?: SearchOptions;
}

export class ContentLibrary {
  readonly catalog: Catalog;
  readonly visits: VisitCounter;
  private currentGeneration: number;
  private closed = false;
  private readonly readProbe: Statement<[], number>;

  private constructor(
    private readonly db: Database,
    private readonly searchOptions: SearchOptions,
  ) {
    this.readProbe = db.prepare<[], number>('SELECT count(*) FROM categories').pluck();
    this.catalog = new Catalog(db);
    this.visits = new VisitCounter(db);
    this.currentGeneration = readGeneration(db);
  }

  static open(options: LibraryOptions): ContentLibrary {
    const db = openContentDatabase(options.dbPath, { seed: options.seed });
    return new ContentLibrary(db, options.search ?? DEFAULT_SEARCH_OPTIONS);
  }

  /** Changes whenever the corpus is replaced, also by another process. */
  get generation(): number {
    return this.currentGeneration;
  }

  /**
   * Periodic upkeep: write pending visit counts and notice an import made by
   * another process (`npm run server -- import`) on the same file.
   */
  maintain(): void {
    if (this.closed) return;
    this.visits.flush();
    this.currentGeneration = readGeneration(this.db);
  }

  /** The contents found for a keyword, best first. */
  search(keyword: string): ContentRecord[] {
    return this.catalog.contentsInOrder(searchContentIds(this.db, keyword, this.searchOptions.candidateLimit));
  }

  /** Throws unless the database answers a read now. */
  checkRead(): void {
    if (this.closed) throw new Error('the library is closed');
    this.readProbe.get();
  }

  replaceCorpus(corpus: Corpus): ReplaceSummary {
    this.visits.flush();
    const summary = replaceCorpus(this.db, corpus);
    this.currentGeneration = summary.generation;
    return summary;
  }

  /** The whole corpus as it is now, in the import format. */
  exportCorpus(): Corpus {
    return exportCorpus(this.db);
  }

  close(): void {
    if (this.closed) return;
    try {
      this.visits.flush();
    } finally {
      this.closed = true;
      this.db.close();
    }
  }
}
