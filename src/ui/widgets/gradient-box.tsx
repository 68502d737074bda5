import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { usePalette } from '../comfort/comfort';

/** A box shaded from amber at the top left to white at the bottom right (by night, their night colours), as the app's cards are. */
export function GradientBox({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const palette = usePalette();
  return (
    <LinearGradient colors={[palette.secondary, palette.gradientEnd]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={style}>
      {children}
    </LinearGradient>
  );
}
