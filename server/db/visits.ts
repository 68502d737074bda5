// Visit counts are kept in memory and written in batches: one write per read
// of a prayer would make the busiest route the slowest one. Writes never wait
// for the lock (another process may hold it for seconds while it imports a
// corpus): counts that cannot be written now stay for the next try, and /top
// adds them to the stored list without writing (server/db/top-list.ts).
import type { Database, Statement } from 'better-sqlite3';

import { type Patience, retrySoon, writeNow } from './lock';
import { sqliteCodeOf } from './sqlite-error';
import type { TopItem } from './records';
import { STORED_TOP_ROWS, TopList } from './top-list';

/** Visits of one title in a batch the phone sends after reading offline. */
export interface BatchVisit {
  readonly titleId: number;
  readonly count: number;
}

export type BatchResult =
  | { readonly kind: 'counted'; readonly visits: number }
  // Seen before: a retry of a batch whose answer the phone did not get.
  | { readonly kind: 'repeated' }
  // Nothing is counted from a batch that names a title the corpus lacks.
  | { readonly kind: 'unknown-titles'; readonly positions: readonly number[] }
  // The sending address has added its day's bound of visits by batches: nothing was counted, its id is free.
  | { readonly kind: 'over-daily-bound' }
  // Another connection holds the write lock: nothing was counted, the batch may come again.
  | { readonly kind: 'locked' }
  // The database cannot be written (a full disk, a file gone): nothing was counted, the batch may come again.
  | { readonly kind: 'unwritable'; readonly error: Error };

// Batch ids are remembered so that a retry is never counted twice. A phone
// sends a batch again only until it has an answer, which is far sooner.
export const BATCH_MEMORY_MS = 180 * 24 * 60 * 60 * 1000;
/**
 * Batch ids kept per client address, the oldest dropped first: 100 phones
 * behind one carrier address sending 100 batches each. A retry of a batch
 * whose id was dropped counts again.
 */
export const MAX_BATCH_IDS_PER_ADDRESS = 10_000;
/**
 * Visits one client address may add by batches in a day (UTC): 100 phones
 * behind one carrier address, each reading a title a minute offline through
 * an eight-hour day (480 visits), make 48,000. See server/README.md.
 */
export const DAILY_BATCH_VISITS_PER_ADDRESS = 50_000;
export const DAY_MS = 24 * 60 * 60 * 1000;

/** A phone's batch as the store takes it. */
export interface VisitBatch {
  readonly id: string;
  /** The client address group that sent it (an IPv4 address, an IPv6 /64). */
  readonly address: string;
  readonly visits: readonly BatchVisit[];
}

/**
 * The most visited titles as stored. Ordered by the visit row's own title id,
 * the same order as the title's: the index then gives the rows in order, ties
 * included, instead of a sort of every tie.
 */
export const STORED_TOP_SQL = `
  SELECT t.id AS id, t.title AS name, v.visits AS visits
  FROM visits v JOIN titles t ON t.id = v.title_id
  WHERE v.visits > 0
  ORDER BY v.visits DESC, v.title_id
  LIMIT ?`;

/** What a write of the pending counts did. */
export type FlushResult = 'written' | 'nothing pending' | 'locked';

/** Failures of the disk or the file rather than of the statement: a full disk, an I/O error, a file made read-only. */
export function isUnwritable(error: unknown): error is Error {
  return /^SQLITE_(FULL|IOERR|READONLY|CANTOPEN)/.test(sqliteCodeOf(error) ?? '');
}

export class VisitCounter {
  private pending = new Map<number, number>();
  /** Why nothing may be written any more (the file under the service was replaced); null while writes go on. */
  private stopped: Error | null = null;
  private readonly list: TopList;
  /**
   * What the stored list was read after: another connection's writes (another
   * process's counts, an import) change data_version, this connection's own
   * writes are counted here, since they leave data_version as it is.
   */
  private listVersion = -1;
  private listOwnWrites = -1;
  private ownWrites = 0;
  private readonly addVisits: Statement<[{ titleId: number; count: number }]>;
  private readonly storedTop: Statement<[number], TopItem>;
  private readonly dataVersion: Statement<[], number>;
  private readonly write: (batch: ReadonlyMap<number, number>) => void;
  private readonly countBatch: (batch: VisitBatch, now: number) => BatchResult;

