import { useEffect, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ToSplashPage } from './navigation/page_event';
import { usePageBlocLookup, usePageState } from './navigation/page-bloc-provider';
import type { Page, PageState } from './navigation/page_state';
import { recordIdOf } from './navigation/page-paths';
import { screenOf, type ScreenKind, type ScreenPayloads } from './navigation/screens';
import { CachedPage } from './features/reading/visited-title-page';
import { ContentDoaPage } from './features/reading/content-doa';
import { FavoriteDetailPage } from './features/reading/favorite-detail-page';
import { FavoritePage } from './features/favorites/favorite-page';
import { InformationPage } from './features/guide/information';
import { useOpenedLinks } from './features/links/use-opened-links';
import { usePageAddress } from './features/links/use-page-address';
import { JudulDoaPage } from './features/reading/judul-doa';
import { KalenderPage } from './features/calendar/kalender-page';
import { MenuPage } from './features/home/menu-page';
import { PersiapanPage } from './features/guide/persiapan-page';
import { SearchPage } from './features/search/search-page';
import { SembahyangPage } from './features/sequence/sembahyang-page';
import { HarianPage } from './features/daily-prayers/harian-page';
import { SplashPage } from './features/splash/splash-page';

/** The screen component of each kind of screen, given its payload as inputs. */
export type ScreenComponents<Payloads = ScreenPayloads> = { readonly [K in keyof Payloads]: ComponentType<Payloads[K]> };

export const SCREEN_COMPONENTS = {
  Splash: SplashPage,
  Menu: MenuPage,
  JudulDoa: JudulDoaPage,
  ContentDoa: ContentDoaPage,
  Favorite: FavoritePage,
  FavoriteDetail: FavoriteDetailPage,
  Search: SearchPage,
  Information: InformationPage,
  Persiapan: PersiapanPage,
  Cached: CachedPage,
  Sembahyang: SembahyangPage,
  Harian: HarianPage,
  Kalender: KalenderPage,
} satisfies ScreenComponents;

/** The component of a kind, given the payload of a state of that same kind. */
function shown<K extends ScreenKind>(screen: K, payload: ScreenPayloads[K], key: string | number): ReactElement {
  const components: ScreenComponents = SCREEN_COMPONENTS;
  const Screen: ComponentType<ScreenPayloads[K]> = components[screen];
  return <Screen key={key} {...payload} />;
}

/**
 * The screen of a navigation state; the state before any emission
 * (PageInitial) shows the splash. A screen that shows a record is keyed by
 * its id: only a link can lead from one such screen to the same kind for
 * another record, which must start afresh rather than keep the other's data.
 */
export function screenFor(state: PageState): ReactElement {
  const page: Page = state.kind === 'PageInitial' ? { kind: 'OnSplashPage' } : state;
  // The screen is given its payload, the state without its kind.
  const { kind: _kind, ...payload } = page;
  const screen = screenOf(page);
  return shown(screen, payload, recordIdOf(page) ?? screen);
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
