import { useCallback, useEffect, useRef } from 'react';
import { searchFor, type FoundContent } from '../../library/catalogue';
import { useCatalogueLoad } from '../../ui/widgets/use-catalogue-load';

export interface SearchPageState {
  readonly isInitial: boolean;
  readonly isLoading: boolean;
  /** In the answer's order, by title. */
  readonly results: readonly FoundContent[];
  /** The last search could not be answered, by the phone's copy or the service. */
  readonly isError: boolean;
}

const NO_RESULTS: readonly FoundContent[] = [];

/**
 * The search screen's page state: its banner when it starts, a search on every
 * submit, and one for the keyword the screen is given (its address, or the
 * results a found prayer leads back to) unless that one was just searched. A
 * later search keeps the earlier results on screen until it answers; only the
 * latest search is shown.
 */
export function useSearchPageState(
  loadBanner: () => Promise<void>,
  given: string | null,
): SearchPageState & { search: (keyword: string) => void; retry: () => void } {
  const { value: results, isLoading, isError, hasAnswer, load, retry } = useCatalogueLoad(NO_RESULTS, null);

  useEffect(() => {
    void loadBanner();
    // Once, when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const searched = useRef<string | null>(null);
  const search = useCallback(
    (keyword: string) => {
      searched.current = keyword;
      load(() => searchFor(keyword));
    },
    [load],
  );
  useEffect(() => {
    if (given !== null && given !== searched.current) search(given);
  }, [given, search]);

  return { isInitial: !hasAnswer, isLoading, results, isError, search, retry };
}
