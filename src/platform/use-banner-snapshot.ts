import { useCallback, useSyncExternalStore } from 'react';
import type { Banner, BannerSnapshot } from './ads.types';

/** The banner's current snapshot, redrawing the caller on every change. */
export function useBannerSnapshot(banner: Banner): BannerSnapshot {
  const subscribe = useCallback((onChange: () => void) => banner.subscribe(onChange), [banner]);
  return useSyncExternalStore(subscribe, () => banner.snapshot);
}
