// Material Design Icons, cut down to the glyphs the app draws (scripts/icon-font.ts).
export const iconFont: number = require('../../../assets/fonts/swarika-icons.ttf');
