import { makeBanner, STANDARD_BANNER_SIZE, type Banner } from '../platform/ads';
import { bannerAdUnitId } from '../shared/share-value';

/** Makes the app's banners. Keeps no state. */
export class Addsense {
  /** A new standard banner that has not started loading; one that fails to load releases itself. */
  static async initBanner(onLoaded: () => void): Promise<Banner> {
    const banner = makeBanner({
      adUnitId: bannerAdUnitId,
      size: STANDARD_BANNER_SIZE,
      onLoaded,
      // Why it failed does not matter: the slot simply stays empty.
      onFailed: () => banner.release(),
    });
    return banner;
  }
}
