import { useCallback, useEffect, useState } from 'react';
import type { Content } from '../../models/content';
import { searchContents } from './search-data';
import { useStillShown } from '../widgets/use-still-shown';

export interface SearchPageState {
  readonly isInitial: boolean;
  readonly isLoading: boolean;
  readonly results: readonly Content[];
}

/** The search screen's page state: its banner when it starts, a search on every submit. */
export function useSearchPageState(loadBanner: () => Promise<void>): SearchPageState & { search: (keyword: string) => void } {
  const [state, setState] = useState<SearchPageState>({ isInitial: true, isLoading: false, results: [] });
  const stillShown = useStillShown();

  useEffect(() => {
    void loadBanner();
    // Once, when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const search = useCallback(
    (keyword: string) => {
      setState((current) => ({ ...current, isLoading: true }));
      searchContents(keyword).then(
        (results) => {
          // Searches are not cancelled: the reply that arrives last is the one shown.
          if (stillShown()) setState({ isInitial: false, isLoading: false, results });
        },
        () => {
          // No message for a failed search: the spinner or the previous results stay.
        },
      );
    },
    [stillShown],
  );

  return { ...state, search };
}
