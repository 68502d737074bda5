import type { AdsMode } from '../platform/ads-mode';
import { resetOwnAdsMode, setOwnAdsMode } from './own-ads-mode';
import { unexpectedConsoleErrors } from './console-errors';
import { givenStoredPreferences } from './preferences';

/**
 * Every test of the file starts on a phone with nothing stored and banners in
 * the given mode, and fails when the app wrote an error to the console.
 */
export function withScreenTestHooks(adsMode?: AdsMode): void {
  let consoleError: jest.SpyInstance;
  beforeEach(async () => {
    await givenStoredPreferences({});
    if (adsMode) setOwnAdsMode(adsMode);
    consoleError = jest.spyOn(console, 'error');
  });
  afterEach(() => {
    expect(unexpectedConsoleErrors(consoleError)).toEqual([]);
    jest.restoreAllMocks();
    resetOwnAdsMode();
  });
}
