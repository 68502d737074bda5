import { Platform } from 'react-native';

import { parseSettings, type SettingsPlace } from './settings';

const place: SettingsPlace = Platform.OS === 'web' ? { kind: 'page', origin: window.location.origin } : { kind: 'phone' };

// Inlined at build time; each name must be written out for the bundler to see it.
const settings = parseSettings(
  {
    svDomain: process.env.EXPO_PUBLIC_SV_DOMAIN,
    apiKey: process.env.EXPO_PUBLIC_API_KEY,
    bannerAdUnitId: process.env.EXPO_PUBLIC_BANNER_AD_UNIT_ID,
  },
  place,
);

/** Base URL of the content service, ending in "/api/v1" without a trailing slash; a web build's own origin where it says "/api/v1". */
export const svDomain: string = settings.svDomain;
/** Key of the content service, sent in the "APIKEY" header. */
export const apiKey: string = settings.apiKey;
/** The one AdMob unit that every banner of the app uses. */
export const bannerAdUnitId: string = settings.bannerAdUnitId;
