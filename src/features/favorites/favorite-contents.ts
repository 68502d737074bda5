import { Content } from '../../models/content';
import { parseFavoriteIds } from './favorite-ids';
import { Favorite } from './favorite-service';
import { API } from '../../services/http-service';
import { recordsOf } from '../../services/reply-records';
import { svDomain } from '../../shared/share-value';
import { replyOrCopy } from '../../library/phone-library';
import { askService, readAnswer } from '../../library/service-calls';

/**
 * The contents a favourites value names, as the service orders them, or as
 * the phone's copy would (the order given, each once); null when neither can
 * answer. The value is sent as it is, also "".
 */
export async function favoritesOf(value: string): Promise<readonly Content[] | null> {
  const reply = await askService((signal) => API.post(`${svDomain}/favorites`, { params: value }, signal));
  return replyOrCopy(
    readAnswer(reply, (data) => recordsOf(data, '/favorites', (json) => Content.fromJson(json))),
    (copy) => copy.contentsInOrder(parseFavoriteIds(value) ?? []),
  );
}

/** The contents of the stored favourites; nothing is asked when none are stored. Null when they cannot be shown. */
export async function storedFavorites(): Promise<readonly Content[] | null> {
  let stored: string | null;
  try {
    stored = await Favorite.getCache();
  } catch {
    return null;
  }
  if (stored === null || stored === '') return [];
  return favoritesOf(stored);
}

/**
 * Removes one favourite from the value as stored now and loads what remains,
 * also when nothing remains ("" is asked then). Undefined when nothing was
 * stored, so nothing is asked; null when the rest cannot be shown.
 */
export async function removeFavorite(id: number): Promise<readonly Content[] | null | undefined> {
  let remaining: string | null;
  try {
    remaining = await Favorite.remove(id);
  } catch {
    return null;
  }
  return remaining === null ? undefined : favoritesOf(remaining);
}
