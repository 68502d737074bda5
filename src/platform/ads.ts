// The project's own ad layer, for the web build, the tests and any platform without AdMob.
export { BannerView, makeBanner } from './own-ads';
export { LARGE_BANNER_SIZE, STANDARD_BANNER_SIZE } from './ads.types';
export type { Banner, BannerOptions, BannerSize, BannerSnapshot, BannerStatus, BannerViewComponent, BannerViewProps, MakeBanner } from './ads.types';
