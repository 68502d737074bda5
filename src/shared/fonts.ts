import type { TextStyle } from 'react-native';
import type { FaceName, FontFiles, TextFaceName } from './font-faces';
import type { FontFamily } from './theme';

// The font files ship with the app, cut down to the letters it needs. Each face
// is registered under its own name, because a native platform picks a face by
// name, not by weight and style.

type Weight = 'regular' | 'bold';
type Slant = 'upright' | 'italic';
type FaceKey = `${FontFamily}-${Weight}-${Slant}`;

const FACES: Partial<Record<FaceKey, TextFaceName>> = {
  'Poppins-regular-upright': 'Poppins_400Regular',
  'Poppins-regular-italic': 'Poppins_400Regular_Italic',
  'Poppins-bold-upright': 'Poppins_700Bold',
  'Poppins-bold-italic': 'Poppins_700Bold_Italic',
  'Nunito-regular-upright': 'Nunito_400Regular',
  'Pacifico-regular-upright': 'Pacifico_400Regular',
};

/**
 * The faces the splash and home screens draw. The first frame waits for these
 * only (and the web page preloads them); the reading screens' faces load
 * beside them without holding the app back.
 */
export const FIRST_SCREEN_FACES: readonly FaceName[] = ['Pacifico_400Regular', 'Poppins_400Regular', 'Poppins_700Bold', 'swarika-icons'];

type FontSources = Record<string, number>;
const firstScreenFaces: ReadonlySet<string> = new Set(FIRST_SCREEN_FACES);

/** The font files split into the first screens' faces and the rest. */
export function splitFirstScreenFonts(files: FontFiles): { readonly first: FontSources; readonly later: FontSources } {
  const first: FontSources = {};
  const later: FontSources = {};
  for (const [face, file] of Object.entries(files)) {
    if (firstScreenFaces.has(face)) first[face] = file;
    else later[face] = file;
  }
  return { first, later };
}

function isFamily(name: string | undefined): name is FontFamily {
  return name === 'Poppins' || name === 'Nunito' || name === 'Pacifico';
}

/**
 * Turns a family, weight and style into the loaded face that draws them. Poppins
 * is the app's default family. A face the family lacks (Pacifico has only its
 * regular one) keeps the requested weight so the platform can embolden it.
 */
export function resolveFontFace(style: TextStyle): TextStyle {
  const family = isFamily(style.fontFamily) ? style.fontFamily : style.fontFamily ? null : 'Poppins';
  if (family === null) return style;
  const weight: Weight = Number(style.fontWeight ?? 400) >= 600 || style.fontWeight === 'bold' ? 'bold' : 'regular';
  const slant: Slant = style.fontStyle === 'italic' ? 'italic' : 'upright';
  const exact = FACES[`${family}-${weight}-${slant}`];
  if (exact) return { ...style, fontFamily: exact, fontWeight: 'normal', fontStyle: 'normal' };
  const fallback = FACES[`${family}-regular-upright`] ?? family;
  return { ...style, fontFamily: fallback };
}
