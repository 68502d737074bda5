import { Linking } from 'react-native';
import { APP_SCHEME } from '../shared/settings';
import type { OnOpenedLink, OpeningPath, ShowAddress, WebAddressOf } from './app-links.types';
import { onTappedReminder, tappedReminderUrl } from './reminders.native';

export type { OnOpenedLink, OpeningPath, ShowAddress, WebAddressOf } from './app-links.types';

// Links of the app's scheme: swarika://judul/6 opens what /judul/6 opens on
// the web. Expo's development builds and Expo Go put the app's path after "/--/".
const LINK = /^([a-z][a-z0-9+.-]*):\/\/([^?#]*)/i;
const DEVELOPMENT_PATH = '/--/';

/** The app's path in a link, or null for a link that names none. */
export function pathOfLink(url: string): string | null {
  const match = LINK.exec(url);
  if (match === null) return null;
  const [, scheme = '', rest = ''] = match;
  const development = rest.indexOf(DEVELOPMENT_PATH);
  if (development >= 0) return rest.slice(development + DEVELOPMENT_PATH.length - 1);
  if (scheme.toLowerCase() !== APP_SCHEME) return null;
  // In swarika://judul/6 the first segment stands where a host would.
  return `/${rest.replace(/^\/+/, '')}`;
}

// A tapped reminder opens the app as its link would.
export const openingPath: OpeningPath = async () => {
  const url = (await Linking.getInitialURL().catch(() => null)) ?? (await tappedReminderUrl());
  return typeof url === 'string' ? pathOfLink(url) : null;
};

export const onOpenedLink: OnOpenedLink = (listener) => {
  const follow = (url: string) => {
    const path = pathOfLink(url);
    if (path !== null) listener(path);
  };
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => follow(url));
  const stopReminders = onTappedReminder(follow);
  return () => {
    subscription.remove();
    stopReminders();
  };
};

// The phone shows no address; a shared prayer carries no link of the app's scheme.
export const showAddress: ShowAddress = () => undefined;
export const webAddressOf: WebAddressOf = () => null;
