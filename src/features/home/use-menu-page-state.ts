import { useCallback, useEffect, useState } from 'react';
import { homeData, type MenuData } from './home-data';
import { useStillShown } from '../../ui/widgets/use-still-shown';

export interface MenuPageState extends MenuData {
  readonly isLoading: boolean;
  readonly isError: boolean;
}

const INITIAL: MenuPageState = { categories: [], topItems: [], visit: null, isLoading: true, isError: false };

/** The home screen's page state: loads when it starts and again on every retry. */
export function useMenuPageState(loadBanner: () => Promise<void>): MenuPageState & { getData: () => void } {
  const [state, setState] = useState<MenuPageState>(INITIAL);
  const stillShown = useStillShown();

  const load = useCallback(async () => {
    try {
      void loadBanner();
      const data = await homeData();
      if (!stillShown()) return;
      // Nothing to show keeps the lists as they were; data replaces all three.
      setState((current) => (data ? { ...data, isLoading: false, isError: false } : { ...current, isLoading: false, isError: true }));
    } catch {
      if (stillShown()) setState((current) => ({ ...current, isLoading: false, isError: true }));
    }
  }, [loadBanner, stillShown]);

  const getData = useCallback(() => {
    setState((current) => ({ ...current, isLoading: true, isError: false }));
    void load();
  }, [load]);

  useEffect(() => {
    // The first load starts from the initial state, which already shows the spinner.
    void load();
  }, [load]);

  return { ...state, getData };
}
