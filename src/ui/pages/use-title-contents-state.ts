import { useCallback, useEffect, useState } from 'react';
import type { Content } from '../../models/content';
import { library } from '../../library/library';
import { useLargeBanner, type LargeBanner } from '../widgets/banner-slot';
import { useFavoriteIds, type FavoriteIds } from '../widgets/use-favorite-ids';
import { useStillShown } from '../widgets/use-still-shown';

export interface TitleContentsState extends FavoriteIds {
  readonly contents: readonly Content[];
  readonly isLoading: boolean;
  /** Neither the service nor the phone's copy had the contents. */
  readonly isError: boolean;
  readonly banner: LargeBanner;
  readonly retry: () => void;
}

interface Loaded {
  readonly contents: readonly Content[];
  readonly isLoading: boolean;
  readonly isError: boolean;
}

/**
 * The page state of a screen showing one title's contents. When it starts it
 * loads the contents, reads the favourites, runs `onStart` and makes its large
 * banner, waiting for none of them. Without a title id nothing is requested
 * and the spinner stays.
 */
export function useTitleContentsState(titleId: number | null, onStart?: () => void): TitleContentsState {
  const [loaded, setLoaded] = useState<Loaded>({ contents: [], isLoading: true, isError: false });
  const stillShown = useStillShown();

  const loadContent = useCallback(() => {
    if (titleId === null) return;
    library.contents(titleId).then(
      (contents) => {
        if (!stillShown()) return;
        setLoaded((current) => (contents ? { contents, isLoading: false, isError: false } : { ...current, isLoading: false, isError: true }));
      },
      () => {
        if (stillShown()) setLoaded((current) => ({ ...current, isLoading: false, isError: true }));
      },
    );
  }, [titleId, stillShown]);

  useEffect(() => {
    loadContent();
    // Once, when the screen starts: its title is fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = useCallback(() => {
    setLoaded((current) => ({ ...current, isLoading: true, isError: false }));
    loadContent();
  }, [loadContent]);

  const favorites = useFavoriteIds();
  useEffect(() => {
    onStart?.();
    // Once, when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const banner = useLargeBanner();
  return { ...loaded, ...favorites, banner, retry };
}
