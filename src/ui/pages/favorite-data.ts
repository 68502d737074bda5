import type { Content } from '../../models/content';
import { Favorite } from '../../services/favorite-service';

/** The contents of the stored favourites; nothing is asked of the service when none are stored. */
export async function loadStoredFavorites(): Promise<Content[]> {
  const stored = await Favorite.getCache();
  if (stored === null || stored === '') return [];
  return Favorite.load(stored);
}

/**
 * Removes one favourite from the value as stored now and loads what remains,
 * also when nothing remains: the service is then asked with "". Null when
 * nothing was stored, and nothing is asked.
 */
export async function removeAndReload(id: number): Promise<Content[] | null> {
  const remaining = await Favorite.remove(id);
  return remaining === null ? null : Favorite.load(remaining);
}
