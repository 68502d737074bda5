import { useCallback, useEffect, useRef, useState } from 'react';
import type { Content } from '../../models/content';
import { searchFor } from './search';
import { useStillShown } from '../../ui/widgets/use-still-shown';

export interface SearchPageState {
  readonly isInitial: boolean;
  readonly isLoading: boolean;
  readonly results: readonly Content[];
  /** The last search could not be answered, by the service or the phone's copy. */
  readonly isError: boolean;
}

/** The search screen's page state: its banner when it starts, a search on every submit. */
export function useSearchPageState(loadBanner: () => Promise<void>): SearchPageState & { search: (keyword: string) => void; retry: () => void } {
  const [state, setState] = useState<SearchPageState>({ isInitial: true, isLoading: false, results: [], isError: false });
  const stillShown = useStillShown();
  const lastKeyword = useRef('');

  useEffect(() => {
    void loadBanner();
    // Once, when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const search = useCallback(
    (keyword: string) => {
      lastKeyword.current = keyword;
      setState((current) => ({ ...current, isLoading: true, isError: false }));
      const failed = () => {
        if (stillShown()) setState((current) => ({ ...current, isLoading: false, isError: true }));
      };
      searchFor(keyword).then((results) => {
        if (results === null) return failed();
        // Searches are not cancelled: the answer that arrives last is the one shown.
        if (stillShown()) setState({ isInitial: false, isLoading: false, results, isError: false });
      }, failed);
    },
    [stillShown],
  );

  const retry = useCallback(() => search(lastKeyword.current), [search]);

  return { ...state, search, retry };
}
