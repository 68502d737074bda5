// The icon font file; the web build swaps in a copy cut down to the app's glyphs.
export const iconFont: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
