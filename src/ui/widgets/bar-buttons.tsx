import { ToFavoritePage, ToSearchPage } from '../../bloc/page_event';
import { fontAccent1 } from '../../shared/theme';
import { IconButton } from './icon-button';
import { useDispatch } from './use-dispatch';

// The top-bar buttons that recur with one meaning each.

/** The home icon that leads the bars of the favourites, search, preparation and about screens. */
export function HomeButton({ onPress }: { onPress: () => void }) {
  return <IconButton icon="home-circle" label="Beranda" size={30} color={fontAccent1} onPress={onPress} />;
}

/** The back arrow, at its default size and colour. */
export function BackButton({ onPress }: { onPress: () => void }) {
  return <IconButton icon="chevron-left" label="Kembali" onPress={onPress} />;
}

/** The title list's and reading screens' top-bar buttons: the favourites list, then search. */
export function ReadingBarActions() {
  const dispatch = useDispatch();
  return (
    <>
      <IconButton icon="heart-circle" label="Favorit" size={30} color={fontAccent1} onPress={() => dispatch(ToFavoritePage())} />
      <IconButton icon="file-find" label="Cari" size={30} color={fontAccent1} onPress={() => dispatch(ToSearchPage())} />
    </>
  );
}
