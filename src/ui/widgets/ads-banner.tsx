import { StyleSheet, View } from 'react-native';
import { BannerView, type Banner } from '../../platform/ads';

/** The empty gap above and below a shown banner. */
export const BANNER_GAP = 10;

interface BannerFrameProps {
  banner: Banner;
  /** Whether the banner's space (gaps and box) is laid out. */
  reserved: boolean;
}

/**
 * The banner view with or without its space. A slot keeps this one element
 * mounted while it grows, because AdMob's view requests its ad when it mounts
 * and would request another if it were mounted again.
 */
export function BannerFrame({ banner, reserved }: BannerFrameProps) {
  const { width, height } = banner.size;
  return (
    <View
      testID={reserved ? 'ads-banner' : undefined}
      style={[styles.column, reserved && { height: height + 2 * BANNER_GAP, paddingVertical: BANNER_GAP }]}
    >
      <View style={[styles.box, reserved && { width, height }]}>
        <BannerView banner={banner} />
      </View>
    </View>
  );
}

/**
 * A banner that was told to load, between two gaps of 10, centred in a box of
 * its exact size. The box stays empty until the ad arrives, and for good once
 * the banner is released.
 */
export function AdsBanner({ ad }: { ad: Banner }) {
  return <BannerFrame banner={ad} reserved />;
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'center' },
  box: { alignItems: 'center', justifyContent: 'center' },
});
