// The three deployment values, checked once. Used by the app at start-up and by
// the Expo config, so that a bad value stops the build as well as the app.

/** The scheme of the app's links on the phone (swarika://judul/6), given to the Expo config as well. */
export const APP_SCHEME = 'swarika';

export interface Settings {
  readonly svDomain: string;
  readonly apiKey: string;
  readonly bannerAdUnitId: string;
}

export interface RawSettings {
  readonly svDomain: string | undefined;
  readonly apiKey: string | undefined;
  readonly bannerAdUnitId: string | undefined;
}

export const SETTING_NAMES = {
  svDomain: 'EXPO_PUBLIC_SV_DOMAIN',
  apiKey: 'EXPO_PUBLIC_API_KEY',
  bannerAdUnitId: 'EXPO_PUBLIC_BANNER_AD_UNIT_ID',
} as const;

export class SettingsError extends Error {
  constructor(readonly setting: string, problem: string) {
    super(`${setting} ${problem}`);
    this.name = 'SettingsError';
  }
}

const API_PATH = '/api/v1';

/**
 * The service domain of a web build served by the content service itself: the
 * API on the origin that serves the page, whatever address the page was opened
 * at (a phone on the same network opens the machine's own).
 */
export const SAME_ORIGIN_SERVICE = API_PATH;

/**
 * Where the settings are read: in a page, whose origin resolves the
 * same-origin value; on a phone, which has no origin to call and refuses it;
 * or by the build, before there is a page, which accepts it as it is.
 */
export type SettingsPlace = { readonly kind: 'page'; readonly origin: string } | { readonly kind: 'phone' } | { readonly kind: 'build' };
const API_KEY_FORM = /^[a-z]{32}$/;
const AD_UNIT_FORM = /^ca-app-pub-\d{16}\/\d{10}$/;

export function parseSettings(raw: RawSettings, place: SettingsPlace): Settings {
  return {
    svDomain: parseServiceDomain(raw.svDomain, place),
    apiKey: parseApiKey(raw.apiKey),
    bannerAdUnitId: parseBannerAdUnitId(raw.bannerAdUnitId),
  };
}

function required(value: string | undefined, setting: string): string {
  if (value === undefined || value.trim() === '') {
    throw new SettingsError(setting, 'is not set');
  }
  return value;
}

export function parseServiceDomain(value: string | undefined, place: SettingsPlace): string {
  const setting = SETTING_NAMES.svDomain;
  const text = required(value, setting);
  if (text === SAME_ORIGIN_SERVICE) {
    // The page and its API share one origin, so the key travels exactly as the page's own script did.
    if (place.kind === 'page') return `${place.origin}${API_PATH}`;
    if (place.kind === 'build') return text;
    throw new SettingsError(setting, `is "${API_PATH}", the origin that serves a web page, which an app on a phone does not have`);
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(setting, `is not a URL: "${text}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingsError(setting, 'must be an https:// URL');
  }
  if (url.username || url.password || url.search || url.hash || text.includes('?') || text.includes('#')) {
    throw new SettingsError(setting, 'must not carry credentials, a query or a fragment');
  }
  if (!text.endsWith(API_PATH) || !url.pathname.endsWith(API_PATH)) {
    throw new SettingsError(setting, `must end in "${API_PATH}" with no trailing slash`);
  }
  // The API key travels in a header: plain HTTP is only for a development
  // service on this machine or the local network.
  if (url.protocol === 'http:' && !isLocalHost(url.hostname)) {
    throw new SettingsError(setting, 'must use https:// unless it names a loopback or private-network host');
  }
  return text;
}

export function parseApiKey(value: string | undefined): string {
  const setting = SETTING_NAMES.apiKey;
  const text = required(value, setting);
  if (!API_KEY_FORM.test(text)) {
    throw new SettingsError(setting, 'must be 32 lower-case letters a-z');
  }
  return text;
}

export function parseBannerAdUnitId(value: string | undefined): string {
  const setting = SETTING_NAMES.bannerAdUnitId;
  const text = required(value, setting);
  if (!AD_UNIT_FORM.test(text)) {
    throw new SettingsError(setting, 'must look like ca-app-pub-0000000000000000/0000000000');
  }
  return text;
}

export function isLocalHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost') || host === '::1') return true;
  if (/^f[cd][0-9a-f]{2}:/.test(host) || host.startsWith('fe80:')) return true;
  const octets = parseIPv4(host);
  if (!octets) return false;
  const [a, b] = octets;
  return (
    a === 127 ||
    a === 10 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254)
  );
}

function parseIPv4(host: string): [number, number, number, number] | null {
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (!match) return null;
  const parts = match.slice(1).map(Number);
  if (parts.some((part) => part > 255)) return null;
  const [a = 0, b = 0, c = 0, d = 0] = parts;
  return [a, b, c, d];
}
