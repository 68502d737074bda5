import type { Content } from '../../models/content';
import { answered, favoritesOf, readingAfter, type Reading } from '../../library/catalogue';
import { parseFavoriteIds } from './favorite-ids';
import { Favorite } from './favorite-service';

/** The contents a favourites value names; a value that is not a list of ids is still sent, and only the service can answer it. */
function contentsNamedBy(value: string): Reading<readonly Content[]> {
  let ids: readonly number[] | null;
  try {
    ids = parseFavoriteIds(value) ?? [];
  } catch {
    ids = null;
  }
  return favoritesOf(value, ids);
}

const contentsOfStored = (stored: string | null): Reading<readonly Content[]> => (stored === null || stored === '' ? answered([]) : contentsNamedBy(stored));

/** The contents of the stored favourites; nothing is asked when none are stored. */
export function storedFavorites(): Reading<readonly Content[]> {
  // Read at once where the store has been read already, so the list can show in the screen's first frame.
  const stored = Favorite.storedNow();
  return stored === undefined ? readingAfter(Favorite.getCache().then(contentsOfStored)) : contentsOfStored(stored);
}

/**
 * Removes one favourite from the value as stored now and loads what remains,
 * also when nothing remains ("" is asked then). When nothing was stored,
 * nothing is asked and `shown` stays.
 */
export function removeFavorite(id: number, shown: readonly Content[]): Reading<readonly Content[]> {
  return readingAfter(Favorite.remove(id).then((remaining) => (remaining === null ? answered(shown) : contentsNamedBy(remaining))));
}

/** Puts a removed favourite back at its place and loads the list with it. */
export function restoreFavorite(id: number, place: number): Reading<readonly Content[]> {
  return readingAfter(Favorite.restore(id, place).then(contentsNamedBy));
}
