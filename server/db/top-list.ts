// /top as both stores answer it: the stored list (the best STORED_TOP_ROWS
// titles, read again only after a write) with the counts this process has not
// written yet added. A title outside the stored list shows its new visits once
// they are written, within a second, as another process's visits do; while
// the stored list holds every visited title, a title with only unwritten
// visits shows at once. The answer is kept until the stored list or the
// counts change, so that the route can keep its serialized reply beside it.
import type { TopItem } from './records';

/** Most visits first, ties by id: the order of /top. */
export function byRank(a: TopItem, b: TopItem): number {
  return b.visits - a.visits || a.id - b.id;
}

/**
 * Stored rows read: the ten /top shows and the titles below them that a
 * second of this process's reads may lift in, shown at once.
 */
export const STORED_TOP_ROWS = 30;

export class TopList {
  private stored: readonly TopItem[] = [];
  private answer: readonly TopItem[] | null = null;
  private answerLimit = 0;

  /** `titleName` names a title of the corpus, or undefined for one it does not have (an import removed it). */
  constructor(private readonly titleName: (titleId: number) => string | undefined) {}

  get rows(): readonly TopItem[] {
    return this.stored;
  }

  /** The stored list, read in rank order, at most STORED_TOP_ROWS rows. */
  replaceStored(rows: readonly TopItem[]): void {
    this.stored = rows;
    this.answer = null;
  }

  /** The counts not written yet changed. */
  pendingChanged(): void {
    this.answer = null;
  }

  /** The same object until the stored list or the counts change. */
  top(limit: number, pending: ReadonlyMap<number, number>): readonly TopItem[] {
    if (this.answer !== null && this.answerLimit === limit) return this.answer;
    const ranked = this.stored.map((row) => ({ ...row, visits: row.visits + (pending.get(row.id) ?? 0) }));
    // Fewer rows than asked: every visited title is among them, so any other has no stored visit.
    if (this.stored.length < STORED_TOP_ROWS) {
      const listed = new Set(this.stored.map((row) => row.id));
      for (const [id, visits] of pending) {
        if (listed.has(id)) continue;
        const name = this.titleName(id);
        if (name !== undefined) ranked.push({ id, name, visits });
      }
    }
    this.answer = ranked.sort(byRank).slice(0, limit);
    this.answerLimit = limit;
    return this.answer;
  }
}
