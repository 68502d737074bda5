import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ToSplashPage } from './navigation/page_event';
import { usePageBlocLookup, usePageState } from './navigation/page-bloc-provider';
import type { PageState } from './navigation/page_state';
import { CachedPage } from './features/reading/visited-title-page';
import { ContentDoaPage } from './features/reading/content-doa';
import { FavoriteDetailPage } from './features/reading/favorite-detail-page';
import { FavoritePage } from './features/favorites/favorite-page';
import { InformationPage } from './features/guide/information';
import { useOpenedLinks } from './features/links/use-opened-links';
import { usePageAddress } from './features/links/use-page-address';
import { JudulDoaPage } from './features/reading/judul-doa';
import { MenuPage } from './features/home/menu-page';
import { PersiapanPage } from './features/guide/persiapan-page';
import { SearchPage } from './features/search/search-page';
import { SplashPage } from './features/splash/splash-page';
import { readVisit } from './models/visit-record';

/**
 * The screen of a navigation state; the state before any emission
 * (PageInitial) shows the splash. A screen that shows a record is keyed by
 * its id: only a link can lead from one such screen to the same kind for
 * another record, which must start afresh rather than keep the other's data.
 */
export function screenFor(state: PageState): ReactElement {
  switch (state.kind) {
    case 'PageInitial':
    case 'OnSplashPage':
      return <SplashPage />;
    case 'OnMenuPage':
      return <MenuPage />;
    case 'OnJudulDoaPage':
      return <JudulDoaPage key={state.category.id} category={state.category} />;
    case 'OnContentDoaPage':
      return <ContentDoaPage key={state.title.id} title={state.title} category={state.category} />;
    case 'OnFavoritePage':
      return <FavoritePage />;
    case 'OnFavoriteDetailPage':
      return <FavoriteDetailPage key={state.content.id} content={state.content} />;
    case 'OnSearchPage':
      return <SearchPage />;
    case 'OnInformationPage':
      return <InformationPage />;
    case 'OnPersiapanPage':
      return <PersiapanPage />;
    case 'OnCachedPage':
      return <CachedPage key={readVisit(state.visit)?.id ?? 'unreadable'} visit={state.visit} />;
    default:
      return state satisfies never;
  }
}

/** Shows exactly one screen: the one of the current navigation state. */
export function AppNavigator() {
  const lookup = usePageBlocLookup();
  // The first lookup creates the PageBloc; the event is handled after the first drawing.
  const bloc = lookup();
  useEffect(() => {
    lookup().add(ToSplashPage());
  }, [lookup]);
  const state = usePageState(bloc);
  usePageAddress(state);
  useOpenedLinks();
  // A screen of the same kind keeps its page state and only gets the new inputs;
  // a screen of another kind is another component, so React starts it afresh.
  return <View style={styles.window}>{screenFor(state)}</View>;
}

const styles = StyleSheet.create({
  window: { flex: 1 },
});
