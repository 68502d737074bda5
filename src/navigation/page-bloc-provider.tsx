import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { PageBloc } from './page_bloc';
import type { PageState } from './page_state';

type LazyBloc = () => PageBloc;

const PageBlocContext = createContext<LazyBloc | null>(null);

/** Provides one PageBloc to everything below, made on the first lookup. */
export function PageBlocProvider({ children, create = () => new PageBloc() }: { children: ReactNode; create?: () => PageBloc }) {
  const [lookup] = useState<LazyBloc>(() => {
    let bloc: PageBloc | null = null;
    return () => (bloc ??= create());
  });
  return <PageBlocContext.Provider value={lookup}>{children}</PageBlocContext.Provider>;
}

/** The lookup itself; screens call it when they dispatch, so none keeps its own copy. */
export function usePageBlocLookup(): LazyBloc {
  const lookup = useContext(PageBlocContext);
  if (!lookup) throw new Error('usePageBlocLookup must be used below PageBlocProvider');
  return lookup;
}

/** The current navigation state, redrawing on every emitted state. */
export function usePageState(bloc: PageBloc): PageState {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
  );
}
