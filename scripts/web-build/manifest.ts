// The web app manifest, from the web settings of the Expo config, so that the
// installed app's name and colours are the ones the page itself declares.
import type { ExpoConfig } from 'expo/config';

import { MANIFEST_ICONS } from './icons';

export const MANIFEST_FILE = 'manifest.webmanifest';

type WebConfig = NonNullable<ExpoConfig['web']>;

export interface WebAppManifest {
  readonly id: string;
  readonly name: string;
  readonly short_name: string;
  readonly lang: string;
  readonly dir: 'ltr';
  readonly start_url: string;
  readonly scope: string;
  readonly display: NonNullable<WebConfig['display']>;
  readonly orientation: NonNullable<WebConfig['orientation']>;
  readonly theme_color: string;
  readonly background_color: string;
  readonly icons: readonly { readonly src: string; readonly sizes: string; readonly type: string; readonly purpose: string }[];
}

function required<T>(value: T | undefined, name: string): T {
  if (value === undefined || value === '') throw new Error(`the Expo config has no web.${name}, which the web app manifest needs`);
  return value;
}

export function webAppManifest(web: WebConfig): WebAppManifest {
  const startUrl = required(web.startUrl, 'startUrl');
  return {
    // The start address is the app's identity: an installed app is found again by it.
    id: startUrl,
    name: required(web.name, 'name'),
    short_name: required(web.shortName, 'shortName'),
    lang: required(web.lang, 'lang'),
    dir: 'ltr',
    start_url: startUrl,
    scope: required(web.scope, 'scope'),
    display: required(web.display, 'display'),
    orientation: required(web.orientation, 'orientation'),
    theme_color: required(web.themeColor, 'themeColor'),
    background_color: required(web.backgroundColor, 'backgroundColor'),
    icons: MANIFEST_ICONS.map((icon) => ({ src: `/${icon.file}`, sizes: `${icon.size}x${icon.size}`, type: 'image/png', purpose: icon.purpose })),
  };
}
