// Visit counts on PostgreSQL, shared by every service process. Counts are
// kept in memory and added about every second in one statement per flush:
// upserts in title_id order (so that two processes' flushes cannot deadlock)
// with the flush's id recorded in the same statement, so that a flush tried
// again after an unknown outcome (the connection lost during the commit)
// counts nothing twice. While PostgreSQL is unreachable the counts wait in
// memory, at most one entry per title up to a bound.
import { randomUUID } from 'node:crypto';

import type { TopItem } from '../../records/records';
import { byRank, mergedTop } from '../sqlite/top-titles';
import {
  BATCH_MEMORY_MS,
  DAILY_BATCH_VISITS_PER_ADDRESS,
  DAY_MS,
  type FlushResult,
  MAX_BATCH_IDS_PER_ADDRESS,
} from '../sqlite/visits';
import type { BatchResult, Patience, VisitBatch, VisitStore } from '../store';
import { integerOf, isUnreachable, type Sql, textOf } from './connection';

/** Titles whose counts may wait in memory; beyond it the oldest title's count is dropped (and reported). */
export const MAX_PENDING_TITLES = 100_000;
/** Flush ids only guard retries of a process that is still running, seconds later. */
const FLUSH_MEMORY = '1 day';
/**
 * /top waits this long for PostgreSQL, then answers from the totals last read:
 * well within the 4 s a phone waits, as batches answer within 3 s.
 */
export const TOP_PATIENCE_MS = 2000;
/** Stored rows read beyond /top's list: titles just outside it may pass into it with the counts waiting here. */
const STORED_MARGIN = 5;
/** The stored totals kept for /top while PostgreSQL cannot be reached: its ten titles and the margin. */
const LAST_STORED_LIMIT = 10 + STORED_MARGIN;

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
  /** The stored totals last read, for /top while PostgreSQL cannot be reached. */
  private lastStored: readonly TopItem[] = [];
  private readonly lastKnown = new Map<number, TopItem>();
  /** A read of the stored totals that outlasted /top's patience and has not ended yet. */
  private slowTop: Promise<void> | null = null;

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
    this.rememberTotals(totals);
    return this.reached('written');
  }

  /** Totals just written: /top while PostgreSQL is unreachable must not lose them between two reads of the stored list. */
  private rememberTotals(totals: readonly TopItem[]): void {
    if (totals.length === 0) return;
    for (const item of totals) this.lastKnown.set(item.id, item);
    const written = new Set(totals.map((item) => item.id));
    this.lastStored = [...this.lastStored.filter((item) => !written.has(item.id)), ...totals].sort(byRank).slice(0, LAST_STORED_LIMIT);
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

  private async readStored(storedLimit: number): Promise<TopItem[]> {
    const stored = await this.sql`
      SELECT t.id, t.title AS name, v.visits
      FROM visits v JOIN titles t ON t.id = v.title_id
      WHERE v.visits > 0
      ORDER BY v.visits DESC, v.title_id
      LIMIT ${storedLimit}`;
    return stored.map(topItemOf);
  }

  /** Reads the stored totals of /top's titles, for /top while PostgreSQL cannot be reached. */
  async refreshStored(): Promise<void> {
    const stored = await this.readStored(LAST_STORED_LIMIT);
    this.lastStored = stored;
    for (const item of stored) this.lastKnown.set(item.id, item);
  }

  /**
   * The shared totals and this process's counts not yet stored, within
   * TOP_PATIENCE_MS: past it (the visits table locked, the pool busy) the
   * totals last read answer, as while PostgreSQL is unreachable, and no
   * other read is sent until the slow one has ended.
   */
  async top(limit: number): Promise<TopItem[]> {
    const storedLimit = limit + STORED_MARGIN;
    if (!this.unreachable && this.slowTop === null) {
      const fresh = this.freshTop(limit, storedLimit);
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<'late'>((resolve) => {
        timer = setTimeout(() => resolve('late'), TOP_PATIENCE_MS);
      });
      try {
        const answer = await Promise.race([fresh, late]);
        if (answer === 'late') {
          const slow = fresh.then(
            () => undefined,
            () => undefined,
          );
          this.slowTop = slow;
          void slow.then(() => {
            if (this.slowTop === slow) this.slowTop = null;
          });
        } else if (answer !== null) return answer;
      } catch (error) {
        this.failed(error);
        if (!isUnreachable(error)) throw error;
      } finally {
        clearTimeout(timer);
      }
    }
    // PostgreSQL unreachable or slow (or flushes kept ending): the totals last read and the counts here;
    // a title whose total was never read counts only its visits here.
    return this.merge(limit, this.lastStored, storedLimit, this.waiting(), (titleId) => {
      const known = this.lastKnown.get(titleId);
      if (known !== undefined) return known;
      const name = this.titleName(titleId);
      return name === undefined ? undefined : { id: titleId, name, visits: 0 };
    });
  }

  /** The list from the stored totals read now; null when flushes kept ending meanwhile. */
  private async freshTop(limit: number, storedLimit: number): Promise<TopItem[] | null> {
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const flushesBefore = this.flushes;
      const storedTop = await this.readStored(storedLimit);
      const waiting = this.waiting();
      const candidates = this.candidatesOutside(storedTop, storedLimit, limit, waiting);
      const looked =
        candidates.length === 0
          ? []
          : await this.sql`
              SELECT t.id, t.title AS name, coalesce(v.visits, 0) AS visits
              FROM titles t LEFT JOIN visits v ON v.title_id = t.id
              WHERE t.id IN (SELECT value::bigint FROM json_array_elements_text(${JSON.stringify(candidates)}::text::json))`;
      // A flush that ended meanwhile may be in the stored totals and no longer waiting, or the other way round.
      if (this.flushes !== flushesBefore) continue;
      this.lastStored = storedTop;
      const totals = new Map(looked.map((row) => [integerOf(row.id, 'a title id'), topItemOf(row)]));
      for (const item of [...storedTop, ...totals.values()]) this.lastKnown.set(item.id, item);
      this.reached(undefined);
      return this.merge(limit, storedTop, storedLimit, waiting, (titleId) => totals.get(titleId));
    }
    return null;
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
