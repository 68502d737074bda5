import type { PageState } from '../../navigation/page_state';
import { readVisit } from '../../models/visit-record';
import { contentTitle } from '../../models/content-title';

const APP_NAME = 'Swarika';

const named = (screen: string): string => `${screen} – ${APP_NAME}`;

/** The name of a screen in the browser's tab and history: what its top bar says, then the app's name. */
export function pageTitleOf(state: PageState): string {
  switch (state.kind) {
    case 'PageInitial':
    case 'OnSplashPage':
    case 'OnMenuPage':
      return APP_NAME;
    case 'OnJudulDoaPage':
      return named(state.category.name);
    case 'OnContentDoaPage':
      return named(state.title.title);
    case 'OnCachedPage': {
      const visit = readVisit(state.visit);
      return visit === null ? APP_NAME : named(visit.content);
    }
    case 'OnFavoritePage':
      return named('Favorit');
    case 'OnFavoriteDetailPage':
      return named(contentTitle(state.content));
    case 'OnSearchPage':
      return named('Halaman Pencarian');
    case 'OnPersiapanPage':
      return named('Persiapan Sikap');
    case 'OnInformationPage':
      // Its bar already names the app.
      return 'Tentang Swarika';
    default:
      return state satisfies never;
  }
}
