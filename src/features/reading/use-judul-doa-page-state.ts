import type { Title } from '../../models/title';
import { titlesOf } from '../../library/catalogue';
import { useCatalogueLoad } from '../../ui/widgets/use-catalogue-load';

export interface JudulDoaPageState {
  readonly titles: readonly Title[];
  readonly isLoading: boolean;
  /** Neither the phone nor the service had the titles. */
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
  const { value: titles, isLoading, isError, retry } = useCatalogueLoad(NO_TITLES, () => titlesOf(categoryId), loadBanner);
  return { titles, isLoading, isError, retry };
}
