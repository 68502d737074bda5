import { StyleSheet } from 'react-native';
import { copyWith, fontSecondary } from '../../shared/theme';
import { readingStyles } from '../../ui/comfort/comfort';

const PRAYER_SIZE = 16;
/** Aksara Bali and Devanagari draw small beside Latin at the same size: a quarter larger reads alike. */
const SCRIPT_SIZE = 20;

/** A prayer card in the theme's colours, its prayer and meaning at the reader's text size. */
export const usePrayerCardStyles = readingStyles((palette, scale) => ({
  card: {
    marginHorizontal: 10,
    marginVertical: 5,
    borderRadius: 4,
    backgroundColor: palette.surface,
    overflow: 'hidden',
    elevation: 1,
    shadowColor: palette.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  band: { alignSelf: 'stretch', backgroundColor: palette.secondary, paddingVertical: 6, paddingHorizontal: 10 },
  description: { textAlign: 'center', color: palette.text },
  gap: { height: 10 },
  // Upright and regular, unlike the Latin: the script faces have neither italic nor bold.
  script: { fontSize: SCRIPT_SIZE * scale, textAlign: 'center', paddingHorizontal: 10, paddingBottom: 8, color: palette.text },
  mantram: { fontSize: PRAYER_SIZE * scale, fontWeight: '700', fontStyle: 'italic', textAlign: 'center', paddingHorizontal: 10, color: palette.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.divider, marginVertical: 8 },
  meaning: { ...copyWith(fontSecondary, { fontSize: PRAYER_SIZE * scale, color: palette.text }), textAlign: 'center', paddingHorizontal: 10 },
}));
