import { Content } from '../models/content';
import { getPreferences } from '../platform/preferences';
import { svDomain } from '../shared/share-value';
import { joinFavoriteIds, parseFavoriteIds } from './favorite-ids';
import { API } from './http-service';
import { recordsOf } from './reply-records';

const FAVORITES_KEY = 'favorites';

/** The user's favourite contents: ids kept on the phone, contents fetched from the service. */
export class Favorite {
  static async getCache(): Promise<string | null> {
    return (await getPreferences()).getString(FAVORITES_KEY);
  }

  /** Completes once the text is in the store's copy; the write to the phone follows. */
  static async updateCache(value: string): Promise<void> {
    (await getPreferences()).setString(FAVORITES_KEY, value);
  }

  /** The contents the value names, in the service's order. */
  static async load(value: string): Promise<Content[]> {
    const envelope = await API.post(`${svDomain}/favorites`, { params: value });
    if (!envelope.success) return [];
    return recordsOf(envelope.data, '/favorites', (json) => Content.fromJson(json));
  }

  /**
   * Removes an id from the stored value, read afresh; the text written is also
   * the one to load. Null, and nothing written, when no favourites are stored.
   */
  static async remove(id: number): Promise<string | null> {
    const ids = parseFavoriteIds(await Favorite.getCache());
    if (ids === null) return null;
    const rest = joinFavoriteIds(ids.filter((other) => other !== id));
    void Favorite.updateCache(rest);
    return rest;
  }
}
