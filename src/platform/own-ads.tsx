import { StyleSheet, View } from 'react-native';
import { AppText } from '../ui/widgets/app-text';
import { parseAdsMode, type AdsMode } from './ads-mode';
import type { BannerOptions, BannerViewProps, MakeBanner } from './ads.types';
import { BannerCore } from './banner-core';
import { useBannerSnapshot } from './use-banner-snapshot';

// The project's own ad layer, for the web build and the tests: no ad network,
// just the outcome the build asks for. EXPO_PUBLIC_ADS=off (the default) makes
// every banner fail; demo makes every banner load and show a plain box.

export type { AdsMode } from './ads-mode';

/** How long a banner of this layer takes to load or to fail, in milliseconds. */
export const OWN_AD_DELAY_MS = 300;

// Written out in full so that the bundler inlines it.
const modeFromSetting: AdsMode = parseAdsMode(process.env.EXPO_PUBLIC_ADS);
let mode: AdsMode = modeFromSetting;

/**
 * Switches the outcome of banners loaded from now on; for tests (and a demo
 * switch in the web build). Banners already loading keep theirs.
 */
export function setOwnAdsMode(next: AdsMode): void {
  mode = next;
}

/** Back to the build's EXPO_PUBLIC_ADS. */
export function resetOwnAdsMode(): void {
  mode = modeFromSetting;
}

class OwnBanner extends BannerCore {
  private timer: ReturnType<typeof setTimeout> | undefined;

  protected override startLoad(): void {
    const outcome = mode;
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

/** A neutral box of the banner's exact size, once it has loaded. */
export function BannerView({ banner }: BannerViewProps) {
  const { status, isReleased } = useBannerSnapshot(banner);
  if (status !== 'loaded' || isReleased) return null;
  return (
    <View accessible accessibilityLabel="Iklan" style={[styles.box, { width: banner.size.width, height: banner.size.height }]}>
      <AppText style={styles.label}>Iklan</AppText>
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
