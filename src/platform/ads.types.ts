import type { ReactElement } from 'react';

/** A banner's size in logical pixels. */
export interface BannerSize {
  readonly width: number;
  readonly height: number;
}

/** The 320 x 50 banner most screens show. */
export const STANDARD_BANNER_SIZE: BannerSize = Object.freeze({ width: 320, height: 50 });
/** The 320 x 100 banner of the reading screens. */
export const LARGE_BANNER_SIZE: BannerSize = Object.freeze({ width: 320, height: 100 });

/** Everything a banner is made with; the ad request is always the default one. */
export interface BannerOptions {
  readonly adUnitId: string;
  readonly size: BannerSize;
  readonly onLoaded: () => void;
  readonly onFailed: (error: Error) => void;
}

/** made → loading → loaded or failed; a banner is never reloaded. */
export type BannerStatus = 'made' | 'loading' | 'loaded' | 'failed';

/** One immutable picture of a banner, replaced on every change (for views to compare). */
export interface BannerSnapshot {
  readonly status: BannerStatus;
  readonly isReleased: boolean;
}

export interface Banner {
  readonly adUnitId: string;
  readonly size: BannerSize;
  readonly snapshot: BannerSnapshot;
  readonly isReleased: boolean;
  /** Starts the load once; later calls, and calls after release, do nothing. */
  load(): void;
  /** Frees the banner for good; it is never shown again and its listeners stay silent. */
  release(): void;
  /** Calls onChange after every change of the snapshot; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

export type MakeBanner = (options: BannerOptions) => Banner;

/** Whether this build shows ads at all; a build without them reserves no room for a banner. */
export type CarriesAds = () => boolean;

export interface BannerViewProps {
  readonly banner: Banner;
}

/** Shows a banner that was told to load; draws nothing for a released one. */
export type BannerViewComponent = (props: BannerViewProps) => ReactElement | null;
