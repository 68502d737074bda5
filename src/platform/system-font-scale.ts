import { useWindowDimensions } from 'react-native';
import type { SystemFontScale } from './system-font-scale.types';

// A phone has its own font scale, which React Native applies to every text.
export const useSystemFontScale: SystemFontScale['useSystemFontScale'] = () => useWindowDimensions().fontScale;

export const textScalesItself: SystemFontScale['textScalesItself'] = true;
