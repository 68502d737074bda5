import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ToSplashPage } from './bloc/page_event';
import { usePageBlocLookup, usePageState } from './bloc/page-bloc-provider';
import type { PageState } from './bloc/page_state';
import { OnSplashPage } from './bloc/page_state';
import { SplashPage } from './ui/pages/splash-page';

interface Shown {
  /** Screens of the same kind keep their page state when the inputs change. */
  kind: string;
  element: ReactElement;
}

/** Navigation state to screen, first match wins. */
function screenFor(state: PageState): Shown {
  if (state instanceof OnSplashPage) return { kind: 'splash', element: <SplashPage /> };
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
