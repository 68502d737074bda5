import type { ScreenKind, ScreenPayloads } from './screens';

/** A shown screen of kind K: `kind` is the state's name, the rest is what the screen is given. */
export type PageOf<K extends ScreenKind> = { [P in K]: { readonly kind: `On${P}Page` } & ScreenPayloads[P] }[K];

/** A screen that can be shown. */
export type Page = PageOf<ScreenKind>;

/** The navigation state: before anything was emitted, or a page. */
export type PageState = { readonly kind: 'PageInitial' } | Page;

export type PageStateKind = PageState['kind'];

export const PageInitial = (): PageState => ({ kind: 'PageInitial' });

/** The state that shows a screen of this kind with this payload. */
export function pageFor<K extends ScreenKind>(screen: K, payload: ScreenPayloads[K]): PageOf<K> {
  const kind: `On${K}Page` = `On${screen}Page`;
  return { ...payload, kind };
}
