import createIconSet from '@expo/vector-icons/createIconSet';
import { fontFiles, ICON_FACE } from '../../platform/font-files';
import { iconCodePoints } from '../../shared/icons';

/** Material Design Icons, limited to the glyphs the app uses (scripts/icon-font.ts). */
export const AppIcon = createIconSet(iconCodePoints, ICON_FACE, fontFiles[ICON_FACE]);

/** The default size of an icon in a bar or button. */
export const DEFAULT_ICON_SIZE = 24;
