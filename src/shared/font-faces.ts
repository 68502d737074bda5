import type { ScriptFaceName } from './scripts/script-faces';

/** The text faces, by the name each is registered and drawn under. */
export type TextFaceName =
  | 'Poppins_400Regular'
  | 'Poppins_400Regular_Italic'
  | 'Poppins_700Bold'
  | 'Poppins_700Bold_Italic'
  | 'Nunito_400Regular'
  | 'Pacifico_400Regular'
  | 'NotoSans_400Regular'
  | 'NotoSans_400Regular_Italic'
  | 'NotoSans_700Bold'
  | 'NotoSans_700Bold_Italic';

/** The icon font's face name. */
export const ICON_FACE = 'swarika-icons';

export type FaceName = TextFaceName | ScriptFaceName | typeof ICON_FACE;

/** Every font file the app loads, by face name. */
export type FontFiles = Readonly<Record<FaceName, number>>;
