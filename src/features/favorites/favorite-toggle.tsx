import { StyleSheet, View } from 'react-native';
import { usePalette } from '../../ui/comfort/comfort';
import { IconButton } from '../../ui/widgets/icon-button';

/** The heart's name, with the verse it marks: "Tambahkan Bait pertama ke favorit". */
export const markFavoriteLabel = (verse: string) => `Tambahkan ${verse} ke favorit`;
export const unmarkFavoriteLabel = (verse: string) => `Hapus ${verse} dari favorit`;

interface FavoriteToggleProps {
  isFavorite: boolean;
  onToggle: () => void;
  /** The verse the heart belongs to, as its buttons name it. */
  verse: string;
}

/** The heart of a prayer card, at the card's right edge: filled for a favourite, outlined otherwise. */
export function FavoriteToggle({ isFavorite, onToggle, verse }: FavoriteToggleProps) {
  const palette = usePalette();
  return (
    <View style={styles.row}>
      <IconButton
        icon={isFavorite ? 'heart' : 'heart-outline'}
        label={isFavorite ? unmarkFavoriteLabel(verse) : markFavoriteLabel(verse)}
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
