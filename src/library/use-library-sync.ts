import { useEffect } from 'react';
import { AppState } from 'react-native';
import { phoneLibrary, sendWaitingVisits } from './phone-library';

/** Checks the service for a new edition of the corpus while the app is in use, and sends visits made offline. */
function checkForNewEdition(): void {
  const check = phoneLibrary().sync.checkIfDue();
  void check
    ?.then((result) => (result === 'failed' ? undefined : sendWaitingVisits()))
    .catch(() => undefined);
}

/** For the root: a check when the app starts and whenever it comes back to the front. */
export function useLibrarySync(): void {
  useEffect(() => {
    checkForNewEdition();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') checkForNewEdition();
    });
    return () => subscription.remove();
  }, []);
}
