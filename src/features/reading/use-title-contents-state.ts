import { useEffect } from 'react';
import type { Content } from '../../models/content';
import { contentsOf } from '../../library/catalogue';
import { useLargeBanner, type LargeBanner } from '../../ui/widgets/banner-slot';
import { useFavoriteIds, type FavoriteIds } from '../favorites/use-favorite-ids';
import { useCatalogueLoad } from '../../ui/widgets/use-catalogue-load';

export interface TitleContentsState extends FavoriteIds {
  readonly contents: readonly Content[];
  readonly isLoading: boolean;
  /** Neither the phone nor the service had the contents. */
  readonly isError: boolean;
  readonly banner: LargeBanner;
  readonly retry: () => void;
}

const NO_CONTENTS: readonly Content[] = [];

/**
 * The page state of a screen showing one title's contents. When it starts it
 * loads the contents, reads the favourites, runs `onStart` and makes its large
 * banner, waiting for none of them. Without a title id nothing is requested
 * and the spinner stays.
 */
export function useTitleContentsState(titleId: number | null, onStart?: () => void): TitleContentsState {
  const { value: contents, isLoading, isError, retry } = useCatalogueLoad(NO_CONTENTS, titleId === null ? null : () => contentsOf(titleId));

  const favorites = useFavoriteIds();
  useEffect(() => {
    onStart?.();
    // Once, when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const banner = useLargeBanner();
  return { contents, isLoading, isError, retry, ...favorites, banner };
}
