import type { ReactNode } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';
import { textScalesItself } from '../../platform/system-font-scale';
import { resolveFontFace } from '../../shared/fonts';
import { useFontScale, usePalette } from '../comfort/comfort';
import { useFaceReady } from './face-loading';

/** The size a text without one is drawn at. */
const DEFAULT_FONT_SIZE = 14;

interface AppTextProps extends TextProps {
  /** The largest font scale this text grows to (a top-bar title shrinks relative to the rest). */
  maxFontScale?: number;
}

/** The plain text of a text's children, when they are plain text. */
function plainText(children: ReactNode): string | undefined {
  if (typeof children === 'string') return children;
  if (typeof children === 'number') return String(children);
  if (Array.isArray(children) && children.every((child) => typeof child === 'string' || typeof child === 'number')) return children.join('');
  return undefined;
}

function scaled(style: TextStyle, scale: number): TextStyle {
  if (scale === 1) return style;
  const { fontSize = DEFAULT_FONT_SIZE, lineHeight } = style;
  return { ...style, fontSize: fontSize * scale, ...(lineHeight === undefined ? {} : { lineHeight: lineHeight * scale }) };
}

/**
 * Text in the app's fonts and theme: the style's family, weight and style pick
 * the loaded face that draws every letter of it, a text without a colour takes
 * the theme's, and the font scale applies where the platform does not apply it.
 * A text whose face is still loading keeps its place unseen until the face is
 * there, so it is never drawn in a stand-in.
 */
export function AppText({ style, maxFontScale, children, ...rest }: AppTextProps) {
  const palette = usePalette();
  const fontScale = Math.min(useFontScale(), maxFontScale ?? Infinity);
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const themed = flat.color === undefined ? { ...flat, color: palette.text } : flat;
  const face = resolveFontFace(themed, plainText(children));
  const ready = useFaceReady(typeof face.fontFamily === 'string' ? face.fontFamily : undefined);
  const drawn = textScalesItself ? face : scaled(face, fontScale);
  return (
    <Text {...rest} maxFontSizeMultiplier={maxFontScale} style={ready ? drawn : [drawn, styles.waitingForFace]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  waitingForFace: { opacity: 0 },
});
