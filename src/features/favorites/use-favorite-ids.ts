import { useCallback, useEffect, useRef, useState } from 'react';
import { joinFavoriteIds, parseFavoriteIds, toggleFavoriteId } from './favorite-ids';
import { Favorite } from './favorite-service';
import { useStillShown } from '../../ui/widgets/use-still-shown';
import { applyMark, applyMarkToPieces, markOf, piecesOf, type FavoriteMark } from './favorite-marks';

export interface FavoriteIds {
  /** Ids of the favourite contents, as the hearts show them. */
  readonly favoriteIds: readonly number[];
  /** Marks or unmarks a content at once; the stored value follows without being awaited. */
  readonly updateFavorite: (id: number) => void;
}

/** What the screen knows of the stored favourites value. */
type StoredValue =
  // No read has finished yet (or the last one failed): a write now could drop ids.
  | { readonly kind: 'unknown' }
  // favoriteIds holds the stored ids and every toggle since.
  | { readonly kind: 'ids' }
  // The stored text is not a list of ids; it is kept piece by piece.
  | { readonly kind: 'unreadable'; readonly pieces: readonly string[] };

function store(value: string): void {
  // Not awaited, and a failed write has no one to tell.
  Favorite.updateCache(value).catch(() => undefined);
}

/**
 * A reading screen's favourites: read once when it starts, written whole on
 * every toggle. A toggle made before that read has finished waits for it and
 * is then applied on top of the stored ids, so no stored id is ever lost. A
 * stored text that is not a list of ids shows no hearts, and toggles change it
 * only in their own ids.
 */
export function useFavoriteIds(): FavoriteIds {
  const [favoriteIds, setFavoriteIds] = useState<readonly number[]>([]);
  const shownIds = useRef<readonly number[]>([]);
  const stored = useRef<StoredValue>({ kind: 'unknown' });
  const waitingMarks = useRef<FavoriteMark[]>([]);
  const reading = useRef(false);
  const stillShown = useStillShown();

  const show = useCallback(
    (ids: readonly number[]) => {
      shownIds.current = ids;
      if (stillShown()) setFavoriteIds(ids);
    },
    [stillShown],
  );

  const getFavorite = useCallback(async () => {
    reading.current = true;
    let text: string | null;
    try {
      text = await Favorite.getCache();
    } catch {
      // The store could not be read; waiting marks stay for the next attempt, made by the next press.
      return;
    } finally {
      reading.current = false;
    }
    // Presses made while reading are the user's own choices: they are kept even when the screen is gone.
    const marks = waitingMarks.current.splice(0);
    let ids: number[] | null;
    try {
      ids = parseFavoriteIds(text);
    } catch {
      const pieces = marks.reduce(applyMarkToPieces, piecesOf(text));
      stored.current = { kind: 'unreadable', pieces };
      if (marks.length > 0) store(pieces.join(','));
      return;
    }
    stored.current = { kind: 'ids' };
    const merged = marks.reduce(applyMark, ids ?? []);
    if (marks.length > 0) store(joinFavoriteIds(merged));
    // No stored value leaves the hearts as they are, without a redraw.
    if (ids !== null) show(merged);
  }, [show]);

  useEffect(() => {
    void getFavorite();
  }, [getFavorite]);

  const updateFavorite = useCallback(
    (id: number) => {
      const mark = markOf(shownIds.current, id);
      show(toggleFavoriteId(shownIds.current, id));
      const value = stored.current;
      if (value.kind === 'ids') {
        store(joinFavoriteIds(shownIds.current));
      } else if (value.kind === 'unreadable') {
        const pieces = applyMarkToPieces(value.pieces, mark);
        stored.current = { kind: 'unreadable', pieces };
        store(pieces.join(','));
      } else {
        waitingMarks.current.push(mark);
        if (!reading.current) void getFavorite();
      }
    },
    [getFavorite, show],
  );

  return { favoriteIds, updateFavorite };
}
