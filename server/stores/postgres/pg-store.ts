// The library on PostgreSQL, shared by service processes on several
// machines. The corpus and the visit totals live in PostgreSQL; each process
// reads a local copy of the current edition (built in a thread at start and
// whenever the edition changes, told by NOTIFY or seen by the periodic check,
// then swapped in) and counts visits in memory, adding them every second.
// While PostgreSQL is unreachable, reads go on from the copy and the counts
// wait in memory.
import { rmSync } from 'node:fs';

import type { Corpus } from '../../corpus-file/corpus';
import type { ReaderOptions } from '../sqlite/corpus-reader';
import type { Catalog } from '../sqlite/catalog';
import { Edition } from '../edition';
import type { ContentLibrary, FoundContents } from '../store';
import { connectChecked, isUnreachable, messageOf, type Sql } from './connection';
import { GENERATION_CHANNEL, hasPgCorpus, readPgGeneration, replacePgCorpusIn } from './corpus';
import { DATABASE_URL_SETTING, describeDatabaseUrl, withoutPassword } from './database-url';
import { buildLocalCopy, type LocalCopy, makeCopiesDirectory } from './local-copy';
import { migratePg } from './schema';
import { PgVisits } from './visits';

export interface DroppedVisitsLog {
  warn(fields: { readonly dropped: number }, message: string): void;
  error(fields: { readonly err: unknown }, message: string): void;
}

export interface PgLibraryOptions extends ReaderOptions {
  readonly databaseUrl: string;
  /** Imported into a database that never had a corpus. */
  readonly seed?: () => Corpus;
  readonly log?: DroppedVisitsLog;
  /** Titles whose counts may wait in memory while PostgreSQL is unreachable. */
  readonly maxPendingTitles?: number;
}

