import type { TextStyle } from 'react-native';
import { copyWith, fontPrimary } from '../../../shared/theme';
import { themedStyles, useFontScale, useTitleLines } from '../../../ui/comfort/comfort';

/** Poppins' own line height at the entries' size. */
const ENTRY_LINE = 21;

export interface EntryFit {
  readonly lines: number;
  readonly height: number;
  readonly lineStyle: TextStyle | undefined;
}

/**
 * A home entry's box of fixed height, with its title on one line; under large
 * text the title wraps onto up to three lines and the box grows to hold them.
 */
export function useEntryFit(boxHeight: number, verticalInset: number): EntryFit {
  const scale = useFontScale();
  const lines = useTitleLines();
  if (lines === 1) return { lines, height: boxHeight, lineStyle: undefined };
  return { lines, height: Math.max(boxHeight * scale, lines * ENTRY_LINE * scale + verticalInset), lineStyle: { lineHeight: ENTRY_LINE } };
}

export const useSectionStyles = themedStyles((palette) => ({
  column: { alignItems: 'flex-start', alignSelf: 'stretch' },
  heading: copyWith(fontPrimary, { fontSize: 14, fontWeight: '700', color: palette.textDark }),
  entryText: copyWith(fontPrimary, { fontSize: 14, fontWeight: '700', color: palette.textDark }),
}));
