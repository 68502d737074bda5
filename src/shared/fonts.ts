import type { TextStyle } from 'react-native';
import { ICON_FACE, type FaceName, type FontFiles, type TextFaceName } from './font-faces';
import { FACE_COVERAGE } from './font-coverage';
import type { FontFamily } from './theme';

// The font files ship with the app, cut down to the letters it needs. Each face
// is registered under its own name, because a native platform picks a face by
// name, not by weight and style.

type Weight = 'regular' | 'bold';
type Slant = 'upright' | 'italic';
type FaceKey = `${FontFamily}-${Weight}-${Slant}`;
type Cut = `${Weight}-${Slant}`;

const FACES: Partial<Record<FaceKey, TextFaceName>> = {
  'Poppins-regular-upright': 'Poppins_400Regular',
  'Poppins-regular-italic': 'Poppins_400Regular_Italic',
  'Poppins-bold-upright': 'Poppins_700Bold',
  'Poppins-bold-italic': 'Poppins_700Bold_Italic',
  'Nunito-regular-upright': 'Nunito_400Regular',
  'Pacifico-regular-upright': 'Pacifico_400Regular',
};

/**
 * Noto Sans draws every letter of transliterated Sanskrit (ṛ, ṣ, ṇ, ṃ, ḥ, the
 * combining marks). A platform takes one face per text and no fallback list,
 * so a text its own face cannot draw whole is drawn in this one.
 */
const COVER_FACES: Record<Cut, TextFaceName> = {
  'regular-upright': 'NotoSans_400Regular',
  'regular-italic': 'NotoSans_400Regular_Italic',
  'bold-upright': 'NotoSans_700Bold',
  'bold-italic': 'NotoSans_700Bold_Italic',
};

/**
 * The faces the splash and home screens draw. The first frame waits for these
 * only (and the web page preloads them).
 */
export const FIRST_SCREEN_FACES: readonly FaceName[] = ['Pacifico_400Regular', 'Poppins_400Regular', 'Poppins_700Bold', ICON_FACE];

/**
 * The faces a browser fetches only when a text that needs them is first shown,
 * since most readers never see one: the cover faces. A script face joins them
 * by its name here (with its file, and its letters in the coverage table).
 */
export const FACES_WHEN_NEEDED: readonly TextFaceName[] = Object.values(COVER_FACES);

type FontSources = Record<string, number>;

export interface FontGroups {
  /** Loaded before the first frame. */
  readonly first: FontSources;
  /** The reading screens' other faces, loaded once home is drawn. */
  readonly reading: FontSources;
  /** Loaded when a text needs them (on a phone, which has them on hand, with the reading faces). */
  readonly whenNeeded: FontSources;
}

const firstScreenFaces: ReadonlySet<string> = new Set(FIRST_SCREEN_FACES);
const facesWhenNeeded: ReadonlySet<string> = new Set(FACES_WHEN_NEEDED);

/** The font files by when they are loaded. */
export function groupFontFiles(files: FontFiles): FontGroups {
  const first: FontSources = {};
  const reading: FontSources = {};
  const whenNeeded: FontSources = {};
  for (const [face, file] of Object.entries(files)) {
    if (firstScreenFaces.has(face)) first[face] = file;
    else if (facesWhenNeeded.has(face)) whenNeeded[face] = file;
    else reading[face] = file;
  }
  return { first, reading, whenNeeded };
}

function isFamily(name: string | undefined): name is FontFamily {
  return name === 'Poppins' || name === 'Nunito' || name === 'Pacifico';
}

const drawable = new Map<TextFaceName, ReadonlySet<number>>();

function drawnBy(face: TextFaceName): ReadonlySet<number> {
  let codes = drawable.get(face);
  if (!codes) {
    const set = new Set<number>();
    for (const [first, last] of FACE_COVERAGE[face]) for (let code = first; code <= last; code += 1) set.add(code);
    codes = set;
    drawable.set(face, codes);
  }
  return codes;
}

/** How many characters of the text the face has no glyph for; line breaks and tabs need none. */
export function missingCharacters(face: TextFaceName, text: string): number {
  const codes = drawnBy(face);
  let missing = 0;
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    if (code >= 0x20 && !codes.has(code)) missing += 1;
  }
  return missing;
}

const PLAIN_ASCII = /^[\x20-\x7e\n\t]*$/;

/** The style's own face, unless the cover face draws more of the text. */
function faceFor(own: TextFaceName, cut: Cut, text: string | undefined): TextFaceName {
  if (text === undefined || PLAIN_ASCII.test(text) || own.startsWith('Pacifico')) return own;
  const lacking = missingCharacters(own, text);
  if (lacking === 0) return own;
  const cover = COVER_FACES[cut];
  return missingCharacters(cover, text) < lacking ? cover : own;
}

/**
 * Turns a family, weight and style into the loaded face that draws them, for
 * the text when it is given. Poppins is the app's default family. A face the
 * family lacks (Pacifico has only its regular one) keeps the requested weight
 * so the platform can embolden it.
 */
export function resolveFontFace(style: TextStyle, text?: string): TextStyle {
  const family = isFamily(style.fontFamily) ? style.fontFamily : style.fontFamily ? null : 'Poppins';
  if (family === null) return style;
  const weight: Weight = Number(style.fontWeight ?? 400) >= 600 || style.fontWeight === 'bold' ? 'bold' : 'regular';
  const slant: Slant = style.fontStyle === 'italic' ? 'italic' : 'upright';
  const exact = FACES[`${family}-${weight}-${slant}`];
  if (exact) return { ...style, fontFamily: faceFor(exact, `${weight}-${slant}`, text), fontWeight: 'normal', fontStyle: 'normal' };
  const fallback = FACES[`${family}-regular-upright`];
  if (!fallback) return { ...style, fontFamily: family };
  return { ...style, fontFamily: faceFor(fallback, 'regular-upright', text) };
}
