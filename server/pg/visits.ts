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
import { byRank, STORED_TOP_ROWS, TopList } from '../db/top-list';
import {
  BATCH_MEMORY_MS,
  type BatchResult,
  DAILY_BATCH_VISITS_PER_ADDRESS,
  DAY_MS,
  type FlushResult,
  MAX_BATCH_IDS_PER_ADDRESS,
  type VisitBatch,
} from '../db/visits';
import type { VisitStore } from '../library';
import { integerOf, isUnreachable, type Sql, textOf } from './connection';

/** Titles whose counts may wait in memory; beyond it the oldest title's count is dropped (and reported). */
export const MAX_PENDING_TITLES = 100_000;
/** Flush ids only guard retries of a process that is still running, seconds later. */
const FLUSH_MEMORY = '1 day';
/**
 * How long /top waits for the stored list after this process wrote to it (a
 * phone's batch); past it, the list last read answers.
 */
export const TOP_READ_PATIENCE_MS = 1_000;

/** Ends a batch's transaction without its changes, with what to answer. */
class BatchRefused extends Error {
  constructor(readonly result: BatchResult) {
    super(result.kind);
  }
}

interface Flush {
  readonly id: string;
  readonly counts: ReadonlyMap<number, number>;
}

/**
 * Counts in title_id order, for upserts that lock rows in the same order in
 * every process, as one JSON parameter (read by json_to_recordset).
 */
