import { ToFavoritePage, ToSearchPage } from '../../navigation/page_event';
import { usePalette } from '../../ui/comfort/comfort';
import { IconButton } from '../../ui/widgets/icon-button';
import { useDispatch } from '../../ui/widgets/use-dispatch';

/** The title list's and reading screens' top-bar buttons: the favourites list, then search. */
export function ReadingBarActions() {
  const dispatch = useDispatch();
  const { accentOnBar } = usePalette();
  return (
    <>
      <IconButton icon="heart-circle" label="Favorit" size={30} color={accentOnBar} onPress={() => dispatch(ToFavoritePage())} />
      <IconButton icon="file-find" label="Cari" size={30} color={accentOnBar} onPress={() => dispatch(ToSearchPage())} />
    </>
  );
}
