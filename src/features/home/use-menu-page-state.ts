import { useCallback } from 'react';
import { homeData, type MenuData } from './home-data';
import { useCatalogueLoad } from '../../ui/widgets/use-catalogue-load';

export interface MenuPageState extends MenuData {
  readonly isLoading: boolean;
  readonly isError: boolean;
}

const NOTHING_YET: MenuData = { categories: [], topItems: [], visit: null };

/** The home screen's page state: loads when it starts and again on every retry, each time with a new banner. */
export function useMenuPageState(loadBanner: () => Promise<void>): MenuPageState & { getData: () => void } {
  const withBanner = useCallback(() => {
    void loadBanner();
    return homeData();
  }, [loadBanner]);
  const { value, isLoading, isError, load } = useCatalogueLoad(NOTHING_YET, withBanner);
  const getData = useCallback(() => load(withBanner), [load, withBanner]);
  return { ...value, isLoading, isError, getData };
}
