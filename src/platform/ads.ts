// The project's own ad layer, for the web build, the tests and any platform without AdMob.
export { BannerView, carriesAds, makeBanner } from './own-ads';
export { LARGE_BANNER_SIZE, STANDARD_BANNER_SIZE } from './ads.types';
export type { Banner, BannerOptions, BannerSize, BannerSnapshot, BannerStatus, BannerViewComponent, BannerViewProps, CarriesAds, MakeBanner } from './ads.types';
