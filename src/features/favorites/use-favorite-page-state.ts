import { useCallback, useEffect, useState } from 'react';
import type { Content } from '../../models/content';
import { removeFavorite as removeStoredFavorite, storedFavorites } from './favorite-contents';
import { useStillShown } from '../../ui/widgets/use-still-shown';

export interface FavoritePageState {
  readonly favoriteContents: readonly Content[];
  /** A load or a removal is running; the screen shows only the spinner. */
  readonly isLoading: boolean;
  /** The favourites could not be shown, from the service or the phone's copy. */
  readonly isError: boolean;
}

const INITIAL: FavoritePageState = { favoriteContents: [], isLoading: true, isError: false };

/**
 * The favourite list's page state: the banner, then the favourites, when it
 * starts. When they cannot be shown the error view offers a retry.
 */
export function useFavoritePageState(
  loadBanner: () => Promise<void>,
): FavoritePageState & { removeFavorite: (id: number) => void; retry: () => void } {
  const [state, setState] = useState<FavoritePageState>(INITIAL);
  const stillShown = useStillShown();

  const show = useCallback(
    (loading: Promise<readonly Content[] | null | undefined>) => {
      const failed = () => {
        if (stillShown()) setState((current) => ({ ...current, isLoading: false, isError: true }));
      };
      loading.then((favoriteContents) => {
        if (favoriteContents === null) return failed();
        // Undefined: nothing was stored to remove from, and the cards stay as they were.
        if (stillShown()) {
          setState((current) => ({ favoriteContents: favoriteContents ?? current.favoriteContents, isLoading: false, isError: false }));
        }
      }, failed);
    },
    [stillShown],
  );

  useEffect(() => {
    void loadBanner();
    show(storedFavorites());
    // Once, when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const removeFavorite = useCallback(
    (id: number) => {
      // The spinner replaces the cards at once, so no second removal can start meanwhile.
      setState((current) => ({ ...current, isLoading: true }));
      show(removeStoredFavorite(id));
    },
    [show],
  );

  const retry = useCallback(() => {
    setState((current) => ({ ...current, isLoading: true, isError: false }));
    show(storedFavorites());
  }, [show]);

  return { ...state, removeFavorite, retry };
}
