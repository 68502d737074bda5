import { peekStored, readStored, writeStored } from '../../library/phone-store';
import { joinFavoriteIds, parseFavoriteIds } from './favorite-ids';

/** The user's favourite contents, kept on the phone as their ids (the library resolves them into contents). */
export class Favorite {
  static async getCache(): Promise<string | null> {
    return readStored('favorites');
  }

  /** The stored value at once; undefined while the store has not been read yet. */
  static storedNow(): string | null | undefined {
    return peekStored('favorites');
  }

  /** Completes once the text is in the store's copy; the write to the phone follows. */
  static async updateCache(value: string): Promise<void> {
    await writeStored('favorites', value);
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

  /**
   * Puts a removed id back at its former place among the ids stored now (at
   * the end when fewer remain); the text written is also the one to load.
   * An id stored again meanwhile is left where it is.
   */
  static async restore(id: number, place: number): Promise<string> {
    const ids = parseFavoriteIds(await Favorite.getCache()) ?? [];
    if (ids.includes(id)) return joinFavoriteIds(ids);
    const restored = joinFavoriteIds([...ids.slice(0, place), id, ...ids.slice(place)]);
    void Favorite.updateCache(restored);
    return restored;
  }

  /** Where an id stands in the stored value as read so far; -1 when it is not there or nothing was read. */
  static placeNow(id: number): number {
    try {
      return parseFavoriteIds(Favorite.storedNow() ?? null)?.indexOf(id) ?? -1;
    } catch {
      return -1;
    }
  }
}
