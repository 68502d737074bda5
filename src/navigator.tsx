import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ToSplashPage } from './bloc/page_event';
import { usePageBlocLookup, usePageState } from './bloc/page-bloc-provider';
import {
  OnCachedPage,
  OnContentDoaPage,
  OnFavoriteDetailPage,
  OnFavoritePage,
  OnInformationPage,
  OnJudulDoaPage,
  OnMenuPage,
  OnPersiapanPage,
  OnSearchPage,
  OnSplashPage,
  type PageState,
} from './bloc/page_state';
import { CachedPage } from './ui/pages/cached-page';
import { ContentDoaPage } from './ui/pages/content-doa';
import { FavoriteDetailPage } from './ui/pages/favorite-detail-page';
import { FavoritePage } from './ui/pages/favorite-page';
import { InformationPage } from './ui/pages/information';
import { JudulDoaPage } from './ui/pages/judul-doa';
import { MenuPage } from './ui/pages/menu-page';
import { PersiapanPage } from './ui/pages/persiapan-page';
import { SearchPage } from './ui/pages/search-page';
import { SplashPage } from './ui/pages/splash-page';

interface Shown {
  /** A screen of the same kind stays, with its page state, and only gets the new inputs. */
  kind: string;
  element: ReactElement;
}

/** Navigation state to screen, first match wins; any other state (PageInitial) shows the splash. */
export function screenFor(state: PageState): Shown {
  if (state instanceof OnSplashPage) return { kind: 'splash', element: <SplashPage /> };
  if (state instanceof OnMenuPage) return { kind: 'menu', element: <MenuPage /> };
  if (state instanceof OnJudulDoaPage) return { kind: 'judul-doa', element: <JudulDoaPage category={state.category} /> };
  if (state instanceof OnContentDoaPage) {
    return { kind: 'content-doa', element: <ContentDoaPage title={state.title} category={state.category} /> };
  }
  if (state instanceof OnFavoritePage) return { kind: 'favorite', element: <FavoritePage /> };
  if (state instanceof OnFavoriteDetailPage) return { kind: 'favorite-detail', element: <FavoriteDetailPage content={state.content} /> };
  if (state instanceof OnSearchPage) return { kind: 'search', element: <SearchPage /> };
  if (state instanceof OnInformationPage) return { kind: 'information', element: <InformationPage /> };
  if (state instanceof OnPersiapanPage) return { kind: 'persiapan', element: <PersiapanPage /> };
  if (state instanceof OnCachedPage) return { kind: 'cached', element: <CachedPage visit={state.visit} /> };
  return { kind: 'splash', element: <SplashPage /> };
}

/** Shows exactly one screen: the one of the current navigation state. */
export function AppNavigator() {
  const lookup = usePageBlocLookup();
  // The first lookup creates the PageBloc; the event is handled after the first drawing.
  const bloc = lookup();
  useEffect(() => {
    lookup().add(new ToSplashPage());
  }, [lookup]);
  const state = usePageState(bloc);
  const { kind, element } = screenFor(state);
  return (
    <View style={styles.window} key={kind}>
      {element}
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1 },
});
