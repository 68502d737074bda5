import { fontDark, mainColor, secondaryColor } from './theme';

export type ColorScheme = 'light' | 'dark';

/**
 * Every colour a screen draws, by what it is for. The light palette is the
 * app's own look, the theme colours kept wherever they are legible on what lies
 * behind them; the night palette gives each role a colour of its own, chosen
 * for a dark room. Both give 4.5 : 1 for text and 3 : 1 for icons.
 */
export interface Palette {
  readonly scheme: ColorScheme;
  /** Behind every screen. */
  readonly background: string;
  /** Cards that hold prayers, and the white box of an excerpt. */
  readonly surface: string;
  /** The top bars and the home screen's bottom bar. */
  readonly bar: string;
  /** Titles and white icons on a bar. */
  readonly onBar: string;
  /** Icons, the spinner, the greeting, the tile names, the retry button. */
  readonly accent: string;
  /** The accent's icons on a bar. */
  readonly accentOnBar: string;
  /** The retry button's label, on the accent. */
  readonly onAccent: string;
  /** The tiles, the description bands and the home search button. */
  readonly secondary: string;
  /** The tile icons, on the secondary colour. */
  readonly tileIcon: string;
  /** The home search button's icon, on the secondary colour. */
  readonly searchIcon: string;
  /** The cards' gradient runs from `secondary` (top left) to this (bottom right). */
  readonly gradientEnd: string;
  /** Prayer texts and meanings, the description bands, the about texts. */
  readonly text: string;
  /** Headings, titles in lists, excerpts (the theme's fontDark). */
  readonly textDark: string;
  /** Messages such as "Terjadi kesalahan jaringan!". */
  readonly textMessage: string;
  readonly divider: string;
  /** The preparation cards' lighter divider. */
  readonly dividerSoft: string;
  /** The search field's underline, label and placeholder. */
  readonly fieldLine: string;
  readonly fieldFocus: string;
  readonly placeholder: string;
  /** The search field's clear button and its icon. */
  readonly clear: string;
  readonly onClear: string;
  readonly shadow: string;
  /** The calendar's holy days: their names and the marks of their days. */
  readonly holyDay: string;
}

/**
 * The theme's amber darkened until it reads in daylight: #FFA000 gives 1.96 : 1
 * on the screens' white; this gives 5.2 : 1 there and 4.2 : 1 on the amber tiles.
 */
const DAYLIGHT_AMBER = '#9A5B00';

export const lightPalette: Palette = Object.freeze({
  scheme: 'light',
  background: '#FAFAFA',
  surface: '#FFFFFF',
  bar: mainColor,
  onBar: '#FFFFFF',
  accent: DAYLIGHT_AMBER,
  // On the indigo bar the amber goes lighter instead: the tiles' own amber 200.
  accentOnBar: secondaryColor,
  onAccent: '#FFFFFF',
  secondary: secondaryColor,
  tileIcon: DAYLIGHT_AMBER,
  searchIcon: '#000000',
  gradientEnd: '#FFFFFF',
  text: '#000000',
  textDark: fontDark,
  textMessage: '#212121',
  divider: '#BDBDBD',
  dividerSoft: 'rgba(0, 0, 0, 0.12)',
  fieldLine: '#8A8A8A',
  fieldFocus: mainColor,
  placeholder: '#707070',
  clear: '#EF5350',
  onClear: '#FFFFFF',
  shadow: '#000000',
  holyDay: '#B71C1C', // red 900
});

export const darkPalette: Palette = Object.freeze({
  scheme: 'dark',
  background: '#121212',
  surface: '#1E1E1E',
  bar: '#283593', // indigo 800
  onBar: '#FFFFFF',
  accent: '#FFB300', // amber 600
  accentOnBar: '#FFCA28', // amber 400
  onAccent: '#000000',
  secondary: '#4A3B12',
  tileIcon: '#FFE082',
  searchIcon: '#FFE082',
  gradientEnd: '#1E1E1E',
  text: '#EDEDED',
  textDark: '#D6D6D6',
  textMessage: '#E0E0E0',
  divider: '#4A4A4A',
  dividerSoft: 'rgba(255, 255, 255, 0.16)',
  fieldLine: '#8A8A8A',
  fieldFocus: '#9FA8DA', // indigo 200
  placeholder: '#A8A8A8',
  clear: '#C62828',
  onClear: '#FFFFFF',
  shadow: '#000000',
  holyDay: '#EF9A9A', // red 200
});

export function paletteFor(scheme: ColorScheme): Palette {
  return scheme === 'dark' ? darkPalette : lightPalette;
}

type ColorRole = Exclude<keyof Palette, 'scheme'>;

/** What is drawn on what: a text or an icon in one role on a background in another. */
export interface ContrastPair {
  readonly front: ColorRole;
  readonly back: ColorRole;
  readonly kind: 'text' | 'icon';
}

const pair = (front: ColorRole, back: ColorRole, kind: 'text' | 'icon'): ContrastPair => ({ front, back, kind });

/** The calendar's own colours, new in both palettes, so the light one is held to the contrast rule here too. */
export const CALENDAR_PAIRS: readonly ContrastPair[] = [
  pair('holyDay', 'background', 'text'),
  pair('holyDay', 'background', 'icon'),
  pair('holyDay', 'secondary', 'text'),
  pair('holyDay', 'gradientEnd', 'text'),
  pair('holyDay', 'surface', 'text'),
];

/** Every text and icon of the app on what lies behind it; a card's gradient counts at both ends. */
export const CONTRAST_PAIRS: readonly ContrastPair[] = [
  pair('onBar', 'bar', 'text'),
  pair('onBar', 'bar', 'icon'),
  pair('accentOnBar', 'bar', 'icon'),
  pair('accent', 'background', 'text'),
  pair('accent', 'background', 'icon'),
  pair('accent', 'surface', 'icon'),
  pair('accent', 'secondary', 'icon'),
  pair('accent', 'gradientEnd', 'icon'),
  pair('onAccent', 'accent', 'text'),
  pair('tileIcon', 'secondary', 'icon'),
  pair('searchIcon', 'secondary', 'icon'),
  pair('text', 'background', 'text'),
  pair('text', 'surface', 'text'),
  pair('text', 'secondary', 'text'),
  pair('textDark', 'background', 'text'),
  pair('textDark', 'surface', 'text'),
  pair('textDark', 'secondary', 'text'),
  pair('textDark', 'gradientEnd', 'text'),
  pair('textMessage', 'background', 'text'),
  pair('fieldFocus', 'background', 'text'),
  pair('placeholder', 'background', 'text'),
  pair('fieldLine', 'background', 'icon'),
  pair('onClear', 'clear', 'icon'),
  ...CALENDAR_PAIRS,
];
