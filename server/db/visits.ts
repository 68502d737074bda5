// Visit counts are kept in memory and written in batches: one write per read
// of a prayer would make the busiest route the slowest one.
import type { Database, Statement } from 'better-sqlite3';

import type { TopItem } from './records';

export class VisitCounter {
  private pending = new Map<number, number>();
  private readonly addVisits: Statement<[{ titleId: number; count: number }]>;
  private readonly mostVisited: Statement<[number], TopItem>;
  private readonly flushPending: () => void;

  constructor(db: Database) {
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

  flush(): void {
    this.flushPending();
  }

  /** Exact: pending counts are written first, so a visit is seen at once. */
  top(limit: number): TopItem[] {
    this.flush();
    return this.mostVisited.all(limit);
  }
}
