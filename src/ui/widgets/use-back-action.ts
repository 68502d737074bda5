import { useEffect, useRef } from 'react';
import { interceptBackAction } from '../../platform/back-action';

/** While the screen is shown, the system back action runs `onBack` and the app stays open. */
export function useBackAction(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => interceptBackAction(() => latest.current()), []);
}
