import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ToSplashPage } from './bloc/page_event';
import { usePageBlocLookup, usePageState } from './bloc/page-bloc-provider';
import {
  OnInformationPage,
  OnMenuPage,
  OnPersiapanPage,
  OnSplashPage,
  type PageState,
} from './bloc/page_state';
import { InformationPage } from './ui/pages/information';
import { MenuPage } from './ui/pages/menu-page';
import { PersiapanPage } from './ui/pages/persiapan-page';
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
  if (state instanceof OnInformationPage) return { kind: 'information', element: <InformationPage /> };
  if (state instanceof OnPersiapanPage) return { kind: 'persiapan', element: <PersiapanPage /> };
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
