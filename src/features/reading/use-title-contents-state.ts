import { useEffect, useMemo } from 'react';
import type { Content } from '../../models/content';
import { contentsOf } from './contents';
import { useLargeBanner, type LargeBanner } from '../../ui/widgets/banner-slot';
import { useFavoriteIds, type FavoriteIds } from '../favorites/use-favorite-ids';
import { useRetriedLoad } from '../../ui/widgets/use-retried-load';

export interface TitleContentsState extends FavoriteIds {
  readonly contents: readonly Content[];
  readonly isLoading: boolean;
  /** Neither the service nor the phone's copy had the contents. */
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
  const load = useMemo(() => (titleId === null ? null : () => contentsOf(titleId)), [titleId]);
  const { value: contents, ...loaded } = useRetriedLoad(NO_CONTENTS, load);

  const favorites = useFavoriteIds();
  useEffect(() => {
    onStart?.();
    // Once, when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const banner = useLargeBanner();
  return { contents, ...loaded, ...favorites, banner };
}
