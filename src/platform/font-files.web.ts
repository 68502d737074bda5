import { ICON_FACE, type FontFiles } from './font-files.types';

export { ICON_FACE, type FaceName, type FontFiles, type TextFaceName } from './font-files.types';

// Browsers get WOFF2, the same cut of each font at about half the size.
/* eslint-disable @typescript-eslint/no-require-imports -- an asset Metro knows (metro.config.js), which the lint rule's list lacks */
export const fontFiles: FontFiles = {
  Poppins_400Regular: require('../../assets/fonts/Poppins_400Regular.woff2'),
  Poppins_400Regular_Italic: require('../../assets/fonts/Poppins_400Regular_Italic.woff2'),
  Poppins_700Bold: require('../../assets/fonts/Poppins_700Bold.woff2'),
  Poppins_700Bold_Italic: require('../../assets/fonts/Poppins_700Bold_Italic.woff2'),
  Nunito_400Regular: require('../../assets/fonts/Nunito_400Regular.woff2'),
  Pacifico_400Regular: require('../../assets/fonts/Pacifico_400Regular.woff2'),
  [ICON_FACE]: require('../../assets/fonts/swarika-icons.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */
