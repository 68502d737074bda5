import { useEffect, useState } from 'react';
import type { Content } from '../../models/content';
import { useLargeBanner, type LargeBanner } from '../widgets/banner-slot';
import { useFavoriteIds, type FavoriteIds } from '../widgets/use-favorite-ids';
import { fetchTitleContents } from './title-contents-data';
import { useStillShown } from '../widgets/use-still-shown';

export interface TitleContentsState extends FavoriteIds {
  readonly contents: readonly Content[];
  readonly isLoading: boolean;
  readonly banner: LargeBanner;
}

/**
 * The page state of a screen showing one title's contents. When it starts it
 * loads the contents, reads the favourites, runs `onStart` and makes its large
 * banner, waiting for none of them. Without a title id nothing is requested
 * and the spinner stays.
 */
export function useTitleContentsState(titleId: number | null, onStart?: () => void): TitleContentsState {
  const [loaded, setLoaded] = useState<{ contents: readonly Content[]; isLoading: boolean }>({ contents: [], isLoading: true });
  const stillShown = useStillShown();

  useEffect(() => {
    if (titleId === null) return;
    fetchTitleContents(titleId).then(
      (contents) => {
        if (contents && stillShown()) setLoaded({ contents, isLoading: false });
      },
      () => {
        // No error view here: the spinner stays and the user leaves by the bar or back.
      },
    );
    // Once, when the screen starts: its title is fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const favorites = useFavoriteIds();
  useEffect(() => {
    onStart?.();
    // Once, when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const banner = useLargeBanner();
  return { ...loaded, ...favorites, banner };
}
