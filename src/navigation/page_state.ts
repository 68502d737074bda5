import type { Category } from '../models/category';
import type { Content } from '../models/content';
import type { Title } from '../models/title';
import type { VisitRecord } from '../models/visit-record';

/** A screen that can be shown; `kind` is the state's name, the rest is what the screen is given. */
export type Page =
  | { readonly kind: 'OnSplashPage' }
  | { readonly kind: 'OnMenuPage' }
  | { readonly kind: 'OnJudulDoaPage'; readonly category: Category }
  | { readonly kind: 'OnContentDoaPage'; readonly title: Title; readonly category: Category }
  | { readonly kind: 'OnFavoritePage' }
  | { readonly kind: 'OnFavoriteDetailPage'; readonly content: Content }
  | { readonly kind: 'OnSearchPage' }
  | { readonly kind: 'OnInformationPage' }
  | { readonly kind: 'OnPersiapanPage' }
  | { readonly kind: 'OnCachedPage'; readonly visit: VisitRecord };

/** The navigation state: before anything was emitted, or a page. */
export type PageState = { readonly kind: 'PageInitial' } | Page;

export type PageStateKind = PageState['kind'];
export type PageStateOf<K extends PageStateKind> = Extract<PageState, { kind: K }>;

export const PageInitial = (): PageStateOf<'PageInitial'> => ({ kind: 'PageInitial' });

/** The values that decide whether two states are equal; the category of OnContentDoaPage travels along without deciding. */
export function stateProps(state: PageState): readonly unknown[] {
  switch (state.kind) {
    case 'PageInitial':
    case 'OnSplashPage':
    case 'OnMenuPage':
    case 'OnFavoritePage':
    case 'OnSearchPage':
    case 'OnInformationPage':
    case 'OnPersiapanPage':
      return [];
    case 'OnJudulDoaPage':
      return [state.category];
    case 'OnContentDoaPage':
      return [state.title];
    case 'OnFavoriteDetailPage':
      return [state.content];
    case 'OnCachedPage':
      return [state.visit];
    default:
      return state satisfies never;
  }
}
