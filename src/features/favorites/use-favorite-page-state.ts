import { useCallback, useEffect } from 'react';
import type { Content } from '../../models/content';
import { removeFavorite as removeStoredFavorite, storedFavorites } from './favorite-contents';
import { useCatalogueLoad } from '../../ui/widgets/use-catalogue-load';

export interface FavoritePageState {
  readonly favoriteContents: readonly Content[];
  /** A load or a removal is running; the screen shows only the spinner. */
  readonly isLoading: boolean;
  /** The favourites could not be shown, from the phone's copy or the service. */
  readonly isError: boolean;
}

const NO_CONTENTS: readonly Content[] = [];

/**
 * The favourite list's page state: the banner, then the favourites, when it
 * starts. When they cannot be shown the error view offers a retry.
 */
export function useFavoritePageState(
  loadBanner: () => Promise<void>,
): FavoritePageState & { removeFavorite: (id: number) => void; retry: () => void } {
  useEffect(() => {
    void loadBanner();
    // Once, when the screen starts, before the favourites' load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const { value: favoriteContents, isLoading, isError, load } = useCatalogueLoad(NO_CONTENTS, storedFavorites);

  // The spinner replaces the cards at once, so no second removal can start meanwhile.
  const removeFavorite = useCallback((id: number) => load((shown) => removeStoredFavorite(id, shown)), [load]);
  const retry = useCallback(() => load(storedFavorites), [load]);

  return { favoriteContents, isLoading, isError, removeFavorite, retry };
}
