// Visit counts on PostgreSQL, shared by every service process. Counts are
// kept in memory and added about every second in one statement per flush:
// upserts in title_id order (so that two processes' flushes cannot deadlock)
// with the flush's id recorded in the same statement, so that a flush tried
// again after an unknown outcome (the connection lost during the commit)
// counts nothing twice. While PostgreSQL is unreachable the counts wait in
// memory, at most one entry per title up to a bound.
import { randomUUID } from 'node:crypto';

import type { Patience } from '../db/lock';
import type { TopItem } from '../db/records';
import { mergedTop } from '../db/top-titles';
import { BATCH_MEMORY_MS, type BatchResult, type BatchVisit, type FlushResult } from '../db/visits';
import type { VisitStore } from '../library';
import { integerOf, isUnreachable, type Sql, textOf } from './connection';

/** Titles whose counts may wait in memory; beyond it the oldest title's count is dropped (and reported). */
export const MAX_PENDING_TITLES = 100_000;
/** Flush ids only guard retries of a process that is still running, seconds later. */
const FLUSH_MEMORY = '1 day';
const TEXT_ARRAY_ELEMENT = 25;

interface Flush {
  readonly id: string;
  readonly counts: ReadonlyMap<number, number>;
}

/** Ids and counts in title_id order, for upserts that lock rows in the same order in every process. */
function inTitleOrder(counts: ReadonlyMap<number, number>): { ids: string[]; counts: string[] } {
  const sorted = [...counts].sort(([a], [b]) => a - b);
  return { ids: sorted.map(([id]) => String(id)), counts: sorted.map(([, count]) => String(count)) };
}

function topItemOf(row: Record<string, unknown>): TopItem {
  return { id: integerOf(row.id, 'a title id'), name: textOf(row.name, 'a title'), visits: integerOf(row.visits, 'visits') };
}

export class PgVisits implements VisitStore {
  private pending = new Map<number, number>();
  private inFlight: Flush | null = null;
  private flushes = 0;
  private droppedVisits = 0;
  private unreachable = false;
  /** The stored totals last read, for /top while PostgreSQL cannot be reached. */
  private lastStored: readonly TopItem[] = [];
  private readonly lastKnown = new Map<number, TopItem>();

  constructor(
    private readonly sql: Sql,
    private readonly maxPendingTitles = MAX_PENDING_TITLES,
  ) {}

  /** Whether the last attempt to reach PostgreSQL failed. */
  get degraded(): boolean {
    return this.unreachable;
  }

  /** Visits dropped since the last call, because too many titles' counts waited. */
  takeDropped(): number {
    const dropped = this.droppedVisits;
    this.droppedVisits = 0;
    return dropped;
  }

  record(titleId: number, count = 1): void {
    const current = this.pending.get(titleId);
    if (current === undefined && this.pending.size >= this.maxPendingTitles) {
      const [oldest] = this.pending;
      if (oldest !== undefined) {
        this.pending.delete(oldest[0]);
        this.droppedVisits += oldest[1];
      }
    }
    this.pending.set(titleId, (current ?? 0) + count);
  }

  /** Visits counted here and not yet known to be stored. */
  get pendingVisits(): number {
    let total = 0;
    for (const count of this.waiting().values()) total += count;
    return total;
  }

  private waiting(): ReadonlyMap<number, number> {
    if (this.inFlight === null) return this.pending;
    const all = new Map(this.inFlight.counts);
    for (const [titleId, count] of this.pending) all.set(titleId, (all.get(titleId) ?? 0) + count);
    return all;
  }

  /** PostgreSQL answered. */
  reached<T>(value: T): T {
    this.unreachable = false;
    return value;
  }

  /** A query failed; a failure to reach PostgreSQL makes the store degraded until it answers again. */
  failed(error: unknown): void {
    if (isUnreachable(error)) this.unreachable = true;
  }

  /**
   * Adds the pending counts. A flush whose outcome is unknown is sent again,
   * with its id, before any newer counts; rejects when PostgreSQL failed (the counts are kept).
   */
  async flush(): Promise<FlushResult> {
    if (this.inFlight === null) {
      if (this.pending.size === 0) return 'nothing pending';
      this.inFlight = { id: randomUUID(), counts: this.pending };
      this.pending = new Map();
    }
    const flush = this.inFlight;
    const { ids, counts } = inTitleOrder(flush.counts);
    try {
      // A title an import removed since the count was taken is skipped, as on SQLite.
      await this.sql`
        WITH flush AS (
          INSERT INTO visit_flushes (flush_id) VALUES (${flush.id}) ON CONFLICT DO NOTHING RETURNING flush_id
        )
        INSERT INTO visits (title_id, visits)
        SELECT n.title_id, n.count
        FROM unnest(${this.sql.array(ids, TEXT_ARRAY_ELEMENT)}::bigint[], ${this.sql.array(counts, TEXT_ARRAY_ELEMENT)}::bigint[]) AS n (title_id, count)
        WHERE EXISTS (SELECT 1 FROM flush) AND EXISTS (SELECT 1 FROM titles t WHERE t.id = n.title_id)
        ORDER BY n.title_id
        ON CONFLICT (title_id) DO UPDATE SET visits = visits.visits + excluded.visits`;
    } catch (error) {
      this.failed(error);
      throw error;
    }
    this.inFlight = null;
    this.flushes += 1;
    return this.reached('written');
  }

  /** Forgets flush ids far older than any retry. */
  async forgetOldFlushes(): Promise<void> {
    await this.sql`DELETE FROM visit_flushes WHERE flushed_at < now() - ${FLUSH_MEMORY}::interval`;
  }

