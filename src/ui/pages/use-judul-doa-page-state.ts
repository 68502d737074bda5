import { useEffect, useState } from 'react';
import type { Title } from '../../models/title';
import { fetchTitles } from './judul-doa-data';
import { useStillShown } from '../widgets/use-still-shown';

export interface JudulDoaPageState {
  readonly titles: readonly Title[];
  readonly isLoading: boolean;
}

const INITIAL: JudulDoaPageState = { titles: [], isLoading: true };

/**
 * The title list's page state: loads the category's titles once when it starts
 * and requests the banner only after they have arrived. A failed load changes
 * nothing, so the spinner stays.
 */
export function useJudulDoaPageState(categoryId: number, loadBanner: () => Promise<void>): JudulDoaPageState {
  const [state, setState] = useState<JudulDoaPageState>(INITIAL);
  const stillShown = useStillShown();

  useEffect(() => {
    fetchTitles(categoryId).then(
      (titles) => {
        if (!stillShown()) return;
        if (titles === null) {
          setState((current) => ({ ...current, isLoading: false }));
          return;
        }
        setState({ titles, isLoading: false });
        void loadBanner();
      },
      () => {
        // No error view here: the spinner stays until the user leaves.
      },
    );
    // Once, when the screen starts; there is no retry and no refresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return state;
}
