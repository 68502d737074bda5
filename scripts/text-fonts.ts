// The text fonts the app ships, cut down to the Latin letters, the marks and the
// punctuation Indonesian and transliterated Sanskrit need (ā, ś, ṛ, ñ and the
// like). The full families also carry Devanagari and more, several times the
// size. Each face is written as TrueType (phones) and WOFF2 (web), with its
// licence in its names, and the characters each face draws go to
// src/shared/font-coverage.ts, which picks the face of a text. Run
// `npx tsx scripts/text-fonts.ts` after changing the faces, the ranges or the
// splash greeting; a test checks the files are current.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TextFaceName } from '../src/shared/font-faces';
import { SPLASH_GREETING } from '../src/features/splash/splash-greeting';
import { asRanges, fontCodePoints } from './font-cmap';
import { cutFont, FONT_FORMATS, LICENCE_NAME_IDS, type FontFormat } from './font-formats';

const ROOT = join(__dirname, '..');
const PACKAGES = join(ROOT, 'node_modules', '@expo-google-fonts');
export const TEXT_FONT_DIR = join(ROOT, 'assets', 'fonts');
export const COVERAGE_FILE = join(ROOT, 'src', 'shared', 'font-coverage.ts');

/** Face names as the app registers them, with the package folder they come from. */
export const TEXT_FACES = {
  Poppins_400Regular: 'poppins/400Regular',
  Poppins_400Regular_Italic: 'poppins/400Regular_Italic',
  Poppins_700Bold: 'poppins/700Bold',
  Poppins_700Bold_Italic: 'poppins/700Bold_Italic',
  // Nunito sets only the meanings, always upright and regular.
  Nunito_400Regular: 'nunito/400Regular',
  Pacifico_400Regular: 'pacifico/400Regular',
  // Draws the texts the others cannot draw whole (Poppins has no ṛ, ṣ, ṇ, ṃ, ḥ).
  NotoSans_400Regular: 'noto-sans/400Regular',
  NotoSans_400Regular_Italic: 'noto-sans/400Regular_Italic',
  NotoSans_700Bold: 'noto-sans/700Bold',
  NotoSans_700Bold_Italic: 'noto-sans/700Bold_Italic',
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

// Noto Sans draws only what the app's own faces cannot draw whole: Indonesian
// and transliterated Sanskrit, with the marks of transliteration (the acute and
// macron, the dots above and below, the ring below, the candrabindu). Its full
// Latin would be four times the size.
const COVER_RANGES: readonly [number, number][] = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x017f], // Latin-1, Latin Extended-A
  [0x0300, 0x0304], // grave, acute, circumflex, tilde, macron
  [0x0306, 0x0308], // breve, dot above, diaeresis
  [0x0310, 0x0310], // candrabindu
  [0x0323, 0x0325], // dot, diaeresis and ring below
  [0x0331, 0x0331], // macron below
  [0x1e00, 0x1e9f], // Latin Extended Additional but the Vietnamese letters: ṛ ṝ ḷ ḹ ṅ ṭ ḍ ṇ ṣ ḥ ṃ ṁ
  [0x2000, 0x206f], // general punctuation
];

function lettersOf(ranges: readonly [number, number][]): string {
  let text = '';
  for (const [first, last] of ranges) for (let code = first; code <= last; code += 1) text += String.fromCodePoint(code);
  return text;
}

export function keptCharacters(face: keyof typeof TEXT_FACES): string {
  // Pacifico draws only the splash screen's greeting, on the first screen:
  // its letters alone are a fifth of the size.
  if (face.startsWith('Pacifico')) return SPLASH_GREETING;
  return lettersOf(face.startsWith('NotoSans') ? COVER_RANGES : RANGES);
}

export function textFontFile(face: keyof typeof TEXT_FACES, format: FontFormat): string {
  return join(TEXT_FONT_DIR, `${face}.${format}`);
}

export function makeTextFont(face: keyof typeof TEXT_FACES, format: FontFormat): Promise<Buffer> {
  const source = join(PACKAGES, TEXT_FACES[face], `${face}.ttf`);
  return cutFont(readFileSync(source), keptCharacters(face), format, LICENCE_NAME_IDS);
}

function isFace(name: string): name is keyof typeof TEXT_FACES {
  return name in TEXT_FACES;
}

export const TEXT_FACE_NAMES: readonly (keyof typeof TEXT_FACES)[] = Object.keys(TEXT_FACES).filter(isFace);

/** The module that tells the app which characters each shipped face draws, from the TrueType cuts. */
export function coverageModule(cuts: ReadonlyMap<TextFaceName, Buffer>): string {
  const lines = TEXT_FACE_NAMES.map((face) => {
    const cut = cuts.get(face);
    if (!cut) throw new Error(`no cut of ${face}`);
    const ranges = asRanges(fontCodePoints(cut)).map(([first, last]) => `[${first}, ${last}]`);
    return `  ${face}: [${ranges.join(', ')}],`;
  });
  return [
    '// Made by scripts/text-fonts.ts from the shipped TrueType files; do not edit.',
    "import type { TextFaceName } from './font-faces';",
    '',
    '/** The characters each text face draws, as ranges of code points. */',
    'export const FACE_COVERAGE: Readonly<Record<TextFaceName, readonly (readonly [number, number])[]>> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
}

async function writeTextFonts(): Promise<void> {
  const trueType = new Map<TextFaceName, Buffer>();
  for (const face of TEXT_FACE_NAMES) {
    for (const format of FONT_FORMATS) {
      const font = await makeTextFont(face, format);
      writeFileSync(textFontFile(face, format), font);
      if (format === 'ttf') trueType.set(face, font);
      console.log(`${textFontFile(face, format)}: ${font.length} bytes`);
    }
  }
  writeFileSync(COVERAGE_FILE, coverageModule(trueType));
  console.log(`${COVERAGE_FILE}: written`);
}

if (require.main === module) {
  writeTextFonts().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
