// The store of one machine: the corpus, its searches, its /corpus reply and
// the visit counts in one SQLite file, which other processes (an import,
// other workers) may share. A new corpus written by another process is
// noticed by the periodic upkeep.
import type { Database } from 'better-sqlite3';

import type { Corpus } from '../../corpus-file/corpus';
import { CorpusReader, type ReaderOptions } from './corpus-reader';
import type { Catalog } from './catalog';
import { readGeneration } from './corpus-store';
import { fileChange, type OpenedFiles, openedFiles, removeOrphanedLogs } from './file-identity';
import { openContentDatabase } from './open';
import { threadPublisher } from './publish/corpus-publisher';
import { VisitCounter } from './visits';
import { isDatabaseFile } from './search/content-search';
import { Edition } from '../edition';
import type { ContentLibrary, FoundContents, Patience } from '../store';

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

/** Visit counts wait for a lock held by another process this long before the wait is reported. */
export const LOCKED_REPORT_MS = 60_000;
/** On close, the last counts wait this long for a lock held by another process. */
const CLOSING_PATIENCE: Patience = { withinMs: 10_000, everyMs: 50 };

/** The whole library in one SQLite file. */
export class SqliteLibrary implements ContentLibrary {
  readonly visits: VisitCounter;
  readonly degraded = false;
  private current: Edition;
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
    this.current = this.editionOf(readGeneration(db));
  }

  static open(options: LibraryOptions): SqliteLibrary {
    // The /corpus reply is made as soon as the file is open: its thread loads
    // its code meanwhile, while a large file is checked.
    const isFile = isDatabaseFile(options.dbPath);
    const publisher = isFile ? threadPublisher(options.dbPath) : undefined;
    publisher?.startAhead();
    let db: Database;
    try {
      db = openContentDatabase(options.dbPath, { seed: options.seed, serving: true });
    } catch (error) {
      void publisher?.close();
      throw error;
    }
    const opened = isFile ? openedFiles(options.dbPath) : null;
    const reader = CorpusReader.over(db, options.dbPath, options, publisher);
    return new SqliteLibrary(db, reader, options.dbPath, opened, options.onDatabaseLost ?? (() => undefined));
  }

  get catalog(): Catalog {
    return this.reader.catalog;
  }

  get edition(): Edition {
    return this.current;
  }

  /** Its /corpus reply is made at once, off the event loop when the database is a file, of the corpus as it is then. */
  private editionOf(generation: number): Edition {
    return new Edition(generation, () => this.reader.publishCorpus()).prepare();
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
    const generation = readGeneration(this.db);
    if (generation !== this.current.generation) this.current = this.editionOf(generation);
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
