import { useCallback, useEffect, useState } from 'react';
import type { Title } from '../../models/title';
import { library } from '../../library/library';
import { useStillShown } from '../widgets/use-still-shown';

export interface JudulDoaPageState {
  readonly titles: readonly Title[];
  readonly isLoading: boolean;
  /** Neither the service nor the phone's copy had the titles. */
  readonly isError: boolean;
}

const INITIAL: JudulDoaPageState = { titles: [], isLoading: true, isError: false };

/**
 * The title list's page state: loads the category's titles when it starts and
 * requests the banner only after they have arrived. When there are none to
 * show, the error view offers a retry.
 */
export function useJudulDoaPageState(categoryId: number, loadBanner: () => void): JudulDoaPageState & { retry: () => void } {
  const [state, setState] = useState<JudulDoaPageState>(INITIAL);
  const stillShown = useStillShown();

  const loadTitle = useCallback(() => {
    library.titles(categoryId).then(
      (titles) => {
        if (!stillShown()) return;
        if (titles === null) {
          setState((current) => ({ ...current, isLoading: false, isError: true }));
          return;
        }
        setState({ titles, isLoading: false, isError: false });
        loadBanner();
      },
      () => {
        if (stillShown()) setState((current) => ({ ...current, isLoading: false, isError: true }));
      },
    );
  }, [categoryId, loadBanner, stillShown]);

  useEffect(() => {
    loadTitle();
    // Once, when the screen starts; later loads come from the retry button.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = useCallback(() => {
    setState((current) => ({ ...current, isLoading: true, isError: false }));
    loadTitle();
  }, [loadTitle]);

  return { ...state, retry };
}
