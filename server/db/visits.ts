// Visit counts are kept in memory and written in batches: one write per read
// of a prayer would make the busiest route the slowest one.
import type { Database, Statement } from 'better-sqlite3';

import type { TopItem } from './records';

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
  | { readonly kind: 'unknown-titles'; readonly positions: readonly number[] };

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

export class VisitCounter {
  private pending = new Map<number, number>();
  private readonly addVisits: Statement<[{ titleId: number; count: number }]>;
  private readonly mostVisited: Statement<[number], TopItem>;
  private readonly flushPending: () => void;
  private readonly countBatch: (batchId: string, visits: readonly BatchVisit[], now: number) => BatchResult;

  constructor(db: Database) {
    db.exec(BATCH_TABLE);
    // A title removed by an import from another process since the count was
    // taken is skipped instead of leaving an orphan count behind.
    this.addVisits = db.prepare<[{ titleId: number; count: number }]>(`
      INSERT INTO visits (title_id, visits)
      SELECT id, @count FROM titles WHERE id = @titleId
      ON CONFLICT (title_id) DO UPDATE SET visits = visits + excluded.visits`);
    this.mostVisited = db.prepare<[number], TopItem>(`
      SELECT t.id AS id, t.title AS name, v.visits AS visits
      FROM visits v JOIN titles t ON t.id = v.title_id
      WHERE v.visits > 0
      ORDER BY v.visits DESC, t.id
      LIMIT ?`);
    const write = db.transaction((batch: Map<number, number>) => {
      for (const [titleId, count] of batch) this.addVisits.run({ titleId, count });
    });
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
    this.flushPending = () => {
      if (this.pending.size === 0) return;
      const batch = this.pending;
      this.pending = new Map();
      try {
        write.immediate(batch);
      } catch (error) {
        // Keep the counts for the next attempt (e.g. the file was locked).
        for (const [titleId, count] of batch) this.record(titleId, count);
        throw error;
      }
    };
  }

  record(titleId: number, count = 1): void {
    this.pending.set(titleId, (this.pending.get(titleId) ?? 0) + count);
  }

  /**
   * Adds a batch of visits made offline, written at once with its id: a batch
   * is counted whole, once, or not at all.
   */
  recordBatch(batchId: string, visits: readonly BatchVisit[], now = Date.now()): BatchResult {
    return this.countBatch(batchId, visits, now);
  }

  flush(): void {
    this.flushPending();
  }

  /** Exact: pending counts are written first, so a visit is seen at once. */
  top(limit: number): TopItem[] {
    this.flush();
    return this.mostVisited.all(limit);
  }
}
