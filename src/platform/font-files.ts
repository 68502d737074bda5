import Poppins_400Regular from '../../assets/fonts/Poppins_400Regular.ttf';
import Poppins_400Regular_Italic from '../../assets/fonts/Poppins_400Regular_Italic.ttf';
import Poppins_700Bold from '../../assets/fonts/Poppins_700Bold.ttf';
import Poppins_700Bold_Italic from '../../assets/fonts/Poppins_700Bold_Italic.ttf';
import Nunito_400Regular from '../../assets/fonts/Nunito_400Regular.ttf';
import Pacifico_400Regular from '../../assets/fonts/Pacifico_400Regular.ttf';
import NotoSans_400Regular from '../../assets/fonts/NotoSans_400Regular.ttf';
import NotoSans_400Regular_Italic from '../../assets/fonts/NotoSans_400Regular_Italic.ttf';
import NotoSans_700Bold from '../../assets/fonts/NotoSans_700Bold.ttf';
import NotoSans_700Bold_Italic from '../../assets/fonts/NotoSans_700Bold_Italic.ttf';
import swarikaIcons from '../../assets/fonts/swarika-icons.ttf';
import * as Font from 'expo-font';

import { ICON_FACE, type FontFiles } from '../shared/font-faces';

export { ICON_FACE, type FaceName, type FontFiles, type TextFaceName } from '../shared/font-faces';

// Phones read TrueType. The files are cut to the letters and glyphs the app
// draws: scripts/text-fonts.ts and scripts/icon-font.ts.
export const fontFiles: FontFiles = {
  Poppins_400Regular,
  Poppins_400Regular_Italic,
  Poppins_700Bold,
  Poppins_700Bold_Italic,
  Nunito_400Regular,
  Pacifico_400Regular,
  NotoSans_400Regular,
  NotoSans_400Regular_Italic,
  NotoSans_700Bold,
  NotoSans_700Bold_Italic,
  [ICON_FACE]: swarikaIcons,
};

// The phone has every file on hand: faces a text may need load right after the first frame.
export const facesOnHand = true;

/** Loads one face after the first frame, under its name. */
export async function loadFace(name: string, file: number): Promise<void> {
  await Font.loadAsync({ [name]: file });
}
