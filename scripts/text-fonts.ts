// The text fonts the app ships, cut down to the Latin letters, the marks and the
// punctuation Indonesian and transliterated Sanskrit need (ā, ś, ṛ, ñ and the
// like). The full families also carry Devanagari and more, several times the
// size. Each face is written as TrueType (phones) and WOFF2 (web). Run
// `npx tsx scripts/text-fonts.ts` after changing the faces, the ranges or the
// splash greeting; a test checks the files are current.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TextFaceName } from '../src/shared/font-faces';
import { SPLASH_GREETING } from '../src/features/splash/splash-greeting';
import { cutFont, FONT_FORMATS, type FontFormat } from './font-formats';

const ROOT = join(__dirname, '..');
const PACKAGES = join(ROOT, 'node_modules', '@expo-google-fonts');
export const TEXT_FONT_DIR = join(ROOT, 'assets', 'fonts');

/** Face names as the app registers them, with the package folder they come from. */
export const TEXT_FACES = {
  Poppins_400Regular: 'poppins/400Regular',
  Poppins_400Regular_Italic: 'poppins/400Regular_Italic',
  Poppins_700Bold: 'poppins/700Bold',
  Poppins_700Bold_Italic: 'poppins/700Bold_Italic',
  // Nunito sets only the meanings, always upright and regular.
  Nunito_400Regular: 'nunito/400Regular',
  Pacifico_400Regular: 'pacifico/400Regular',
} as const satisfies Record<TextFaceName, string>;

const RANGES: readonly [number, number][] = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x024f], // Latin-1, Latin Extended-A and -B
  [0x02b0, 0x036f], // spacing modifiers and combining marks
  [0x1e00, 0x1eff], // Latin Extended Additional: ṛ ṅ ṭ ḍ ṇ ṣ ḥ ṃ
  [0x2000, 0x206f], // general punctuation
  [0x20a0, 0x20cf], // currency signs
  [0x2100, 0x214f], // letterlike symbols
];

export function keptCharacters(face: keyof typeof TEXT_FACES): string {
  // Pacifico draws only the splash screen's greeting, on the first screen:
  // its letters alone are a fifth of the size.
  if (face.startsWith('Pacifico')) return SPLASH_GREETING;
  let text = '';
  for (const [first, last] of RANGES) for (let code = first; code <= last; code += 1) text += String.fromCodePoint(code);
  return text;
}

export function textFontFile(face: keyof typeof TEXT_FACES, format: FontFormat): string {
  return join(TEXT_FONT_DIR, `${face}.${format}`);
}

export function makeTextFont(face: keyof typeof TEXT_FACES, format: FontFormat): Promise<Buffer> {
  const source = join(PACKAGES, TEXT_FACES[face], `${face}.ttf`);
  return cutFont(readFileSync(source), keptCharacters(face), format);
}

function isFace(name: string): name is keyof typeof TEXT_FACES {
  return name in TEXT_FACES;
}

export const TEXT_FACE_NAMES: readonly (keyof typeof TEXT_FACES)[] = Object.keys(TEXT_FACES).filter(isFace);

async function writeTextFonts(): Promise<void> {
  for (const face of TEXT_FACE_NAMES) {
    for (const format of FONT_FORMATS) {
      const font = await makeTextFont(face, format);
      writeFileSync(textFontFile(face, format), font);
      console.log(`${textFontFile(face, format)}: ${font.length} bytes`);
    }
  }
}

if (require.main === module) {
  writeTextFonts().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