  constructor(private readonly db: Database) {
    // A title removed by an import from another process since the count was
    // taken is skipped instead of leaving an orphan count behind.
    this.addVisits = db.prepare<[{ titleId: number; count: number }]>(`
      INSERT INTO visits (title_id, visits)
      SELECT id, @count FROM titles WHERE id = @titleId
      ON CONFLICT (title_id) DO UPDATE SET visits = visits + excluded.visits`);
    this.storedTop = db.prepare<[number], TopItem>(STORED_TOP_SQL);
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    const titleName = db.prepare<[number], string>('SELECT title FROM titles WHERE id = ?').pluck();
    this.list = new TopList((titleId) => titleName.get(titleId));
    const write = db.transaction((batch: ReadonlyMap<number, number>) => {
      for (const [titleId, count] of batch) this.addVisits.run({ titleId, count });
    });
    this.write = (batch) => write.immediate(batch);
    const batchSeen = db.prepare<[string], number>('SELECT 1 FROM visit_batches WHERE batch_id = ?').pluck();
    const titleExists = db.prepare<[number], number>('SELECT 1 FROM titles WHERE id = ?').pluck();
    const rememberBatch = db.prepare<[string, number, string]>('INSERT INTO visit_batches (batch_id, received_at, address) VALUES (?, ?, ?)');
    const forgetBatchesBefore = db.prepare<[number]>('DELETE FROM visit_batches WHERE received_at < ?');
    const batchesOf = db.prepare<[string], number>('SELECT count(*) FROM visit_batches WHERE address = ?').pluck();
    const forgetOldestOf = db.prepare<[string, number]>(
      'DELETE FROM visit_batches WHERE rowid IN (SELECT rowid FROM visit_batches WHERE address = ? ORDER BY received_at, rowid LIMIT ?)',
    );
    const addedToday = db.prepare<[number, string], number>('SELECT visits FROM batch_visits_per_day WHERE day = ? AND address = ?').pluck();
    const addToday = db.prepare<[number, string, number]>(`
      INSERT INTO batch_visits_per_day (day, address, visits) VALUES (?, ?, ?)
      ON CONFLICT (day, address) DO UPDATE SET visits = visits + excluded.visits`);
    const forgetDaysBefore = db.prepare<[number]>('DELETE FROM batch_visits_per_day WHERE day < ?');
    const countBatch = db.transaction(({ id, address, visits }: VisitBatch, now: number): BatchResult => {
      if (batchSeen.get(id) !== undefined) return { kind: 'repeated' };
      const positions = visits.flatMap((visit, position) => (titleExists.get(visit.titleId) === undefined ? [position] : []));
      if (positions.length > 0) return { kind: 'unknown-titles', positions };
      const total = visits.reduce((sum, visit) => sum + visit.count, 0);
      const day = Math.floor(now / DAY_MS);
      if ((addedToday.get(day, address) ?? 0) + total > DAILY_BATCH_VISITS_PER_ADDRESS) return { kind: 'over-daily-bound' };
      forgetDaysBefore.run(day);
      addToday.run(day, address, total);
      forgetBatchesBefore.run(now - BATCH_MEMORY_MS);
      rememberBatch.run(id, now, address);
      const kept = batchesOf.get(address) ?? 0;
      if (kept > MAX_BATCH_IDS_PER_ADDRESS) forgetOldestOf.run(address, kept - MAX_BATCH_IDS_PER_ADDRESS);
      for (const { titleId, count } of visits) this.addVisits.run({ titleId, count });
      return { kind: 'counted', visits: total };
    });
    this.countBatch = (batch, now) => countBatch.immediate(batch, now);
  }

  record(titleId: number, count = 1): void {
    this.pending.set(titleId, (this.pending.get(titleId) ?? 0) + count);
    this.list.pendingChanged();
  }

  /**
   * Adds a batch of visits made offline, written at once with its id: a batch
   * is counted whole, once, or not at all. Never waits for the lock.
   */
  recordBatch(batch: VisitBatch, now = Date.now()): BatchResult {
    if (this.stopped !== null) return { kind: 'unwritable', error: this.stopped };
    let attempt;
    try {
      attempt = writeNow(this.db, () => this.countBatch(batch, now));
    } catch (error) {
      if (isUnwritable(error)) return { kind: 'unwritable', error };
      throw error;
    }
    if (!attempt.written) return { kind: 'locked' };
    if (attempt.value.kind === 'counted') this.ownWrites += 1;
    return attempt.value;
  }

  /** recordBatch, tried again while another process holds the lock. */
  recordBatchSoon(batch: VisitBatch, patience: Patience): Promise<BatchResult> {
    return retrySoon(
      () => this.recordBatch(batch),
      (result) => result.kind !== 'locked',
      patience,
    );
  }

  /** Writes the pending counts if the lock is free now; otherwise they wait for the next call. */
  flush(): FlushResult {
    if (this.pending.size === 0 || this.stopped !== null) return 'nothing pending';
    const batch = this.pending;
    this.pending = new Map();
    this.list.pendingChanged();
    let written = false;
    try {
      written = writeNow(this.db, () => this.write(batch)).written;
    } finally {
      // Kept for the next try, also when the write failed (a full disk).
      if (!written) for (const [titleId, count] of batch) this.record(titleId, count);
    }
    if (!written) return 'locked';
    this.ownWrites += 1;
    return 'written';
  }

  /** Writes the pending counts, trying again while another process holds the lock. */
  flushSoon(patience: Patience): Promise<FlushResult> {
    return retrySoon(
      () => this.flush(),
      (result) => result !== 'locked',
      patience,
    );
  }

  /** Writes nothing from now on: the counts wait in memory, batches are refused. */
  stopWriting(reason: Error): void {
    this.stopped ??= reason;
  }

  /** Visits counted but not written yet. */
  get pendingVisits(): number {
    let total = 0;
    for (const count of this.pending.values()) total += count;
    return total;
  }

  /**
   * The stored list with the counts not written yet; the list is read again
   * only after a write, and the answer is the same object until it or the
   * counts change.
   */
  top(limit: number): readonly TopItem[] {
    const version = this.dataVersion.get() ?? 0;
    if (version !== this.listVersion || this.ownWrites !== this.listOwnWrites) {
      this.list.replaceStored(this.storedTop.all(STORED_TOP_ROWS));
      this.listVersion = version;
      this.listOwnWrites = this.ownWrites;
    }
    return this.list.top(limit, this.pending);
  }
}
