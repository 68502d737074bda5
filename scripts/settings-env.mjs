// Build-time settings of the web app, with the local content service as default.
export const DEFAULT_SERVICE_PORT = 8787;
/** The service domain that makes a web build call the origin that serves it. */
export const SAME_ORIGIN_SERVICE = '/api/v1';
export const TEST_BANNER_AD_UNIT_ID = 'ca-app-pub-3940256099942544/6300978111';

export function appSettingsEnv({ svDomain, apiKey, bannerAdUnitId, ads } = {}) {
  return {
    EXPO_PUBLIC_SV_DOMAIN: svDomain ?? process.env.EXPO_PUBLIC_SV_DOMAIN ?? `http://127.0.0.1:${DEFAULT_SERVICE_PORT}/api/v1`,
    EXPO_PUBLIC_API_KEY: apiKey ?? process.env.EXPO_PUBLIC_API_KEY,
    EXPO_PUBLIC_BANNER_AD_UNIT_ID: bannerAdUnitId ?? process.env.EXPO_PUBLIC_BANNER_AD_UNIT_ID ?? TEST_BANNER_AD_UNIT_ID,
    EXPO_PUBLIC_ADS: ads ?? process.env.EXPO_PUBLIC_ADS ?? 'off',
  };
}
