import { useEffect, useState } from 'react';
import { readStored, writeStored, type StoredValues, type ThemeChoice } from '../../library/phone-store';
import { DEFAULT_READING_TEXT_SIZE } from '../../shared/text-size';

// The reading comfort the phone remembers: the theme the user chose over the
// system's, the reading screens' text size, and in a browser the font scale
// that stands in for a phone's. Read once at start; a value that is not one of
// ours reads as the default and is left as it is until the user chooses anew.

export type { ThemeChoice } from '../../library/phone-store';

export interface ComfortSettings {
  readonly themeChoice: ThemeChoice;
  /** Percent of the app's own sizes, one of READING_TEXT_SIZES. */
  readonly readingTextSize: number;
  /** The browser's stand-in for the phone's font scale; null when none is set. */
  readonly fontScaleSetting: number | null;
}

export const DEFAULT_COMFORT: ComfortSettings = Object.freeze({
  themeChoice: 'system',
  readingTextSize: DEFAULT_READING_TEXT_SIZE,
  fontScaleSetting: null,
});

/** The stored settings; the defaults when the store cannot be read. */
export async function readComfortSettings(): Promise<ComfortSettings> {
  try {
    return {
      themeChoice: await readStored('theme'),
      readingTextSize: await readStored('readingTextSize'),
      fontScaleSetting: await readStored('fontScale'),
    };
  } catch {
    return DEFAULT_COMFORT;
  }
}

/** Hands a choice to the store; not awaited, and a failed write keeps the choice for this run. */
export function rememberComfort<K extends 'theme' | 'readingTextSize'>(name: K, value: StoredValues[K]): void {
  writeStored(name, value).catch(() => undefined);
}

/** The stored settings once read at start; null until then. */
export function useStoredComfort(): ComfortSettings | null {
  const [settings, setSettings] = useState<ComfortSettings | null>(null);
  useEffect(() => {
    let shown = true;
    void readComfortSettings().then((read) => {
      if (shown) setSettings(read);
    });
    return () => {
      shown = false;
    };
  }, []);
  return settings;
}
