import { useCallback, useEffect, useRef } from 'react';

/** Tells whether the screen is still shown, for results that arrive later. */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
