import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PageBloc } from '../navigation/page_bloc';
import type { PageEvent } from '../navigation/page_event';
import { PageBlocProvider } from '../navigation/page-bloc-provider';
import { ComfortProvider } from '../ui/comfort/comfort';
import { DEFAULT_COMFORT, type ComfortSettings } from '../ui/comfort/comfort-settings';

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/** Renders under the app's providers with a PageBloc the test can watch, and the theme and text sizes as read at start. */
export function renderWithBloc(element: ReactElement, bloc = new PageBloc(), comfort: ComfortSettings = DEFAULT_COMFORT) {
  const dispatched: PageEvent[] = [];
  const add = bloc.add.bind(bloc);
  bloc.add = (event) => {
    dispatched.push(event);
    add(event);
  };
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ComfortProvider initial={comfort}>
        <PageBlocProvider create={() => bloc}>{element}</PageBlocProvider>
      </ComfortProvider>
    </SafeAreaProvider>,
  );
  return { ...view, bloc, dispatched };
}
