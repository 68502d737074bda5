import { useCallback } from 'react';
import type { Title } from '../../models/title';
import { titlesOf } from './titles';
import { useRetriedLoad } from '../../ui/widgets/use-retried-load';

export interface JudulDoaPageState {
  readonly titles: readonly Title[];
  readonly isLoading: boolean;
  /** Neither the service nor the phone's copy had the titles. */
  readonly isError: boolean;
  readonly retry: () => void;
}

const NO_TITLES: readonly Title[] = [];

/**
 * The title list's page state: loads the category's titles when it starts and
 * requests the banner only after they have arrived. When there are none to
 * show, the error view offers a retry.
 */
export function useJudulDoaPageState(categoryId: number, loadBanner: () => Promise<void>): JudulDoaPageState {
  const load = useCallback(() => titlesOf(categoryId), [categoryId]);
  const { value: titles, ...rest } = useRetriedLoad(NO_TITLES, load, loadBanner);
  return { titles, ...rest };
}
