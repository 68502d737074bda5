import { StyleSheet, Text, type TextProps } from 'react-native';
import { resolveFontFace } from '../../shared/fonts';

/** Text in the app's fonts: the style's family, weight and style pick the loaded face. */
export function AppText({ style, ...rest }: TextProps) {
  return <Text {...rest} style={resolveFontFace(StyleSheet.flatten(style) ?? {})} />;
}
