import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';
import { Appearance } from 'react-native';
import type { SystemBarsProps } from './system-bars.types';

export type { SystemBarsProps } from './system-bars.types';

/**
 * The phone's own bars and window in the app's theme: the status bar's icons
 * light at night and dark by day (the top bars run under it), the navigation
 * bar's likewise, and the window behind the app in its background colour. A
 * theme the user chose is the app's theme for the system too, so that what the
 * system draws for the app (the bars' scrim, its dialogs) follows it.
 */
export function SystemBars({ scheme, followsSystem, background }: SystemBarsProps) {
  useEffect(() => {
    Appearance.setColorScheme(followsSystem ? 'unspecified' : scheme);
  }, [scheme, followsSystem]);
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(background).catch(() => undefined);
  }, [background]);
  const dark = scheme === 'dark';
  return (
    <>
      <StatusBar style={dark ? 'light' : 'dark'} />
      <NavigationBar style={dark ? 'dark' : 'light'} />
    </>
  );
}