/** Connections of a process: flushes, /top, phones' batches and the periodic check. */
const POOL_CONNECTIONS = 4;
/** A copy replaced by a newer one is kept this long for the searches still running on it. */
const RETIRE_MS = 15_000;
const CLOSING_PATIENCE_MS = 10_000;
const DROPPED_REPORT_MS = 60_000;
const FORGET_FLUSHES_MS = 60 * 60 * 1000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class PgLibrary implements ContentLibrary {
  readonly visits: PgVisits;
  private readonly retiring = new Set<LocalCopy>();
  private building: Promise<void> | null = null;
  private buildAgain = false;
  private ticking: Promise<void> | null = null;
  private tickFailure: Error | null = null;
  private closed = false;
  private droppedSinceReport = 0;
  private droppedReportedAt = 0;
  private flushesForgottenAt = 0;
  private unlisten: (() => Promise<void>) | null = null;
  /** The version the current copy holds, made again with each copy swapped in. */
  private currentEdition: Edition;

  private constructor(
    private readonly sql: Sql,
    private readonly url: string,
    private readonly dir: string,
    private current: LocalCopy,
    private readonly options: PgLibraryOptions,
  ) {
    this.currentEdition = this.editionOf(current);
    this.visits = new PgVisits(
      sql,
      options.maxPendingTitles,
      (titleId) => this.current.reader.catalog.titleName(titleId),
      // At once, not at the next round of upkeep: under load a round may wait long behind the requests' queries.
      (error) =>
        options.log?.error(
          { err: error },
          `PostgreSQL (${DATABASE_URL_SETTING}: ${describeDatabaseUrl(url)}) cannot be reached: ${withoutPassword(messageOf(error), url)}; ` +
            'reads go on from the local copy, visit counts wait in memory',
        ),
    );
  }

  /** Connects, creates or upgrades the schema (seeding a new database) and builds the first copy. */
  static async open(options: PgLibraryOptions): Promise<PgLibrary> {
    const { sql, url } = await connectChecked(options.databaseUrl, POOL_CONNECTIONS);
    let dir: string | undefined;
    try {
      const seed = options.seed;
      await migratePg(sql, async (tx, foundVersion) => {
        // Only a database without the schema is seeded; one that has it with no corpus is refused, never served empty.
        if (foundVersion === 0 && seed !== undefined) await replacePgCorpusIn(tx, seed());
        else if (!(await hasPgCorpus(tx))) {
          throw new Error(
            `the database of ${DATABASE_URL_SETTING} (${describeDatabaseUrl(url)}) holds no corpus. ` +
              `Import one (npm run server -- import FILE --database-url URL), or name another database.`,
          );
        }
      });
      dir = makeCopiesDirectory();
      const first = await buildLocalCopy(url, dir, options);
      const library = new PgLibrary(sql, url, dir, first, options);
      await library.listen();
      return library;
    } catch (error) {
      if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
      await sql.end({ timeout: 1 });
      throw error;
    }
  }

  private async listen(): Promise<void> {
    // Called again on every reconnection, so that an import missed meanwhile is noticed.
    const listening = await this.sql.listen(
      GENERATION_CHANNEL,
      () => this.refresh(),
      () => this.refresh(),
    );
    this.unlisten = () => listening.unlisten();
  }

  get catalog(): Catalog {
    return this.current.reader.catalog;
  }

  get edition(): Edition {
    return this.currentEdition;
  }

  /** Its /corpus reply is made at once, and again from the copy current when it is asked for after a failure, never from one retired meanwhile. */
  private editionOf(copy: LocalCopy): Edition {
    return new Edition(copy.generation, () => this.current.reader.publishCorpus()).prepare();
  }

  get degraded(): boolean {
    return this.visits.degraded;
  }

  /** Starts a round of upkeep unless one runs; throws what the last round met, for the log. */
  maintain(): void {
    if (this.closed) return;
    this.reportDropped();
    if (this.ticking === null) {
      this.ticking = this.tick().finally(() => {
        this.ticking = null;
      });
    }
    const failure = this.tickFailure;
    if (failure !== null) throw failure;
  }

  private async tick(): Promise<void> {
    try {
      await this.visits.flush();
      await this.visits.refreshStored();
      // The fallback to NOTIFY: a change of edition is seen within a round.
      const generation = this.visits.reached(await readPgGeneration(this.sql));
      if (generation !== this.current.generation) this.refresh();
      if (Date.now() - this.flushesForgottenAt >= FORGET_FLUSHES_MS) {
        await this.visits.forgetOldFlushes();
        this.flushesForgottenAt = Date.now();
      }
      this.tickFailure = null;
    } catch (error) {
      this.visits.failed(error);
      const reason = withoutPassword(messageOf(error), this.url);
      const waiting = `${this.visits.pendingVisits} visits wait in memory`;
      this.tickFailure = new Error(
        isUnreachable(error)
          ? `PostgreSQL (${DATABASE_URL_SETTING}: ${describeDatabaseUrl(this.url)}) cannot be reached: ${reason}; ${waiting}`
          : `writing visit counts to PostgreSQL failed: ${reason}; ${waiting}`,
      );
    }
  }

  private reportDropped(): void {
    this.droppedSinceReport += this.visits.takeDropped();
    const now = Date.now();
    if (this.droppedSinceReport === 0 || now - this.droppedReportedAt < DROPPED_REPORT_MS) return;
    this.options.log?.warn(
      { dropped: this.droppedSinceReport },
      'visit counts were dropped: more titles had counts waiting for PostgreSQL than are kept in memory',
    );
    this.droppedSinceReport = 0;
    this.droppedReportedAt = now;
  }

  /** Builds a copy of the current edition and swaps it in; a change told meanwhile builds once more. */
  private refresh(): void {
    if (this.closed) return;
    if (this.building !== null) {
      this.buildAgain = true;
      return;
    }
    this.building = (async () => {
      do {
        this.buildAgain = false;
        try {
          const copy = await buildLocalCopy(this.url, this.dir, this.options);
          if (this.closed || copy.generation <= this.current.generation) {
            await copy.remove();
            continue;
          }
          const old = this.current;
          this.current = copy;
          this.currentEdition = this.editionOf(copy);
          this.retire(old);
        } catch (error) {
          // PostgreSQL gone meanwhile: the copy in use stays, and the periodic check tries again.
          this.visits.failed(error);
        }
      } while (this.buildAgain && !this.closed);
    })().finally(() => {
      this.building = null;
    });
  }

  private retire(copy: LocalCopy): void {
    this.retiring.add(copy);
    const timer = setTimeout(() => {
      this.retiring.delete(copy);
      // A copy that cannot be removed (its file already gone) is no failure of the service.
      copy.remove().catch(() => undefined);
    }, RETIRE_MS);
    timer.unref();
  }

  search(keyword: string): Promise<FoundContents> {
    return this.current.reader.search(keyword);
  }

  checkRead(): void {
    if (this.closed) throw new Error('the library is closed');
    this.current.reader.checkRead();
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    let lastFailure: unknown = null;
    try {
      await this.unlisten?.().catch(() => undefined);
      await this.ticking;
      await this.building;
      const deadline = Date.now() + CLOSING_PATIENCE_MS;
      for (;;) {
        try {
          if ((await this.visits.flush()) === 'nothing pending') break;
        } catch (error) {
          lastFailure = error;
          if (Date.now() >= deadline) break;
          await sleep(200);
        }
      }
    } finally {
      await Promise.all([this.current, ...this.retiring].map((copy) => copy.remove()));
      this.retiring.clear();
      await this.sql.end({ timeout: 2 });
      rmSync(this.dir, { recursive: true, force: true });
    }
    const left = this.visits.pendingVisits;
    if (left > 0) {
      const reason = lastFailure === null ? 'PostgreSQL could not be reached' : withoutPassword(messageOf(lastFailure), this.url);
      throw new Error(`${left} visits were not written: ${reason}`);
    }
  }
}
