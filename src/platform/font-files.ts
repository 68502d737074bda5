import { ICON_FACE, type FontFiles } from './font-files.types';

export { ICON_FACE, type FaceName, type FontFiles, type TextFaceName } from './font-files.types';

// Phones read TrueType. The files are cut to the letters and glyphs the app
// draws: scripts/text-fonts.ts and scripts/icon-font.ts.
export const fontFiles: FontFiles = {
  Poppins_400Regular: require('../../assets/fonts/Poppins_400Regular.ttf'),
  Poppins_400Regular_Italic: require('../../assets/fonts/Poppins_400Regular_Italic.ttf'),
  Poppins_700Bold: require('../../assets/fonts/Poppins_700Bold.ttf'),
  Poppins_700Bold_Italic: require('../../assets/fonts/Poppins_700Bold_Italic.ttf'),
  Nunito_400Regular: require('../../assets/fonts/Nunito_400Regular.ttf'),
  Pacifico_400Regular: require('../../assets/fonts/Pacifico_400Regular.ttf'),
  [ICON_FACE]: require('../../assets/fonts/swarika-icons.ttf'),
};