function inTitleOrder(counts: ReadonlyMap<number, number>): string {
  const sorted = [...counts].sort(([a], [b]) => a - b);
  return JSON.stringify(sorted.map(([title_id, count]) => ({ title_id, count })));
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
  /** The stored list, read by the upkeep every round and after this process's own writes. */
  private readonly list: TopList;
  /** A write of this process (a phone's batch) changed the stored list since it was read. */
  private listStale = true;

  /**
   * `titleName` names a title of the corpus as this process reads it, for
   * /top while PostgreSQL is unreachable.
   */
  constructor(
    private readonly sql: Sql,
    private readonly maxPendingTitles = MAX_PENDING_TITLES,
    private readonly titleName: (titleId: number) => string | undefined = () => undefined,
    /** Told at once when PostgreSQL stops answering, whichever request met it first. */
    private readonly onUnreachable: (error: unknown) => void = () => undefined,
  ) {
    this.list = new TopList(titleName);
  }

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
    this.list.pendingChanged();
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
    if (!isUnreachable(error) || this.unreachable) return;
    this.unreachable = true;
    this.onUnreachable(error);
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
    const counts = inTitleOrder(flush.counts);
    let totals: readonly TopItem[];
    try {
      // A title an import removed since the count was taken is skipped, as on SQLite.
      const rows = await this.sql`
        WITH flush AS (
          INSERT INTO visit_flushes (flush_id) VALUES (${flush.id}) ON CONFLICT DO NOTHING RETURNING flush_id
        )
        INSERT INTO visits (title_id, visits)
        SELECT n.title_id, n.count
        FROM json_to_recordset(${counts}::text::json) AS n (title_id bigint, count bigint)
        WHERE EXISTS (SELECT 1 FROM flush) AND EXISTS (SELECT 1 FROM titles t WHERE t.id = n.title_id)
        ORDER BY n.title_id
        ON CONFLICT (title_id) DO UPDATE SET visits = visits.visits + excluded.visits
        RETURNING title_id, visits`;
      totals = rows.flatMap((row) => {
        const id = integerOf(row.title_id, 'a title id');
        const name = this.titleName(id);
        return name === undefined ? [] : [{ id, name, visits: integerOf(row.visits, 'visits') }];
      });
    } catch (error) {
      this.failed(error);
      throw error;
    }
    this.inFlight = null;
    this.flushes += 1;
    this.addWrittenTotals(totals);
    return this.reached('written');
  }

  /**
   * Totals just written, into the stored list: the counts are no longer
   * waiting, and the list must not lose them until it is read again.
   */
  private addWrittenTotals(totals: readonly TopItem[]): void {
    const written = new Set(totals.map((item) => item.id));
    this.list.replaceStored([...this.list.rows.filter((item) => !written.has(item.id)), ...totals].sort(byRank).slice(0, STORED_TOP_ROWS));
  }

  /** Forgets flush ids far older than any retry. */
  async forgetOldFlushes(): Promise<void> {
    await this.sql`DELETE FROM visit_flushes WHERE flushed_at < now() - ${FLUSH_MEMORY}::interval`;
  }

  async recordBatchSoon({ id: batchId, address, visits }: VisitBatch, patience: Patience): Promise<BatchResult> {
    // The phone keeps the batch and sends it again; nothing waits on a server that is down.
    if (this.unreachable) return { kind: 'locked' };
    const merged = new Map<number, number>();
    for (const { titleId, count } of visits) merged.set(titleId, (merged.get(titleId) ?? 0) + count);
    const counts = inTitleOrder(merged);
    const total = visits.reduce((sum, visit) => sum + visit.count, 0);
    const now = Date.now();
    const day = Math.floor(now / DAY_MS);
    const attempt = this.sql
      .begin(async (tx): Promise<BatchResult> => {
        // FOR SHARE: an import that removes one of these titles waits for this batch, or this batch for it.
        const found = await tx`
          SELECT id FROM titles WHERE id IN (SELECT title_id FROM json_to_recordset(${counts}::text::json) AS n (title_id bigint)) FOR SHARE`;
        const known = new Set(found.map((row) => integerOf(row.id, 'a title id')));
        const positions = visits.flatMap((visit, position) => (known.has(visit.titleId) ? [] : [position]));
        if (positions.length > 0) return { kind: 'unknown-titles', positions };
        const remembered = await tx`
          INSERT INTO visit_batches (batch_id, received_at, address) VALUES (${batchId}, ${now}, ${address})
          ON CONFLICT DO NOTHING RETURNING batch_id`;
        if (remembered.length === 0) return { kind: 'repeated' };
        // Within the bound or not at all, also with other processes adding for the same address at once.
        const added = await tx`
          INSERT INTO batch_visits_per_day (day, address, visits) VALUES (${day}, ${address}, ${total})
          ON CONFLICT (day, address) DO UPDATE SET visits = batch_visits_per_day.visits + excluded.visits
          WHERE batch_visits_per_day.visits + excluded.visits <= ${DAILY_BATCH_VISITS_PER_ADDRESS}
          RETURNING visits`;
        // Rolled back, so that its id stays free for the next day.
        if (added.length === 0) throw new BatchRefused({ kind: 'over-daily-bound' });
        await tx`DELETE FROM batch_visits_per_day WHERE day < ${day}`;
        await tx`DELETE FROM visit_batches WHERE received_at < ${now - BATCH_MEMORY_MS}`;
        await tx`
          DELETE FROM visit_batches WHERE batch_id IN (
            SELECT batch_id FROM visit_batches WHERE address = ${address}
            ORDER BY received_at DESC, batch_id DESC OFFSET ${MAX_BATCH_IDS_PER_ADDRESS})`;
        await tx`
          INSERT INTO visits (title_id, visits)
          SELECT title_id, count FROM json_to_recordset(${counts}::text::json) AS n (title_id bigint, count bigint)
          ON CONFLICT (title_id) DO UPDATE SET visits = visits.visits + excluded.visits`;
        return { kind: 'counted', visits: total };
      })
      .catch((error: unknown) => {
        if (error instanceof BatchRefused) return error.result;
        throw error;
      });
    let timer: NodeJS.Timeout | undefined;
    // Past the patience the phone hears a 503 and keeps the batch; should this
    // transaction commit after all, its retry is answered as a repeat.
    const late = new Promise<BatchResult>((resolve) => {
      timer = setTimeout(() => resolve({ kind: 'locked' }), patience.withinMs);
    });
    try {
      const result = this.reached(await Promise.race([attempt, late]));
      // The batch is in the stored list: /top reads it again.
      if (result.kind === 'counted') this.listStale = true;
      return result;
    } catch (error) {
      this.failed(error);
      if (isUnreachable(error)) return { kind: 'locked' };
      throw error;
    } finally {
      clearTimeout(timer);
      attempt.catch(() => undefined);
    }
  }

  private async readStored(): Promise<TopItem[]> {
    const stored = await this.sql`
      SELECT t.id, t.title AS name, v.visits
      FROM visits v JOIN titles t ON t.id = v.title_id
      WHERE v.visits > 0
      ORDER BY v.visits DESC, v.title_id
      LIMIT ${STORED_TOP_ROWS}`;
    return stored.map(topItemOf);
  }

  /**
   * Reads the stored list again: every round of upkeep, so that another
   * process's writes show within a second. A flush that ended meanwhile may or
   * may not be in what was read, so that reading is not used.
   */
  async refreshStored(): Promise<void> {
    const flushesBefore = this.flushes;
    this.listStale = false;
    try {
      const stored = this.reached(await this.readStored());
      if (this.flushes === flushesBefore) this.list.replaceStored(stored);
      else this.listStale = true;
    } catch (error) {
      this.listStale = true;
      this.failed(error);
      throw error;
    }
  }

  /**
   * The stored list with this process's counts not yet stored. It waits for
   * PostgreSQL only after this process wrote to the list, at most
   * TOP_READ_PATIENCE_MS; otherwise, and while PostgreSQL is unreachable, the
   * list last read answers.
   */
  async top(limit: number): Promise<readonly TopItem[]> {
    if (this.listStale && !this.unreachable) {
      const read = this.refreshStored();
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, TOP_READ_PATIENCE_MS);
      });
      try {
        await Promise.race([read, late]);
      } catch (error) {
        if (!isUnreachable(error)) throw error;
      } finally {
        clearTimeout(timer);
        read.catch(() => undefined);
      }
    }
    return this.list.top(limit, this.waiting());
  }
}
