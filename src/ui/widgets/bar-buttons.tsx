import { usePalette } from '../comfort/comfort';
import { IconButton } from './icon-button';

// The top-bar buttons that recur with one meaning each.

/** The home icon that leads the bars of the favourites, search, preparation and about screens. */
export function HomeButton({ onPress }: { onPress: () => void }) {
  const palette = usePalette();
  return <IconButton icon="home-circle" label="Beranda" size={30} color={palette.accentOnBar} onPress={onPress} />;
}

/** The back arrow, at its default size and colour. */
export function BackButton({ onPress }: { onPress: () => void }) {
  return <IconButton icon="chevron-left" label="Kembali" onPress={onPress} />;
}
