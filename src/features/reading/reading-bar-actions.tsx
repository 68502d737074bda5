import { ToFavoritePage, ToSearchPage } from '../../bloc/page_event';
import { fontAccent1 } from '../../shared/theme';
import { IconButton } from '../../ui/widgets/icon-button';
import { useDispatch } from '../../ui/widgets/use-dispatch';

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
