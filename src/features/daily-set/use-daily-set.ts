import { useCallback, useEffect, useState } from 'react';
import { useStillShown } from '../../ui/widgets/use-still-shown';
import { DailySet, movedIn, toggledIn } from './daily-set';

export interface DailySetState {
  /** The title ids in the order chosen; null until the stored set has been read. */
  readonly titleIds: readonly number[] | null;
  readonly toggle: (titleId: number) => void;
  readonly move: (titleId: number, by: -1 | 1) => void;
}

/** The stored daily set, read when the screen starts; each change is written at once and shown as written. */
export function useDailySet(): DailySetState {
  const [titleIds, setTitleIds] = useState<readonly number[] | null>(() => DailySet.peek());
  const stillShown = useStillShown();
  useEffect(() => {
    void DailySet.read()
      .then((set) => {
        if (stillShown()) setTitleIds(set);
      })
      .catch(() => undefined);
  }, [stillShown]);
  const apply = useCallback(
    (change: (set: readonly number[]) => readonly number[]) => {
      // Shown at once; the stored set decides once written, so a change made elsewhere is kept.
      setTitleIds((shown) => (shown === null ? shown : change(shown)));
      void DailySet.change(change)
        .then((set) => {
          if (stillShown()) setTitleIds(set);
        })
        .catch(() => undefined);
    },
    [stillShown],
  );
  const toggle = useCallback((titleId: number) => apply((set) => toggledIn(set, titleId)), [apply]);
  const move = useCallback((titleId: number, by: -1 | 1) => apply((set) => movedIn(set, titleId, by)), [apply]);
  return { titleIds, toggle, move };
}
