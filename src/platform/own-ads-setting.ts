import { parseAdsMode, type AdsMode } from './ads-mode';

// Written out in full so that the bundler inlines it; checked once, at start-up.
const modeFromBuild: AdsMode = parseAdsMode(process.env.EXPO_PUBLIC_ADS);

/** The outcome the build asks of every banner of the own ad layer. */
export function ownAdsMode(): AdsMode {
  return modeFromBuild;
}
