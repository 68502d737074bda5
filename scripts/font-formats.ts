// The shipped fonts come in two formats: the phones read TrueType, the web
// build loads WOFF2, about half the size.
import subsetFont from 'subset-font';

export const FONT_FORMATS = ['ttf', 'woff2'] as const;
export type FontFormat = (typeof FONT_FORMATS)[number];

/** The name table's licence description and licence address, which the text fonts' licence asks to travel with them. */
export const LICENCE_NAME_IDS = [13, 14];

/** The font cut down to the characters of `text`, in the given format, keeping the names asked for besides the usual ones. */
export function cutFont(source: Buffer, text: string, format: FontFormat, keptNameIds: readonly number[] = []): Promise<Buffer> {
  return subsetFont(source, text, { targetFormat: format === 'ttf' ? 'truetype' : 'woff2', preserveNameIds: [...keptNameIds] });
}
