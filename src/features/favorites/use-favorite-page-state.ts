import { useCallback, useEffect, useRef, useState } from 'react';
import type { Content } from '../../models/content';
import { removeFavorite as removeStoredFavorite, restoreFavorite, storedFavorites } from './favorite-contents';
import { Favorite } from './favorite-service';
import { useCatalogueLoad } from '../../ui/widgets/use-catalogue-load';

export interface FavoritePageState {
  readonly favoriteContents: readonly Content[];
  /** A load or a removal is running; the screen shows only the spinner. */
  readonly isLoading: boolean;
  /** The favourites could not be shown, from the phone's copy or the service. */
  readonly isError: boolean;
}

const NO_CONTENTS: readonly Content[] = [];

/** How long a removal can be taken back. */
export const UNDO_MS = 5000;

/** A removal that can still be taken back: the id and its place in the stored value. */
interface Removal {
  readonly id: number;
  readonly place: number;
}

/**
 * The favourite list's page state: the banner, then the favourites, when it
 * starts. When they cannot be shown the error view offers a retry.
 */
export function useFavoritePageState(
  loadBanner: () => Promise<void>,
): FavoritePageState & { removeFavorite: (id: number) => void; retry: () => void; canUndo: boolean; undoRemoval: () => void } {
  useEffect(() => {
    void loadBanner();
    // Once, when the screen starts, before the favourites' load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const { value: favoriteContents, isLoading, isError, load } = useCatalogueLoad(NO_CONTENTS, storedFavorites);

  const [removal, setRemoval] = useState<Removal | null>(null);
  const expiry = useRef<ReturnType<typeof setTimeout> | null>(null);
  const offerUndo = useCallback((next: Removal | null) => {
    if (expiry.current !== null) clearTimeout(expiry.current);
    expiry.current = next === null ? null : setTimeout(() => setRemoval(null), UNDO_MS);
    setRemoval(next);
  }, []);
  useEffect(() => () => offerUndo(null), [offerUndo]);

  // The spinner replaces the cards at once, so no second removal can start meanwhile.
  const removeFavorite = useCallback(
    (id: number) => {
      const place = Favorite.placeNow(id);
      load((shown) => removeStoredFavorite(id, shown));
      // A card whose id the stored value does not hold removed nothing to put back.
      offerUndo(place >= 0 ? { id, place } : null);
    },
    [load, offerUndo],
  );
  const undoRemoval = useCallback(() => {
    if (removal === null) return;
    offerUndo(null);
    load(() => restoreFavorite(removal.id, removal.place));
  }, [load, offerUndo, removal]);
  const retry = useCallback(() => load(storedFavorites), [load]);

  return { favoriteContents, isLoading, isError, removeFavorite, retry, canUndo: removal !== null, undoRemoval };
}
