import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TextStyle } from 'react-native';
import type { TextFaceName } from '../src/shared/font-faces';
import { resolveFontFace } from '../src/shared/fonts';
import { fontCodePoints } from './font-cmap';
import { FONT_FORMATS } from './font-formats';
import { COVERAGE_FILE, coverageModule, makeTextFont, TEXT_FACE_NAMES, textFontFile } from './text-fonts';

const CASES = TEXT_FACE_NAMES.flatMap((face) => FONT_FORMATS.map((format) => [face, format] as const));

describe('the shipped text fonts', () => {
  it.each(CASES)('%s as %s is cut from its family as the script cuts it (regenerate with `npx tsx scripts/text-fonts.ts`)', async (face, format) => {
    expect(readFileSync(textFontFile(face, format)).equals(await makeTextFont(face, format))).toBe(true);
  });

  // The files themselves, which the cases above hold to the script's cuts.
  it('tell the app which characters each face draws, as the shipped files do', () => {
    const shippedFiles = new Map(TEXT_FACE_NAMES.map((face) => [face, readFileSync(textFontFile(face, 'ttf'))] as const));
    expect(readFileSync(COVERAGE_FILE, 'utf8')).toBe(coverageModule(shippedFiles));
  });
});

// The characters the shipped file of a face draws, read from the file itself.
const shipped = new Map<TextFaceName, ReadonlySet<number>>();
function drawnBy(face: string): ReadonlySet<number> {
  const known = TEXT_FACE_NAMES.find((name) => name === face);
  if (!known) throw new Error(`${face} is not a shipped text face`);
  let codes = shipped.get(known);
  if (!codes) {
    codes = fontCodePoints(readFileSync(textFontFile(known, 'ttf')));
    shipped.set(known, codes);
  }
  return codes;
}

function undrawn(face: string, text: string): string[] {
  const codes = drawnBy(face);
  return [...new Set([...text].filter((character) => (character.codePointAt(0) ?? 0) >= 0x20 && !codes.has(character.codePointAt(0) ?? 0)))];
}

/** Every style the app draws a prayer, a meaning, a title or a name in. */
const STYLES: readonly TextStyle[] = [
  { fontFamily: 'Poppins' },
  { fontFamily: 'Poppins', fontWeight: '700' },
  { fontFamily: 'Poppins', fontWeight: '700', fontStyle: 'italic' },
  { fontFamily: 'Poppins', fontStyle: 'italic' },
  { fontFamily: 'Nunito' },
];

interface SeedText {
  readonly where: string;
  readonly text: string;
}

/** The texts of the seed corpus a phone shows: names, titles, prayers, meanings, descriptions. */
function seedTexts(): SeedText[] {
  const seed: unknown = JSON.parse(readFileSync(join(__dirname, '..', 'server', 'corpus', 'seed.json'), 'utf8'));
  const texts: SeedText[] = [];
  const shown = new Set(['name', 'title', 'content', 'meaning', 'description']);
  const walk = (value: unknown, where: string) => {
    if (Array.isArray(value)) value.forEach((item, at) => walk(item, `${where}/${at}`));
    else if (typeof value === 'object' && value !== null) {
      for (const [key, member] of Object.entries(value)) {
        // A content's source is the service's own record and never reaches a phone.
        if (key === 'source') continue;
        if (typeof member === 'string' && shown.has(key)) texts.push({ where: `${where}/${key}`, text: member });
        else walk(member, `${where}/${key}`);
      }
    }
  };
  walk(seed, 'seed');
  return texts;
}

// Transliterated Sanskrit in IAST, both cases, with the anusvara written with a
// dot above as Balinese books do, and the marks that spell a letter apart.
const IAST = 'āīūṛṝḷḹṃḥṅñṭḍṇśṣṁĀĪŪṚṜḶḸṂḤṄÑṬḌṆŚṢṀ' + 'r\u0325 l\u0325 m\u0310 a\u0301 e\u0300 r\u0323';

describe('every letter the app draws is in the face that draws it', () => {
  const texts = seedTexts();

  it('reads the seed corpus', () => {
    expect(texts.length).toBeGreaterThan(100);
  });

  it.each(STYLES.map((style) => [JSON.stringify(style), style] as const))('every text of the seed corpus, drawn in %s', (_name, style) => {
    const lacking = texts
      .map(({ where, text }) => {
        const face = String(resolveFontFace(style, text).fontFamily);
        return { where, face, letters: undrawn(face, text).join(' ') };
      })
      .filter((entry) => entry.letters !== '');
    expect(lacking).toEqual([]);
  });

  it.each(STYLES.map((style) => [JSON.stringify(style), style] as const))('every IAST letter and mark, drawn in %s', (_name, style) => {
    const face = String(resolveFontFace(style, IAST).fontFamily);
    expect(face).toMatch(/^NotoSans_/);
    expect(undrawn(face, IAST)).toEqual([]);
  });

  it.each([
    ['Rgveda I.89.1', { fontFamily: 'Poppins' }, 'Poppins_400Regular'],
    ['Ṛgveda I.89.1', { fontFamily: 'Poppins' }, 'NotoSans_400Regular'],
    ['Om Śānti', { fontFamily: 'Poppins', fontWeight: '700', fontStyle: 'italic' }, 'Poppins_700Bold_Italic'],
    ['Om śāntiḥ', { fontFamily: 'Poppins', fontWeight: '700', fontStyle: 'italic' }, 'NotoSans_700Bold_Italic'],
    ['Ya Tuhan, hamba memujaMu.', { fontFamily: 'Nunito' }, 'Nunito_400Regular'],
    ['oṁ', { fontFamily: 'Nunito' }, 'NotoSans_400Regular'],
    // Neither face has an emoji: the text keeps its own face.
    ['Om 🙏', { fontFamily: 'Poppins' }, 'Poppins_400Regular'],
  ] as const)('%j in %j is drawn in %s', (text, style, face) => {
    expect(resolveFontFace(style, text).fontFamily).toBe(face);
  });
});
