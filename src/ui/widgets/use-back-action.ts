import { useEffect, useRef } from 'react';
import type { ScreenKind, ScreenPayloads } from '../../navigation/screens';
import { screenEntry } from '../../navigation/screens';
import { interceptBackAction } from '../../platform/back-action';
import { useDispatch } from './use-dispatch';

/** While the screen is shown, the system back action runs `onBack` and the app stays open. */
export function useBackAction(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => interceptBackAction(() => latest.current()), []);
}

/**
 * The system back action of a screen of this kind leads where the screen
 * table says; the function returned leads there too, for the top bar's back
 * button. Only for screens that have a back target.
 */
export function useScreenBack<K extends ScreenKind>(screen: K, payload: ScreenPayloads[K]): () => void {
  const dispatch = useDispatch();
  const target = screenEntry(screen).back;
  const goBack = () => {
    if (target !== null) dispatch(target(payload));
  };
  useBackAction(goBack);
  return goBack;
}
