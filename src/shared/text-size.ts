// The reading screens' text size, in percent of the app's own sizes, and the
// web's stand-in for the phone's font scale. Stored values are read here, so
// a value that is not one of ours falls back to the default.

/** From 80 % to 200 %, about 10 % apart. */
export const READING_TEXT_SIZES: readonly number[] = [80, 90, 100, 110, 120, 130, 140, 150, 160, 170, 180, 190, 200];
export const DEFAULT_READING_TEXT_SIZE = 100;

export function parseReadingTextSize(stored: string | null): number {
  if (stored === null || !/^\d{2,3}$/.test(stored)) return DEFAULT_READING_TEXT_SIZE;
  const size = Number(stored);
  return READING_TEXT_SIZES.includes(size) ? size : DEFAULT_READING_TEXT_SIZE;
}

/** The next size up or down, or the same size at either end. */
export function stepReadingTextSize(size: number, direction: 1 | -1): number {
  const at = READING_TEXT_SIZES.indexOf(size);
  if (at === -1) return DEFAULT_READING_TEXT_SIZE;
  return READING_TEXT_SIZES[Math.min(READING_TEXT_SIZES.length - 1, Math.max(0, at + direction))] ?? size;
}

/** The font scales a phone offers, from its smallest text to its largest. */
const FONT_SCALE_RANGE = { min: 0.5, max: 3.5 } as const;

/** A stored font scale ("2", "1.3"); null when none is stored or it is not a scale a phone could have. */
export function parseFontScale(stored: string | null): number | null {
  if (stored === null || !/^\d+(\.\d+)?$/.test(stored.trim())) return null;
  const scale = Number(stored);
  return scale >= FONT_SCALE_RANGE.min && scale <= FONT_SCALE_RANGE.max ? scale : null;
}
