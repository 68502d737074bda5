import { StyleSheet, View } from 'react-native';
import { BannerView, carriesAds } from '../../platform/ads';
import type { LargeBanner } from './banner-slot';

/**
 * A large banner in a bare box of its exact size, centred, without the gaps of
 * AdsBanner. Reserved from the first drawing on; empty until the ad arrives and
 * for good once the banner is released. A build without ads reserves nothing.
 */
export function LargeBannerBox({ slot }: { slot: LargeBanner }) {
  if (!carriesAds()) return null;
  const { width, height } = slot.ads.size;
  return (
    <View testID="ads-banner" style={[styles.box, { width, height }]}>
      <BannerView banner={slot.ads} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
});
