import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { iconCodePoints } from './icons';

describe('icon names', () => {
  it.each(Object.entries(iconCodePoints))('%s is the Material Design Icons glyph at its code point', (name, codePoint) => {
    const glyphs: Record<string, number> = glyphMap;
    expect(glyphs[name]).toBe(codePoint);
  });
});
