// The service's data: the corpus it reads (catalogue, searches, the /corpus
// reply), the visit counts and the corpus generation that tells reply caches
// when to forget. On one machine all of it is one SQLite file; on several,
// PostgreSQL holds it (server/pg/) and each process reads a local copy.
import type { Database } from 'better-sqlite3';

import type { Corpus } from './corpus-file/corpus';
import { CorpusReader, type ReaderOptions } from './corpus-reader';
import type { Catalog } from './db/catalog';
import { readGeneration } from './db/corpus-store';
import type { Patience } from './db/lock';
import { fileChange, type OpenedFiles, openedFiles, removeOrphanedLogs } from './db/file-identity';
import { openContentDatabase } from './db/open';
import type { TopItem } from './db/records';
import { type BatchResult, type VisitBatch, VisitCounter } from './db/visits';
import type { CorpusReply } from './publish/corpus-reply';
import { isDatabaseFile } from './search/content-search';
import type { FoundContents } from './search/found-contents';

/** Where the visit counts go: counted in memory, written in batches. */
export interface VisitStore {
  record(titleId: number): void;
  /** A phone's batch, counted once per id; `locked` when it cannot be written now and may come again. */
  recordBatchSoon(batch: VisitBatch, patience: Patience): Promise<BatchResult>;
  /** The most visited titles, the counts not written yet included: the same object until they change. */
  top(limit: number): readonly TopItem[] | Promise<readonly TopItem[]>;
}

export interface ContentLibrary {
  readonly catalog: Catalog;
  readonly visits: VisitStore;
  /** Changes whenever the corpus is replaced, also by another process. */
  readonly generation: number;
  /** The shared store cannot be reached: reads go on from the local copy and counts wait in memory. */
  readonly degraded: boolean;
  /** Periodic upkeep; throws what went wrong, for the log. */
  maintain(): void;
  /** The contents found for a keyword, best first, with the generation they were read from. */
  search(keyword: string): Promise<FoundContents>;
  /** Throws unless the corpus answers a read now. */
  checkRead(): void;
  /** The /corpus reply of the corpus as it is now. */
  publishCorpus(): Promise<CorpusReply>;
  /** Stops the searches and writes the last visit counts; rejects when they could not be written. */
  close(): Promise<void>;
}

export interface LibraryOptions extends ReaderOptions {
  readonly dbPath: string;
  readonly seed: () => Corpus;
  /**
   * Told once when the database file under the service was replaced or
   * removed: from then on nothing is written, batches are refused and
   * /healthz answers 503. A new start opens the file the path names now.
   */
  readonly onDatabaseLost?: (reason: string) => void;
}

/** The exit code of `serve` (and of a worker) that stopped because its database file was replaced or removed. */
export const EXIT_DATABASE_LOST = 3;

/** Visit counts wait for a lock held by another process this long before the wait is reported. */
export const LOCKED_REPORT_MS = 60_000;
/** On close, the last counts wait this long for a lock held by another process. */
const CLOSING_PATIENCE: Patience = { withinMs: 10_000, everyMs: 50 };

/** The whole library in one SQLite file. */
export class SqliteLibrary implements ContentLibrary {
  readonly visits: VisitCounter;
  readonly degraded = false;
  private currentGeneration: number;
  private closed = false;
  private lockedSince: number | null = null;
  /** Why the path no longer names the open file; null while it does. */
  private lost: string | null = null;

  private constructor(
    private readonly db: Database,
    private readonly reader: CorpusReader,
    private readonly dbPath: string,
    /** The files opened, null for a database without a file. */
    private readonly opened: OpenedFiles | null,
    private readonly onDatabaseLost: (reason: string) => void,
  ) {
    this.visits = new VisitCounter(db);
    this.currentGeneration = readGeneration(db);
  }

  static open(options: LibraryOptions): SqliteLibrary {
    const db = openContentDatabase(options.dbPath, { seed: options.seed, serving: true });
    const opened = isDatabaseFile(options.dbPath) ? openedFiles(options.dbPath) : null;
    return new SqliteLibrary(db, CorpusReader.over(db, options.dbPath, options), options.dbPath, opened, options.onDatabaseLost ?? (() => undefined));
  }

  get catalog(): Catalog {
    return this.reader.catalog;
  }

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
    if (this.closed || this.noticeLostFile()) return;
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

  /** Whether the path no longer names the open file; the first time, writes stop and the owner is told. */
  private noticeLostFile(): boolean {
    if (this.lost !== null) return true;
    if (this.opened === null) return false;
    const change = fileChange(this.dbPath, this.opened.database);
    if (change === null) return false;
    this.lost = change;
    this.visits.stopWriting(new Error(change));
    this.onDatabaseLost(change);
    return true;
  }

  search(keyword: string): Promise<FoundContents> {
    return this.reader.search(keyword);
  }

  checkRead(): void {
    if (this.closed) throw new Error('the library is closed');
    if (this.noticeLostFile()) throw new Error(this.lost ?? 'the database file is gone');
    this.reader.checkRead();
  }

  /** Made off the event loop when the database is a file. */
  publishCorpus(): Promise<CorpusReply> {
    return this.reader.publishCorpus();
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    try {
      await this.reader.close();
      if (this.lost !== null) {
        const left = this.visits.pendingVisits;
        if (left > 0) throw new Error(`${left} visits were not written: ${this.lost}`);
        return;
      }
      if ((await this.visits.flushSoon(CLOSING_PATIENCE)) === 'locked') {
        throw new Error(`${this.visits.pendingVisits} visits were not written: another connection held the database's write lock`);
      }
    } finally {
      this.db.close();
      if (this.lost !== null && this.opened !== null) removeOrphanedLogs(this.dbPath, this.opened);
    }
  }
}
