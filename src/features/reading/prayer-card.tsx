import { memo } from 'react';
import { View } from 'react-native';
import { NO_MEANING, type Content } from '../../models/content';
import { useReadingTextSize } from '../../ui/comfort/comfort';
import { AppText } from '../../ui/widgets/app-text';
import { CardActions } from './card-actions';
import { usePrayerCardStyles } from './prayer-card-styles';

interface PrayerCardProps {
  content: Content;
  isFavorite: boolean;
  /** Called with the content's id. */
  onToggle: (id: number) => void;
  /** Text size of the description band at 100 %; it grows with the reader's text size as the prayer does. */
  descriptionSize: number;
  /** A second divider between the meaning and the heart. */
  dividerBeforeToggle?: boolean;
}

/**
 * One prayer: its description band when it has a description, the prayer text,
 * a divider, its meaning, and the share action and favourite heart. Drawn again
 * only when its own content or mark changes, so long lists stay smooth while
 * toggling. Its texts can be selected and copied.
 */
export const PrayerCard = memo(function PrayerCard({ content, isFavorite, onToggle, descriptionSize, dividerBeforeToggle = false }: PrayerCardProps) {
  const styles = usePrayerCardStyles();
  const { scale } = useReadingTextSize();
  return (
    <View style={styles.card}>
      {content.description !== null ? (
        <View testID="description-band" style={styles.band}>
          <AppText style={[styles.description, { fontSize: descriptionSize * scale }]}>{content.description}</AppText>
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
  const styles = usePrayerCardStyles();
  return <View testID="divider" style={styles.divider} />;
}
