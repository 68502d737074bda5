// The one place screens get their data from. Each operation asks the content
// service as its screen always has, and answers from the phone's own copy of
// the corpus when the request fails or takes longer than SCREEN_WAIT_MS; null
// means there is neither, and the screen shows its error view.
import { contentsOf } from '../features/reading/contents';
import { favoritesOf, removeFavorite, storedFavorites } from '../features/favorites/favorite-contents';
import { homeData } from '../features/home/home-data';
import { searchFor } from '../features/search/search';
import { titlesOf } from '../features/reading/titles';

export type { MenuData } from '../features/home/home-data';

export const library = {
  home: homeData,
  titles: titlesOf,
  contents: contentsOf,
  favorites: favoritesOf,
  storedFavorites,
  removeFavorite,
  search: searchFor,
} as const;
