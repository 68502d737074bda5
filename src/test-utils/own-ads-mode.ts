import type { AdsMode } from '../platform/ads-mode';

// Stands in for the build setting of the own ad layer (mocked once in the
// jest setup), so that a test chooses whether its banners load or fail.

let mode: AdsMode = 'off';

export function testAdsMode(): AdsMode {
  return mode;
}

/** Banners loaded from now on load (demo) or fail (off); banners already loading keep theirs. */
export function setOwnAdsMode(next: AdsMode): void {
  mode = next;
}

/** Back to a build without ads, as the tests' build is. */
export function resetOwnAdsMode(): void {
  mode = 'off';
}
