import { useCallback } from 'react';
import type { PageEvent } from '../../navigation/page_event';
import { usePageBlocLookup } from '../../navigation/page-bloc-provider';

/** Dispatches a navigation event to the app's one PageBloc. */
export function useDispatch(): (event: PageEvent) => void {
  const lookup = usePageBlocLookup();
  return useCallback((event: PageEvent) => lookup().add(event), [lookup]);
}
