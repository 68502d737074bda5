// The icon font the app ships: Material Design Icons cut down to the glyphs
// the app draws (the full font is 1.3 MB), as TrueType (phones) and WOFF2
// (web). Run `npx tsx scripts/icon-font.ts` after adding a glyph to
// src/shared/icons.ts; a test checks the files are current.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { iconCodePoints } from '../src/shared/icons';
import { cutFont, FONT_FORMATS, type FontFormat } from './font-formats';

const ROOT = join(__dirname, '..');
export const FULL_FONT = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

export function iconFontFile(format: FontFormat): string {
  return join(ROOT, 'assets', 'fonts', `swarika-icons.${format}`);
}

export function usedGlyphs(): string {
  return Object.values(iconCodePoints)
    .map((codePoint) => String.fromCodePoint(codePoint))
    .join('');
}

export function makeIconFont(format: FontFormat): Promise<Buffer> {
  return cutFont(readFileSync(FULL_FONT), usedGlyphs(), format);
}

async function writeIconFonts(): Promise<void> {
  for (const format of FONT_FORMATS) {
    const font = await makeIconFont(format);
    writeFileSync(iconFontFile(format), font);
    console.log(`${iconFontFile(format)}: ${font.length} bytes`);
  }
}

if (require.main === module) {
  writeIconFonts().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
