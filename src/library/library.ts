// The one place screens get their data from. Each operation asks the content
// service as its screen always has, and answers from the phone's own copy of
// the corpus when the request fails or takes longer than SCREEN_WAIT_MS; null
// means there is neither, and the screen shows its error view.
import { contentsOf } from './contents';
import { favoritesOf, removeFavorite, storedFavorites } from './favorites';
import { homeData } from './home';
import { searchFor } from './search';
import { titlesOf } from './titles';

export type { MenuData } from './home';

export const library = {
  home: homeData,
  titles: titlesOf,
  contents: contentsOf,
  favorites: favoritesOf,
  storedFavorites,
  removeFavorite,
  search: searchFor,
} as const;
