import Poppins_400Regular from '../../assets/fonts/Poppins_400Regular.woff2';
import Poppins_400Regular_Italic from '../../assets/fonts/Poppins_400Regular_Italic.woff2';
import Poppins_700Bold from '../../assets/fonts/Poppins_700Bold.woff2';
import Poppins_700Bold_Italic from '../../assets/fonts/Poppins_700Bold_Italic.woff2';
import Nunito_400Regular from '../../assets/fonts/Nunito_400Regular.woff2';
import Pacifico_400Regular from '../../assets/fonts/Pacifico_400Regular.woff2';
import NotoSans_400Regular from '../../assets/fonts/NotoSans_400Regular.woff2';
import NotoSans_400Regular_Italic from '../../assets/fonts/NotoSans_400Regular_Italic.woff2';
import NotoSans_700Bold from '../../assets/fonts/NotoSans_700Bold.woff2';
import NotoSans_700Bold_Italic from '../../assets/fonts/NotoSans_700Bold_Italic.woff2';
import swarikaIcons from '../../assets/fonts/swarika-icons.woff2';
import { Asset } from 'expo-asset';

import { ICON_FACE, type FontFiles } from '../shared/font-faces';

export { ICON_FACE, type FaceName, type FontFiles, type TextFaceName } from '../shared/font-faces';

// Browsers get WOFF2, the same cut of each font at about half the size.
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

// A browser fetches each face: the faces only some texts need wait for such a text.
export const facesOnHand = false;

/**
 * Loads one face after the first frame, under its name, through the page's
 * own FontFace API: expo-font would add its rule to the one style sheet that
 * holds every face, which makes the browser take each face on screen anew.
 */
export async function loadFace(name: string, file: number): Promise<void> {
  const face = new FontFace(name, `url(${JSON.stringify(Asset.fromModule(file).uri)}) format('woff2')`);
  await face.load();
  document.fonts.add(face);
}
