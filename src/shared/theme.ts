import type { TextStyle } from 'react-native';

// Material palette shades, as CSS colours (ARGB 0xFF5C6BC0 and so on).
export const mainColor = '#5C6BC0'; // indigo 400
export const secondaryColor = '#FFE082'; // amber 200
export const fontDark = '#616161'; // grey 700
export const fontAccent1 = '#FFA000'; // amber 700

export type FontFamily = 'Poppins' | 'Nunito' | 'Pacifico';

export interface BaseTextStyle {
  readonly fontFamily: FontFamily;
  readonly fontWeight: '400';
  readonly fontStyle: 'normal';
}

function baseStyle(fontFamily: FontFamily): BaseTextStyle {
  return Object.freeze({ fontFamily, fontWeight: '400', fontStyle: 'normal' });
}

export const fontPrimary: BaseTextStyle = baseStyle('Poppins');
export const fontSecondary: BaseTextStyle = baseStyle('Nunito');
export const fontPacifico: BaseTextStyle = baseStyle('Pacifico');

export interface StyleChanges {
  readonly fontSize?: number;
  readonly fontWeight?: '400' | '700';
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: string;
}

/** A copy of a shared text style with size, weight and colour set; the original stays as it is. */
export function copyWith(style: BaseTextStyle, changes: StyleChanges): TextStyle {
  return { ...style, ...changes };
}
