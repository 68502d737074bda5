import { useCallback, useEffect } from 'react';
import type { Content } from '../../models/content';
import { searchFor } from '../../library/catalogue';
import { useCatalogueLoad } from '../../ui/widgets/use-catalogue-load';

export interface SearchPageState {
  readonly isInitial: boolean;
  readonly isLoading: boolean;
  readonly results: readonly Content[];
  /** The last search could not be answered, by the phone's copy or the service. */
  readonly isError: boolean;
}

const NO_RESULTS: readonly Content[] = [];

/**
 * The search screen's page state: its banner when it starts, a search on every
 * submit. A later search keeps the earlier results on screen until it answers;
 * only the latest search is shown.
 */
export function useSearchPageState(loadBanner: () => Promise<void>): SearchPageState & { search: (keyword: string) => void; retry: () => void } {
  const { value: results, isLoading, isError, hasAnswer, load, retry } = useCatalogueLoad(NO_RESULTS, null);

  useEffect(() => {
    void loadBanner();
    // Once, when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const search = useCallback((keyword: string) => load(() => searchFor(keyword)), [load]);

  return { isInitial: !hasAnswer, isLoading, results, isError, search, retry };
}
