import { useEffect } from 'react';
import type { SystemBarsProps } from './system-bars.types';

export type { SystemBarsProps } from './system-bars.types';

/**
 * The page in the app's theme: the browser draws its own controls and the area
 * beyond the app for that scheme, and its toolbar in the top bars' colour.
 */
export function SystemBars({ scheme, background, bar }: SystemBarsProps) {
  useEffect(() => {
    document.documentElement.style.colorScheme = scheme;
    document.body.style.backgroundColor = background;
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', bar);
  }, [scheme, background, bar]);
  return null;
}
