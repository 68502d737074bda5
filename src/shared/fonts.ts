import type { TextStyle } from 'react-native';
import type { FontFamily } from './theme';
import Poppins_400Regular from '../../assets/fonts/Poppins_400Regular.ttf';
import Poppins_400Regular_Italic from '../../assets/fonts/Poppins_400Regular_Italic.ttf';
import Poppins_700Bold from '../../assets/fonts/Poppins_700Bold.ttf';
import Poppins_700Bold_Italic from '../../assets/fonts/Poppins_700Bold_Italic.ttf';
import Nunito_400Regular from '../../assets/fonts/Nunito_400Regular.ttf';
import Pacifico_400Regular from '../../assets/fonts/Pacifico_400Regular.ttf';

// The font files ship with the app, cut down to the letters it needs. Each face
// is registered under its own name, because a native platform picks a face by
// name, not by weight and style.

type Weight = 'regular' | 'bold';
type Slant = 'upright' | 'italic';
type FaceKey = `${FontFamily}-${Weight}-${Slant}`;

const FACES: Partial<Record<FaceKey, string>> = {
  'Poppins-regular-upright': 'Poppins_400Regular',
  'Poppins-regular-italic': 'Poppins_400Regular_Italic',
  'Poppins-bold-upright': 'Poppins_700Bold',
  'Poppins-bold-italic': 'Poppins_700Bold_Italic',
  'Nunito-regular-upright': 'Nunito_400Regular',
  'Pacifico-regular-upright': 'Pacifico_400Regular',
};

/** Font files by the face name they are loaded under (cut to the letters used: scripts/text-fonts.ts). */
export const fontFiles: Record<string, number> = {
  Poppins_400Regular,
  Poppins_400Regular_Italic,
  Poppins_700Bold,
  Poppins_700Bold_Italic,
  Nunito_400Regular,
  Pacifico_400Regular,
};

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
