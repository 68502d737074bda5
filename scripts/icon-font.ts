// The icon font the app ships: Material Design Icons cut down to the glyphs
// the app draws (the full font is 1.3 MB). Run `npx tsx scripts/icon-font.ts`
// after adding a glyph to src/shared/icons.ts; a test checks the file is current.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { iconCodePoints } from '../src/shared/icons';

const ROOT = join(__dirname, '..');
export const FULL_FONT = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
export const ICON_FONT = join(ROOT, 'assets/fonts/swarika-icons.ttf');

export function usedGlyphs(): string {
  return Object.values(iconCodePoints)
    .map((codePoint) => String.fromCodePoint(codePoint))
    .join('');
}

export function makeIconFont(): Promise<Buffer> {
  return subsetFont(readFileSync(FULL_FONT), usedGlyphs(), { targetFormat: 'truetype' });
}

if (require.main === module) {
  makeIconFont().then(
    (font) => {
      writeFileSync(ICON_FONT, font);
      console.log(`${ICON_FONT}: ${font.length} bytes`);
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
