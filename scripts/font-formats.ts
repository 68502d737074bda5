// The shipped fonts come in two formats: the phones read TrueType, the web
// build loads WOFF2, about half the size.
import subsetFont from 'subset-font';

export const FONT_FORMATS = ['ttf', 'woff2'] as const;
export type FontFormat = (typeof FONT_FORMATS)[number];

/** The font cut down to the characters of `text`, in the given format. */
export function cutFont(source: Buffer, text: string, format: FontFormat): Promise<Buffer> {
  return subsetFont(source, text, { targetFormat: format === 'ttf' ? 'truetype' : 'woff2' });
}
