// The most visited titles from the totals stored in the database and the
// counts this process holds in memory, without writing them first: /top is
// exact for this process's own visits, and never waits for the write lock.
import type { TopItem } from '../../records/records';

/** Most visits first, ties by id: the order of /top. */
export function byRank(a: TopItem, b: TopItem): number {
  return b.visits - a.visits || a.id - b.id;
}

export interface TopQuery {
  readonly limit: number;
  /** The stored totals' best `storedLimit` titles, in rank order. */
  readonly stored: readonly TopItem[];
  readonly storedLimit: number;
  /** Visits counted since the last write, by title. */
  readonly pending: ReadonlyMap<number, number>;
  /** The largest of the pending counts. */
  readonly mostPending: number;
  /** A title's stored total (0 when it has none), or undefined when the corpus has no such title. */
  readonly storedTitle: (titleId: number) => TopItem | undefined;
  /** What storedTitle would answer if that is known without reading (null: no such title), else undefined. */
  readonly knownTitle?: (titleId: number) => TopItem | null | undefined;
}

export function mergedTop({ limit, stored, storedLimit, pending, mostPending, storedTitle, knownTitle = () => undefined }: TopQuery): TopItem[] {
  const ranked = stored.map((row) => ({ ...row, visits: row.visits + (pending.get(row.id) ?? 0) })).sort(byRank);
  // A title outside the stored list has at most as many stored visits as its
  // last row, or none when the list holds every visited title.
  const floor = stored.length < storedLimit ? 0 : (stored[stored.length - 1]?.visits ?? 0);
  const last = (): TopItem | undefined => (ranked.length < limit ? undefined : ranked[limit - 1]);
  const lowest = last();
  if (lowest !== undefined && floor + mostPending < lowest.visits) return ranked.slice(0, limit);

  const listed = new Set(stored.map((row) => row.id));
  // Each outside title at the most it could have (exactly, when its stored total is known), best first.
  const outside: TopItem[] = [];
  for (const [id, count] of pending) {
    if (listed.has(id)) continue;
    const known = knownTitle(id);
    if (known === null) continue;
    const atMost = { id, name: '', visits: (known === undefined ? floor : known.visits) + count };
    if (lowest === undefined || byRank(atMost, lowest) < 0) outside.push(atMost);
  }
  outside.sort(byRank);
  for (const atMost of outside) {
    const threshold = last();
    // Neither this title nor any after it can reach the list.
    if (threshold !== undefined && byRank(atMost, threshold) > 0) break;
    const title = storedTitle(atMost.id);
    if (title === undefined) continue;
    const total = { ...title, visits: title.visits + (pending.get(atMost.id) ?? 0) };
    if (threshold !== undefined && byRank(total, threshold) > 0) continue;
    const at = ranked.findIndex((row) => byRank(total, row) < 0);
    ranked.splice(at === -1 ? ranked.length : at, 0, total);
  }
  return ranked.slice(0, limit);
}
