import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { NO_MEANING, type Content } from '../../models/content';
import { copyWith, fontSecondary, secondaryColor } from '../../shared/theme';
import { AppText } from '../../ui/widgets/app-text';
import { CardActions } from './card-actions';

interface PrayerCardProps {
  content: Content;
  isFavorite: boolean;
  /** Called with the content's id. */
  onToggle: (id: number) => void;
  /** Text size of the description band. */
  descriptionSize: number;
  /** A second divider between the meaning and the heart. */
  dividerBeforeToggle?: boolean;
}

/**
 * One prayer: its description band when it has a description, the prayer text,
 * a divider, its meaning, and the share action and favourite heart. Drawn again only when its
 * own content or mark changes, so long lists stay smooth while toggling. Its texts can be selected and copied.
 */
export const PrayerCard = memo(function PrayerCard({ content, isFavorite, onToggle, descriptionSize, dividerBeforeToggle = false }: PrayerCardProps) {
  return (
    <View style={styles.card}>
      {content.description !== null ? (
        <View testID="description-band" style={styles.band}>
          <AppText style={[styles.description, { fontSize: descriptionSize }]}>{content.description}</AppText>
        </View>
      ) : null}
      <View style={styles.gap} />
      <AppText selectable style={styles.mantram}>{content.mantram}</AppText>
      <Divider />
      {content.meaning !== NO_MEANING ? <AppText selectable style={styles.meaning}>{content.meaning}</AppText> : null}
      {dividerBeforeToggle ? <Divider /> : null}
      <CardActions content={content} isFavorite={isFavorite} onToggle={() => onToggle(content.id)} />
    </View>
  );
});

function Divider() {
  return <View testID="divider" style={styles.divider} />;
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginVertical: 5,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  band: { alignSelf: 'stretch', backgroundColor: secondaryColor, paddingVertical: 6, paddingHorizontal: 10 },
  description: { textAlign: 'center' },
  gap: { height: 10 },
  mantram: { fontSize: 16, fontWeight: '700', fontStyle: 'italic', textAlign: 'center', paddingHorizontal: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginVertical: 8 },
  meaning: { ...copyWith(fontSecondary, { fontSize: 16 }), textAlign: 'center', paddingHorizontal: 10 },
});
