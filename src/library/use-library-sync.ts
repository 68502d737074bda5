import { useEffect } from 'react';
import { AppState } from 'react-native';
import { phoneLibrary } from './phone-library';

/** Checks the service for a new edition of the corpus while the app is in use; the library then sends visits made offline. */
function checkForNewEdition(): void {
  // Settles without failing: a failed check leaves the copy as it was.
  void phoneLibrary().syncIfDue();
}

/**
 * For the root: the phone's copy read while the splash shows, so that every
 * screen draws from it in its first frame; a check when the app starts and
 * whenever it comes back to the front.
 */
export function useLibrarySync(): void {
  useEffect(() => {
    void phoneLibrary().copy.copy().catch(() => undefined);
    checkForNewEdition();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') checkForNewEdition();
    });
    return () => subscription.remove();
  }, []);
}
