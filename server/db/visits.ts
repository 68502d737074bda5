// Visit counts are kept in memory and written in batches: one write per read
// of a prayer would make the busiest route the slowest one. Writes never wait
// for the lock (another process may hold it for seconds while it imports a
// corpus): counts that cannot be written now stay for the next try, and /top
// adds them to the stored list without writing (server/db/top-list.ts).
import type { Database, Statement } from 'better-sqlite3';

import { type Patience, retrySoon, writeNow } from './lock';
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
  // Another connection holds the write lock: nothing was counted, the batch may come again.
  | { readonly kind: 'locked' };

// Batch ids are remembered so that a retry is never counted twice. A phone
// sends a batch again only until it has an answer, which is far sooner.
export const BATCH_MEMORY_MS = 180 * 24 * 60 * 60 * 1000;

// Created here rather than with the corpus tables: it holds no corpus and
// needs no migration, so it is made on any database that lacks it.
const BATCH_TABLE = `
CREATE TABLE IF NOT EXISTS visit_batches (
  batch_id TEXT PRIMARY KEY,
  received_at INTEGER NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS visit_batches_by_age ON visit_batches (received_at);
`;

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

export class VisitCounter {
  private pending = new Map<number, number>();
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
  private readonly countBatch: (batchId: string, visits: readonly BatchVisit[], now: number) => BatchResult;

  constructor(private readonly db: Database) {
    db.exec(BATCH_TABLE);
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
    const rememberBatch = db.prepare<[string, number]>('INSERT INTO visit_batches (batch_id, received_at) VALUES (?, ?)');
    const forgetBatchesBefore = db.prepare<[number]>('DELETE FROM visit_batches WHERE received_at < ?');
    const countBatch = db.transaction((batchId: string, visits: readonly BatchVisit[], now: number): BatchResult => {
      if (batchSeen.get(batchId) !== undefined) return { kind: 'repeated' };
      const positions = visits.flatMap((visit, position) => (titleExists.get(visit.titleId) === undefined ? [position] : []));
      if (positions.length > 0) return { kind: 'unknown-titles', positions };
      forgetBatchesBefore.run(now - BATCH_MEMORY_MS);
      rememberBatch.run(batchId, now);
      for (const { titleId, count } of visits) this.addVisits.run({ titleId, count });
      return { kind: 'counted', visits: visits.reduce((sum, visit) => sum + visit.count, 0) };
    });
    this.countBatch = (batchId, visits, now) => countBatch.immediate(batchId, visits, now);
  }

  record(titleId: number, count = 1): void {
    this.pending.set(titleId, (this.pending.get(titleId) ?? 0) + count);
    this.list.pendingChanged();
  }

  /**
   * Adds a batch of visits made offline, written at once with its id: a batch
   * is counted whole, once, or not at all. Never waits for the lock.
   */
  recordBatch(batchId: string, visits: readonly BatchVisit[], now = Date.now()): BatchResult {
    const attempt = writeNow(this.db, () => this.countBatch(batchId, visits, now));
    if (!attempt.written) return { kind: 'locked' };
    if (attempt.value.kind === 'counted') this.ownWrites += 1;
    return attempt.value;
  }

  /** recordBatch, tried again while another process holds the lock. */
  recordBatchSoon(batchId: string, visits: readonly BatchVisit[], patience: Patience): Promise<BatchResult> {
    return retrySoon(
      () => this.recordBatch(batchId, visits),
      (result) => result.kind !== 'locked',
      patience,
    );
  }

  /** Writes the pending counts if the lock is free now; otherwise they wait for the next call. */
  flush(): FlushResult {
    if (this.pending.size === 0) return 'nothing pending';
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
