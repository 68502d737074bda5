import { useEffect, useRef, useState } from 'react';
import { pathAtVerse } from '../../navigation/page-paths';
import { titleFor, type ScreenKind, type ScreenPayloads } from '../../navigation/screens';
import { showAddress } from '../../platform/app-links';

/**
 * Writes the verse at the top of a reading screen into its address
 * (`/judul/6/12`), replacing the history entry's, so that a reload opens
 * there. The function returned takes the verse.
 */
export function useVerseAddress<K extends ScreenKind>(screen: K, payload: ScreenPayloads[K]): (verse: number) => void {
  const latest = useRef({ screen, payload });
  useEffect(() => {
    latest.current = { screen, payload };
  });
  const [show] = useState(() => (verse: number) => {
    const { screen: kind, payload: shown } = latest.current;
    showAddress(pathAtVerse(kind, shown, verse), titleFor(kind, shown));
  });
  return show;
}
