import { useEffect } from 'react';
import { pathOf } from '../../navigation/page-paths';
import type { PageState } from '../../navigation/page_state';
import { pageTitleOf } from '../../navigation/screens';
import { showAddress } from '../../platform/app-links';

/**
 * Gives every shown screen its address and name (on the web: the address bar
 * and the tab). Before the first screen the app keeps the address it was
 * opened at, which the splash leads to.
 */
export function usePageAddress(state: PageState): void {
  useEffect(() => {
    showAddress(state.kind === 'PageInitial' ? null : pathOf(state), pageTitleOf(state));
  }, [state]);
}
