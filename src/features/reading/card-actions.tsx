import { StyleSheet, View } from 'react-native';
import type { Content } from '../../models/content';
import { verseName } from '../../models/content-title';
import { FavoriteToggle } from '../favorites/favorite-toggle';
import { ShareVerseButton } from './share-verse-button';

interface CardActionsProps {
  content: Content;
  isFavorite: boolean;
  onToggle: () => void;
}

/** The row at the foot of a prayer card, at its right edge: share, then the favourite heart. */
export function CardActions({ content, isFavorite, onToggle }: CardActionsProps) {
  return (
    <View style={styles.row}>
      <ShareVerseButton content={content} />
      <FavoriteToggle isFavorite={isFavorite} onToggle={onToggle} verse={verseName(content)} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
