import { ToFavoritePage, ToSearchPage } from '../../bloc/page_event';
import { fontAccent1 } from '../../shared/theme';
import { IconButton } from './icon-button';
import { useDispatch } from './use-dispatch';

/** The reading screens' top-bar buttons: the favourites list, then search. */
export function ReadingBarActions() {
  const dispatch = useDispatch();
  return (
    <>
      <IconButton icon="heart-circle" label="Favorit" size={30} color={fontAccent1} onPress={() => dispatch(new ToFavoritePage())} />
      <IconButton icon="file-find" label="Cari" size={30} color={fontAccent1} onPress={() => dispatch(new ToSearchPage())} />
    </>
  );
}
