import { readFileSync } from 'node:fs';
import { FONT_FORMATS } from './font-formats';
import { iconFontFile, makeIconFont } from './icon-font';

describe('the shipped icon font', () => {
  it.each(FONT_FORMATS)('holds exactly the glyphs the app draws, as %s (regenerate with `npx tsx scripts/icon-font.ts`)', async (format) => {
    const expected = await makeIconFont(format);
    expect(readFileSync(iconFontFile(format)).equals(expected)).toBe(true);
  });
});
