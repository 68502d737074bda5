import { useCallback, useEffect, useState } from 'react';
import { useStillShown } from './use-still-shown';

export interface RetriedLoad<T> {
  readonly value: T;
  /** The load has not ended yet. */
  readonly isLoading: boolean;
  /** The last load had nothing to show; `retry` loads again. */
  readonly isError: boolean;
  readonly retry: () => void;
}

/**
 * A screen's load that runs once when it starts and again on every retry.
 * `load` yields null when there is nothing to show; without a load nothing is
 * asked and the screen stays loading. Results after the screen is gone are dropped.
 */
export function useRetriedLoad<T>(initial: T, load: (() => Promise<T | null>) | null, onLoaded?: (value: T) => Promise<void>): RetriedLoad<T> {
  const [state, setState] = useState({ value: initial, isLoading: true, isError: false });
  const stillShown = useStillShown();

  const run = useCallback(() => {
    if (load === null) return;
    const failed = () => {
      if (stillShown()) setState((current) => ({ ...current, isLoading: false, isError: true }));
    };
    load().then((value) => {
      if (value === null) return failed();
      if (!stillShown()) return;
      setState({ value, isLoading: false, isError: false });
      void onLoaded?.(value);
    }, failed);
  }, [load, onLoaded, stillShown]);

  useEffect(() => {
    run();
    // Once, when the screen starts; later loads come from the retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = useCallback(() => {
    setState((current) => ({ ...current, isLoading: true, isError: false }));
    run();
  }, [run]);

  return { ...state, retry };
}
