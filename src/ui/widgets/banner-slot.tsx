// A screen's banner. Variant 1, the standard 320 x 50 banner:
// `const slot = useStandardBanner()` gives `{ ads, isAdLoaded, loadBanner }`; the
// screen calls `slot.loadBanner()` when its banner is due (each call makes and
// loads a new banner, replacing `ads`) and puts `<StandardBannerSlot slot={slot} />`
// where the banner goes: it takes no space until a banner has loaded, then 70.
// Put the slot only in a view that is on screen; the native view requests its
// ad when it mounts. Variant 2, the large 320 x 100 banner of the reading
// screens: `const slot = useLargeBanner()` makes and loads one banner when the
// screen starts, and `<LargeBannerArea slot={slot} />` always takes 120, empty
// until the ad arrives. Either way a banner that fails is released and never
// shown, and a notice that arrives after the screen is gone changes nothing.

import { useCallback, useEffect, useReducer, useState } from 'react';
import { carriesAds, LARGE_BANNER_SIZE, makeBanner, type Banner } from '../../platform/ads';
import { useBannerSnapshot } from '../../platform/use-banner-snapshot';
import { Addsense } from '../../services/ads-service';
import { bannerAdUnitId } from '../../shared/share-value';
import { AdsBanner, BannerFrame } from './ads-banner';
import { useStillShown } from './use-still-shown';

export interface StandardBanner {
  /** The latest banner; unset until the first loadBanner has made one. */
  readonly ads: Banner | undefined;
  /** A banner of this screen has loaded; stays true for later banners. */
  readonly isAdLoaded: boolean;
  /** Makes a new banner, stores it in ads and starts its load without waiting for it. */
  readonly loadBanner: () => Promise<void>;
}

export interface LargeBanner {
  readonly ads: Banner;
}

export function useStandardBanner(): StandardBanner {
  const stillShown = useStillShown();
  const [ads, setAds] = useState<Banner>();
  const [isAdLoaded, setIsAdLoaded] = useState(false);

  const loadBanner = useCallback(async () => {
    const banner = await Addsense.initBanner(() => {
      if (stillShown()) setIsAdLoaded(true);
    });
    // A screen that is gone shows nothing, so its banner is not requested at all.
    if (!stillShown()) return;
    setAds(banner);
    banner.load();
  }, [stillShown]);

  return { ads, isAdLoaded, loadBanner };
}

/** Variant 1's place on the screen: no space until the banner has loaded, then the 70-high AdsBanner. */
export function StandardBannerSlot({ slot }: { slot: StandardBanner }) {
  return slot.ads ? <StandardSlotFrame banner={slot.ads} isAdLoaded={slot.isAdLoaded} /> : null;
}

function StandardSlotFrame({ banner, isAdLoaded }: { banner: Banner; isAdLoaded: boolean }) {
  const { isReleased } = useBannerSnapshot(banner);
  // Mounted at once so the native view can request its ad; its space appears with isAdLoaded.
  return <BannerFrame banner={banner} reserved={isAdLoaded && !isReleased} />;
}

export function useLargeBanner(): LargeBanner {
  const stillShown = useStillShown();
  const [, redraw] = useReducer((drawings: number) => drawings + 1, 0);
  const [ads] = useState(() => {
    const banner = makeBanner({
      adUnitId: bannerAdUnitId,
      size: LARGE_BANNER_SIZE,
      onLoaded: () => {
        if (stillShown()) redraw();
      },
      onFailed: () => banner.release(),
    });
    return banner;
  });

  useEffect(() => {
    ads.load();
  }, [ads]);

  return { ads };
}

/**
 * Variant 2's place on the screen: 120 high from the first drawing on, empty
 * until the banner has loaded; nothing at all in a build without ads.
 */
export function LargeBannerArea({ slot }: { slot: LargeBanner }) {
  return carriesAds() ? <AdsBanner ad={slot.ads} /> : null;
}
