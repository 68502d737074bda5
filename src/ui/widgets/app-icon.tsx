import createIconSet from '@expo/vector-icons/createIconSet';
import { iconCodePoints } from '../../shared/icons';
import { iconFont } from './icon-font';

/** Material Design Icons, limited to the glyphs the app uses. */
export const AppIcon = createIconSet(iconCodePoints, 'swarika-icons', iconFont);

/** The default size of an icon in a bar or button. */
export const DEFAULT_ICON_SIZE = 24;
