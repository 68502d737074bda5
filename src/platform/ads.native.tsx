import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';
import type { BannerOptions, BannerSize, BannerViewProps, CarriesAds, MakeBanner } from './ads.types';
import { BannerCore } from './banner-core';
import { useBannerSnapshot } from './use-banner-snapshot';

export { LARGE_BANNER_SIZE, STANDARD_BANNER_SIZE } from './ads.types';
export type { Banner, BannerOptions, BannerSize, BannerSnapshot, BannerStatus, BannerViewComponent, BannerViewProps, CarriesAds, MakeBanner } from './ads.types';

// AdMob's banner view sends its request when it mounts. So load() only marks the
// banner as wanted; the request goes out when its view is on screen, never
// from a hidden one. The view stays 0 x 0 until an ad has arrived.

let made = 0;

class NativeBanner extends BannerCore {
  /** Tells banners apart, so that a new banner in the same place gets a new view (and request). */
  readonly serial = ++made;

  // Nothing to start here: the mounted view requests the ad.
  protected override startLoad(): void {}

  /** The view reports what AdMob told it. */
  adLoaded(): void {
    this.reportLoaded();
  }

  adFailed(error: Error): void {
    this.reportFailed(error);
  }
}

export const makeBanner: MakeBanner = (options: BannerOptions) => new NativeBanner(options);

/** The phone's build carries AdMob's banners. */
export const carriesAds: CarriesAds = () => true;

function adMobSize({ width, height }: BannerSize): string {
  if (width === 320 && height === 50) return BannerAdSize.BANNER;
  if (width === 320 && height === 100) return BannerAdSize.LARGE_BANNER;
  return `${width}x${height}`;
}

export function BannerView({ banner }: BannerViewProps) {
  const { status, isReleased } = useBannerSnapshot(banner);
  if (!(banner instanceof NativeBanner) || status === 'made' || isReleased) return null;
  return (
    <BannerAd
      key={banner.serial}
      unitId={banner.adUnitId}
      size={adMobSize(banner.size)}
      onAdLoaded={() => banner.adLoaded()}
      onAdFailedToLoad={(error) => banner.adFailed(error)}
    />
  );
}
