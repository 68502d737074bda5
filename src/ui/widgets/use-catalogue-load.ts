import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { Reading } from '../../library/catalogue';
import { useStillShown } from './use-still-shown';

export interface CatalogueLoad<T> {
  readonly value: T;
  /** A load has not given its first answer yet. */
  readonly isLoading: boolean;
  /** The last load had nothing to show; `retry` loads again. */
  readonly isError: boolean;
  /** Some load has given records since the screen started. */
  readonly hasAnswer: boolean;
  /** Starts a load; `read` is given the records shown now. Only the latest load is shown. */
  readonly load: (read: (shown: T) => Reading<T>) => void;
  /** Runs the last load again. */
  readonly retry: () => void;
}

interface LoadState<T> {
  readonly value: T;
  readonly isLoading: boolean;
  readonly isError: boolean;
  readonly hasAnswer: boolean;
}

/**
 * Every screen's page state over the catalogue: a load shows its first answer
 * (the phone's records at once where it has them) and then, in place, the
 * service's where it differs, so a list keeps its scroll. `start`, when
 * given, loads once when the screen starts; without it the screen loads
 * nothing until `load` is called. `onLoaded` follows each first answer with
 * records. Answers that arrive after the screen is gone, or after a newer
 * load began, are dropped.
 */
export function useCatalogueLoad<T>(initial: T, start: ((shown: T) => Reading<T>) | null, onLoaded?: (value: T) => unknown): CatalogueLoad<T> {
  const [state, setState] = useState<LoadState<T>>({ value: initial, isLoading: start !== null, isError: false, hasAnswer: false });
  const stillShown = useStillShown();
  const latest = useRef(0);
  const shownValue = useRef(initial);
  const lastRead = useRef(start);

  const load = useCallback(
    (read: (shown: T) => Reading<T>) => {
      lastRead.current = read;
      latest.current += 1;
      const run = latest.current;
      const current = () => run === latest.current && stillShown();
      const show = (value: T) => {
        shownValue.current = value;
        setState({ value, isLoading: false, isError: false, hasAnswer: true });
      };
      const reading = read(shownValue.current);
      const loaded = (value: T) => {
        show(value);
        // What follows a load (a banner) is the screen's own; its failure does not touch the records.
        Promise.resolve(onLoaded?.(value)).catch(() => undefined);
      };
      // Records the phone holds in memory are drawn in this very frame, with no spinner.
      if (reading.now !== null) loaded(reading.now);
      else setState((now) => ({ ...now, isLoading: true, isError: false }));
      void reading.first.then((answer) => {
        if (!current()) return;
        if (answer.kind === 'none') {
          setState((now) => ({ ...now, isLoading: false, isError: true }));
          return;
        }
        if (reading.now === null) loaded(answer.value);
        void reading.update.then((value) => {
          if (value !== null && current()) show(value);
        });
      });
    },
    [onLoaded, stillShown],
  );

  // Before the first frame is painted, so that records the phone holds replace the spinner unseen.
  useLayoutEffect(() => {
    if (start !== null) load(start);
    // Once, when the screen starts; later loads come from the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = useCallback(() => {
    if (lastRead.current !== null) load(lastRead.current);
  }, [load]);

  return { ...state, load, retry };
}
