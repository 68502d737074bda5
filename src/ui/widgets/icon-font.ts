// Material Design Icons, cut down to the glyphs the app draws (scripts/icon-font.ts).
import iconFontAsset from '../../../assets/fonts/swarika-icons.ttf';

export const iconFont: number = iconFontAsset;
