import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { useSystemFontScale } from '../../platform/system-font-scale';
import { paletteFor, type ColorScheme, type Palette } from '../../shared/palette';
import { stepReadingTextSize } from '../../shared/text-size';
import { DEFAULT_COMFORT, rememberComfort, type ComfortSettings, type ThemeChoice } from './comfort-settings';

interface Comfort {
  readonly palette: Palette;
  readonly themeChoice: ThemeChoice;
  readonly chooseTheme: (choice: ThemeChoice) => void;
  /** Percent of the app's own sizes, for the prayers and their meanings. */
  readonly readingTextSize: number;
  readonly stepReadingTextSize: (direction: 1 | -1) => void;
  readonly fontScaleSetting: number | null;
}

const ComfortContext = createContext<Comfort | null>(null);

/**
 * The theme and text sizes every screen draws with, from the settings read at
 * start; a change is drawn at once and remembered.
 */
export function ComfortProvider({ initial, children }: { initial: ComfortSettings; children: ReactNode }) {
  const system = useColorScheme();
  const [themeChoice, setThemeChoice] = useState(initial.themeChoice);
  const [readingTextSize, setReadingTextSize] = useState(initial.readingTextSize);

  const chooseTheme = useCallback((choice: ThemeChoice) => {
    setThemeChoice(choice);
    rememberComfort('theme', choice);
  }, []);
  const step = useCallback((direction: 1 | -1) => {
    setReadingTextSize((size) => {
      const next = stepReadingTextSize(size, direction);
      if (next !== size) rememberComfort('readingTextSize', next);
      return next;
    });
  }, []);

  const scheme: ColorScheme = themeChoice === 'system' ? (system === 'dark' ? 'dark' : 'light') : themeChoice;
  const value = useMemo<Comfort>(
    () => ({
      palette: paletteFor(scheme),
      themeChoice,
      chooseTheme,
      readingTextSize,
      stepReadingTextSize: step,
      fontScaleSetting: initial.fontScaleSetting,
    }),
    [scheme, themeChoice, chooseTheme, readingTextSize, step, initial.fontScaleSetting],
  );
  return <ComfortContext.Provider value={value}>{children}</ComfortContext.Provider>;
}

// Outside the app's root (a widget drawn on its own) the app's defaults hold.
const OUTSIDE: Comfort = {
  palette: paletteFor('light'),
  themeChoice: DEFAULT_COMFORT.themeChoice,
  chooseTheme: () => undefined,
  readingTextSize: DEFAULT_COMFORT.readingTextSize,
  stepReadingTextSize: () => undefined,
  fontScaleSetting: DEFAULT_COMFORT.fontScaleSetting,
};

function useComfort(): Comfort {
  return useContext(ComfortContext) ?? OUTSIDE;
}

export function usePalette(): Palette {
  return useComfort().palette;
}

export interface ThemeControl {
  readonly choice: ThemeChoice;
  readonly scheme: ColorScheme;
  readonly choose: (choice: ThemeChoice) => void;
}

export function useThemeControl(): ThemeControl {
  const { themeChoice, palette, chooseTheme } = useComfort();
  return { choice: themeChoice, scheme: palette.scheme, choose: chooseTheme };
}

export interface ReadingTextSize {
  /** Percent of the app's own sizes. */
  readonly size: number;
  /** The size as a factor: 1 at 100 %. */
  readonly scale: number;
  readonly step: (direction: 1 | -1) => void;
}

export function useReadingTextSize(): ReadingTextSize {
  const { readingTextSize, stepReadingTextSize: step } = useComfort();
  return { size: readingTextSize, scale: readingTextSize / 100, step };
}

/** The scale every text is drawn at: the phone's font scale, or the browser's stand-in for it. */
export function useFontScale(): number {
  return useSystemFontScale(useComfort().fontScaleSetting);
}

/** Grows a box of fixed size with the text it holds, above a font scale of 1 only. */
export function useGrowth(): (size: number) => number {
  const scale = useFontScale();
  return useCallback((size: number) => size * Math.max(1, scale), [scale]);
}

/**
 * The lines a title cut with an ellipsis may take: one at the app's text size,
 * as the screens were drawn, and up to three under larger text, so that a
 * title is not cut to a few letters.
 */
export function useTitleLines(): number {
  return useFontScale() > 1 ? LARGE_TEXT_TITLE_LINES : 1;
}

export const LARGE_TEXT_TITLE_LINES = 3;

/** A card's title: one line cut with an ellipsis at the app's text size; whole under larger text, the card growing with it. */
export function useCardTitleLines(): number | undefined {
  return useFontScale() > 1 ? undefined : 1;
}

type NamedStyles<T> = StyleSheet.NamedStyles<T>;

/**
 * A screen's styles made from the palette, once per palette:
 * `const useStyles = themedStyles((palette) => ({ ... }))`, then `const styles = useStyles()`.
 */
export function themedStyles<T extends NamedStyles<T>>(make: (palette: Palette) => T): () => T {
  const made = new Map<Palette, T>();
  return function useThemedStyles() {
    const palette = usePalette();
    let styles = made.get(palette);
    if (!styles) {
      styles = StyleSheet.create(make(palette));
      made.set(palette, styles);
    }
    return styles;
  };
}

/**
 * Styles of the texts a reader sizes, made from the palette and the reading
 * text size (a factor, 1 at 100 %), once for each pair.
 */
export function readingStyles<T extends NamedStyles<T>>(make: (palette: Palette, scale: number) => T): () => T {
  const made = new Map<string, T>();
  return function useReadingStyles() {
    const palette = usePalette();
    const { size, scale } = useReadingTextSize();
    const key = `${palette.scheme} ${size}`;
    let styles = made.get(key);
    if (!styles) {
      styles = StyleSheet.create(make(palette, scale));
      made.set(key, styles);
    }
    return styles;
  };
}
