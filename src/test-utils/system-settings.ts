import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

// The phone's own display settings as a test gives them: its font scale and its
// light or dark setting. The app's own choice of scheme (Appearance.setColorScheme)
// is kept apart, as the phone keeps it.

type Scheme = 'light' | 'dark';
let system: Scheme = 'light';
let chosenByApp: Scheme | null = null;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

/** Stands in for the phone's appearance module; installed once in the jest setup. */
export const fakeAppearance = {
  getColorScheme: (): Scheme => chosenByApp ?? system,
  setColorScheme: (scheme: string | null | undefined) => {
    chosenByApp = scheme === 'light' || scheme === 'dark' ? scheme : null;
    notify();
  },
  addListener: () => undefined,
  removeListeners: () => undefined,
};

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** React Native's useColorScheme over the phone's setting and the app's choice; installed in the jest setup. */
export function useFakeColorScheme(): Scheme {
  return useSyncExternalStore(subscribe, fakeAppearance.getColorScheme);
}

/** The phone switches to its light or dark setting, and tells the app as it does. */
export function givenSystemColorScheme(scheme: Scheme): void {
  system = scheme;
  notify();
}

/** The app's own choice, as the last Appearance.setColorScheme left it. */
export function appChosenColorScheme(): Scheme | null {
  return chosenByApp;
}

/** The phone's font scale, as its accessibility settings set it. */
export function givenSystemFontScale(fontScale: number): void {
  const window = Dimensions.get('window');
  const screen = Dimensions.get('screen');
  Dimensions.set({ window: { ...window, fontScale }, screen: { ...screen, fontScale } });
}

/** A phone at its default text size and in its light setting, the app having chosen nothing. */
export function resetSystemSettings(): void {
  chosenByApp = null;
  givenSystemColorScheme('light');
  givenSystemFontScale(1);
}
