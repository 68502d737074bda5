import { StyleSheet, View } from 'react-native';
import { usePalette } from '../../ui/comfort/comfort';
import { IconButton } from '../../ui/widgets/icon-button';

export const MARK_FAVORITE = 'Tambahkan ke favorit';
export const UNMARK_FAVORITE = 'Hapus dari favorit';

interface FavoriteToggleProps {
  isFavorite: boolean;
  onToggle: () => void;
}

/** The heart of a prayer card, at the card's right edge: filled for a favourite, outlined otherwise. */
export function FavoriteToggle({ isFavorite, onToggle }: FavoriteToggleProps) {
  const palette = usePalette();
  return (
    <View style={styles.row}>
      <IconButton
        icon={isFavorite ? 'heart' : 'heart-outline'}
        label={isFavorite ? UNMARK_FAVORITE : MARK_FAVORITE}
        size={30}
        color={palette.accent}
        onPress={onToggle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
});
