// The web build has no AdMob: it uses the project's own ad layer.
export { BannerView, makeBanner } from './own-ads';
export { LARGE_BANNER_SIZE, STANDARD_BANNER_SIZE } from './ads.types';
export type { Banner, BannerOptions, BannerSize, BannerSnapshot, BannerStatus, BannerViewComponent, BannerViewProps, MakeBanner } from './ads.types';
