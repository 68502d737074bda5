import { useCallback, useEffect, useState } from 'react';
import type { Content } from '../../models/content';
import { loadStoredFavorites, removeAndReload } from './favorite-data';
import { useStillShown } from '../widgets/use-still-shown';

export interface FavoritePageState {
  readonly favoriteContents: readonly Content[];
  /** A load or a removal is running; the screen shows only the spinner. */
  readonly isLoading: boolean;
}

const INITIAL: FavoritePageState = { favoriteContents: [], isLoading: true };

/**
 * The favourite list's page state: the banner, then the favourites, when it
 * starts. A failed load or removal leaves the spinner up; there is no message.
 */
export function useFavoritePageState(loadBanner: () => Promise<void>): FavoritePageState & { removeFavorite: (id: number) => void } {
  const [state, setState] = useState<FavoritePageState>(INITIAL);
  const stillShown = useStillShown();

  const show = useCallback(
    (loading: Promise<Content[] | null>) => {
      loading.then(
        (favoriteContents) => {
          // Null: nothing was stored to remove from, and the cards stay as they were.
          if (stillShown()) setState((current) => ({ favoriteContents: favoriteContents ?? current.favoriteContents, isLoading: false }));
        },
        () => {
          // Not caught on this screen: the spinner stays until the user leaves.
        },
      );
    },
    [stillShown],
  );

  useEffect(() => {
    void loadBanner();
    show(loadStoredFavorites());
    // Once, when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const removeFavorite = useCallback(
    (id: number) => {
      // The spinner replaces the cards at once, so no second removal can start meanwhile.
      setState((current) => ({ ...current, isLoading: true }));
      show(removeAndReload(id));
    },
    [show],
  );

  return { ...state, removeFavorite };
}
