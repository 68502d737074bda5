import type { ReactNode } from 'react';
import { View } from 'react-native';
import { excerpt } from '../../shared/excerpt';
import { copyWith, fontPrimary } from '../../shared/theme';
import { themedStyles } from '../comfort/comfort';
import { AppText } from './app-text';
import { GradientBox } from './gradient-box';

// The cards of the favourites list and of the search results: a title line over
// the opening of the prayer, on the app's gradient.

/** The card itself, below the one before it; `title` is its first line, `subtitle` (where the prayer is from) the second. */
export function ExcerptCard({ title, subtitle, children }: { title: ReactNode; subtitle?: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <GradientBox style={styles.card}>
      {title}
      {subtitle !== undefined ? <AppText style={styles.subtitle}>{subtitle}</AppText> : null}
      <View style={styles.gap} />
      {children}
    </GradientBox>
  );
}

/** The first `limit` characters of a prayer in a white box across the card. */
export function ExcerptBox({ mantram, limit }: { mantram: string; limit: number }) {
  const styles = useStyles();
  return (
    <View style={styles.excerptBox}>
      <AppText style={styles.excerpt}>{excerpt(mantram, limit)}</AppText>
    </View>
  );
}

export const useExcerptCardStyles = themedStyles((palette) => ({
  spacing: { marginHorizontal: 10, marginTop: 10 },
  title: copyWith(fontPrimary, { color: palette.textDark, fontSize: 16, fontWeight: '700' }),
}));

const useStyles = themedStyles((palette) => ({
  card: { borderRadius: 10, padding: 10 },
  gap: { height: 10 },
  subtitle: copyWith(fontPrimary, { color: palette.textDark, fontSize: 13 }),
  excerptBox: { backgroundColor: palette.surface, padding: 8, alignSelf: 'stretch' },
  excerpt: copyWith(fontPrimary, { color: palette.textDark, fontSize: 14, fontWeight: '700' }),
}));
