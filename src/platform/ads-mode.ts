import { SettingsError } from '../shared/settings';

// The build setting of the project's own ad layer; plain so that the Expo
// config could check it at build time as well.

export type AdsMode = 'off' | 'demo';

export const ADS_SETTING = 'EXPO_PUBLIC_ADS';

/** Unset or "off": every banner fails to load; "demo": every banner loads. */
export function parseAdsMode(value: string | undefined): AdsMode {
  if (value === undefined || value.trim() === '' || value === 'off') return 'off';
  if (value === 'demo') return 'demo';
  throw new SettingsError(ADS_SETTING, 'must be "off" or "demo"');
}
