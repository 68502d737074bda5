// The reader's own daily set ("Doa Harianku"): title ids in the order
// chosen, each once, kept in the phone's store apart from the favourites.
import { peekStored, readStored, updateStored } from '../../library/phone-store';

/** Adds a title at the end, or takes it out where it is in the set. */
export function toggledIn(set: readonly number[], titleId: number): number[] {
  return set.includes(titleId) ? set.filter((id) => id !== titleId) : [...set, titleId];
}

/** The set with a title moved one place up (-1) or down (+1); at either end it stays. */
export function movedIn(set: readonly number[], titleId: number, by: -1 | 1): number[] {
  const from = set.indexOf(titleId);
  const to = from + by;
  if (from === -1 || to < 0 || to >= set.length) return [...set];
  const moved = [...set];
  moved[from] = moved[to] ?? titleId;
  moved[to] = titleId;
  return moved;
}

export const DailySet = {
  /** As stored, for a screen's first frame; null until the store has been read. */
  peek: (): readonly number[] | null => peekStored('dailySet') ?? null,
  read: (): Promise<readonly number[]> => readStored('dailySet'),
  /** Applies a change to what is stored now, so that no other change is lost; yields the new set. */
  change: (change: (set: readonly number[]) => readonly number[]): Promise<readonly number[]> => updateStored('dailySet', change),
};
