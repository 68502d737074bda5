// The stand-in ad is drawn like an ad, in the system's font, not in the app's text faces.
// eslint-disable-next-line no-restricted-imports
import { StyleSheet, Text, View } from 'react-native';
import type { BannerOptions, BannerViewProps, CarriesAds, MakeBanner } from './ads.types';
import { BannerCore } from './banner-core';
import { ownAdsMode } from './own-ads-setting';
import { useBannerSnapshot } from './use-banner-snapshot';

// The project's own ad layer, for the web build and the tests: no ad network,
// just the outcome the build asks for. EXPO_PUBLIC_ADS=off (the default) makes
// every banner fail; demo makes every banner load and show a plain box.

/** How long a banner of this layer takes to load or to fail, in milliseconds. */
export const OWN_AD_DELAY_MS = 300;

class OwnBanner extends BannerCore {
  private timer: ReturnType<typeof setTimeout> | undefined;

  protected override startLoad(): void {
    const outcome = ownAdsMode();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (outcome === 'demo') this.reportLoaded();
      else this.reportFailed(new Error('ads are off in this build'));
    }, OWN_AD_DELAY_MS);
  }

  protected override stopLoad(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export const makeBanner: MakeBanner = (options: BannerOptions) => new OwnBanner(options);

/** A build with EXPO_PUBLIC_ADS=off carries no ads. */
export const carriesAds: CarriesAds = () => ownAdsMode() !== 'off';

/** A neutral box of the banner's exact size, once it has loaded. */
export function BannerView({ banner }: BannerViewProps) {
  const { status, isReleased } = useBannerSnapshot(banner);
  if (status !== 'loaded' || isReleased) return null;
  return (
    <View accessible accessibilityLabel="Iklan" style={[styles.box, { width: banner.size.width, height: banner.size.height }]}>
      <Text style={styles.label}>Iklan</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#EEEEEE',
    borderColor: '#BDBDBD',
    borderWidth: StyleSheet.hairlineWidth,
  },
  label: { color: '#757575', fontSize: 12 },
});
