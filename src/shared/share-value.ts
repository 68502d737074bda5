import { parseSettings } from './settings';

// Inlined at build time; each name must be written out for the bundler to see it.
const settings = parseSettings({
  svDomain: process.env.EXPO_PUBLIC_SV_DOMAIN,
  apiKey: process.env.EXPO_PUBLIC_API_KEY,
  bannerAdUnitId: process.env.EXPO_PUBLIC_BANNER_AD_UNIT_ID,
});

/** Base URL of the content service, ending in "/api/v1" without a trailing slash. */
export const svDomain: string = settings.svDomain;
/** Key of the content service, sent in the "APIKEY" header. */
export const apiKey: string = settings.apiKey;
/** The one AdMob unit that every banner of the app uses. */
export const bannerAdUnitId: string = settings.bannerAdUnitId;