  async recordBatchSoon(batchId: string, visits: readonly BatchVisit[], patience: Patience): Promise<BatchResult> {
    // The phone keeps the batch and sends it again; nothing waits on a server that is down.
    if (this.unreachable) return { kind: 'locked' };
    const merged = new Map<number, number>();
    for (const { titleId, count } of visits) merged.set(titleId, (merged.get(titleId) ?? 0) + count);
    const { ids, counts } = inTitleOrder(merged);
    const now = Date.now();
    const attempt = this.sql.begin(async (tx): Promise<BatchResult> => {
      // FOR SHARE: an import that removes one of these titles waits for this batch, or this batch for it.
      const found = await tx`SELECT id FROM titles WHERE id = ANY(${tx.array(ids, TEXT_ARRAY_ELEMENT)}::bigint[]) FOR SHARE`;
      const known = new Set(found.map((row) => integerOf(row.id, 'a title id')));
      const positions = visits.flatMap((visit, position) => (known.has(visit.titleId) ? [] : [position]));
      if (positions.length > 0) return { kind: 'unknown-titles', positions };
      const remembered = await tx`
        INSERT INTO visit_batches (batch_id, received_at) VALUES (${batchId}, ${now})
        ON CONFLICT DO NOTHING RETURNING batch_id`;
      if (remembered.length === 0) return { kind: 'repeated' };
      await tx`DELETE FROM visit_batches WHERE received_at < ${now - BATCH_MEMORY_MS}`;
      await tx`
        INSERT INTO visits (title_id, visits)
        SELECT * FROM unnest(${tx.array(ids, TEXT_ARRAY_ELEMENT)}::bigint[], ${tx.array(counts, TEXT_ARRAY_ELEMENT)}::bigint[])
        ON CONFLICT (title_id) DO UPDATE SET visits = visits.visits + excluded.visits`;
      return { kind: 'counted', visits: visits.reduce((sum, visit) => sum + visit.count, 0) };
    });
    let timer: NodeJS.Timeout | undefined;
    // Past the patience the phone hears a 503 and keeps the batch; should this
    // transaction commit after all, its retry is answered as a repeat.
    const late = new Promise<BatchResult>((resolve) => {
      timer = setTimeout(() => resolve({ kind: 'locked' }), patience.withinMs);
    });
    try {
      return this.reached(await Promise.race([attempt, late]));
    } catch (error) {
      this.failed(error);
      if (isUnreachable(error)) return { kind: 'locked' };
      throw error;
    } finally {
      clearTimeout(timer);
      attempt.catch(() => undefined);
    }
  }

  /** The shared totals and this process's counts not yet stored. */
  async top(limit: number): Promise<TopItem[]> {
    const storedLimit = limit + 5;
    if (!this.unreachable) {
      try {
        for (let attempt = 0; attempt < 3; attempt += 1) {
          const flushesBefore = this.flushes;
          const stored = await this.sql`
            SELECT t.id, t.title AS name, v.visits
            FROM visits v JOIN titles t ON t.id = v.title_id
            WHERE v.visits > 0
            ORDER BY v.visits DESC, v.title_id
            LIMIT ${storedLimit}`;
          const storedTop = stored.map(topItemOf);
          const waiting = this.waiting();
          const candidates = this.candidatesOutside(storedTop, storedLimit, limit, waiting);
          const looked =
            candidates.length === 0
              ? []
              : await this.sql`
                  SELECT t.id, t.title AS name, coalesce(v.visits, 0) AS visits
                  FROM titles t LEFT JOIN visits v ON v.title_id = t.id
                  WHERE t.id = ANY(${this.sql.array(candidates.map(String), TEXT_ARRAY_ELEMENT)}::bigint[])`;
          // A flush that ended meanwhile may be in the stored totals and no longer waiting, or the other way round.
          if (this.flushes !== flushesBefore) continue;
          this.lastStored = storedTop;
          const totals = new Map(looked.map((row) => [integerOf(row.id, 'a title id'), topItemOf(row)]));
          for (const item of [...storedTop, ...totals.values()]) this.lastKnown.set(item.id, item);
          this.reached(undefined);
          return this.merge(limit, storedTop, storedLimit, waiting, (titleId) => totals.get(titleId));
        }
      } catch (error) {
        this.failed(error);
        if (!isUnreachable(error)) throw error;
      }
    }
    // PostgreSQL unreachable (or flushes kept ending): the totals last read and the counts here.
    return this.merge(limit, this.lastStored, storedLimit, this.waiting(), (titleId) => this.lastKnown.get(titleId));
  }

  private merge(
    limit: number,
    stored: readonly TopItem[],
    storedLimit: number,
    waiting: ReadonlyMap<number, number>,
    storedTitle: (titleId: number) => TopItem | undefined,
  ): TopItem[] {
    let mostPending = 0;
    for (const count of waiting.values()) mostPending = Math.max(mostPending, count);
    return mergedTop({ limit, stored, storedLimit, pending: waiting, mostPending, storedTitle });
  }

  /** Titles outside the stored list whose waiting counts might bring them into the top. */
  private candidatesOutside(stored: readonly TopItem[], storedLimit: number, limit: number, waiting: ReadonlyMap<number, number>): number[] {
    const listed = new Set(stored.map((row) => row.id));
    const floor = stored.length < storedLimit ? 0 : (stored[stored.length - 1]?.visits ?? 0);
    const ranked = stored.map((row) => row.visits + (waiting.get(row.id) ?? 0)).sort((a, b) => b - a);
    const lowest = ranked.length < limit ? 0 : (ranked[limit - 1] ?? 0);
    const candidates: number[] = [];
    for (const [titleId, count] of waiting) if (!listed.has(titleId) && floor + count >= lowest) candidates.push(titleId);
    return candidates;
  }
}
