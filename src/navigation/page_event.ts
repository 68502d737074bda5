import type { Category } from '../models/category';
import type { Content } from '../models/content';
import type { Title } from '../models/title';
import type { VisitRecord } from '../models/visit-record';

/** A request to show another screen; `kind` names it, the rest is the data that screen needs. */
export type PageEvent =
  | { readonly kind: 'ToSplashPage' }
  | { readonly kind: 'ToMenuPage' }
  | { readonly kind: 'ToJudulDoaPage'; readonly category: Category }
  | { readonly kind: 'ToContentDoaPage'; readonly title: Title; readonly category: Category }
  | { readonly kind: 'ToFavoritePage' }
  | { readonly kind: 'ToFavoriteDetailPage'; readonly content: Content }
  | { readonly kind: 'ToSearchPage' }
  | { readonly kind: 'ToInformationPage' }
  | { readonly kind: 'ToPersiapanPage' }
  | { readonly kind: 'ToCachedPage'; readonly visit: VisitRecord };

export type PageEventKind = PageEvent['kind'];
export type PageEventOf<K extends PageEventKind> = Extract<PageEvent, { kind: K }>;

export const ToSplashPage = (): PageEventOf<'ToSplashPage'> => ({ kind: 'ToSplashPage' });
export const ToMenuPage = (): PageEventOf<'ToMenuPage'> => ({ kind: 'ToMenuPage' });
export const ToJudulDoaPage = (category: Category): PageEventOf<'ToJudulDoaPage'> => ({ kind: 'ToJudulDoaPage', category });
export const ToContentDoaPage = (title: Title, category: Category): PageEventOf<'ToContentDoaPage'> => ({
  kind: 'ToContentDoaPage',
  title,
  category,
});
export const ToFavoritePage = (): PageEventOf<'ToFavoritePage'> => ({ kind: 'ToFavoritePage' });
export const ToFavoriteDetailPage = (content: Content): PageEventOf<'ToFavoriteDetailPage'> => ({ kind: 'ToFavoriteDetailPage', content });
export const ToSearchPage = (): PageEventOf<'ToSearchPage'> => ({ kind: 'ToSearchPage' });
export const ToInformationPage = (): PageEventOf<'ToInformationPage'> => ({ kind: 'ToInformationPage' });
export const ToPersiapanPage = (): PageEventOf<'ToPersiapanPage'> => ({ kind: 'ToPersiapanPage' });
export const ToCachedPage = (visit: VisitRecord): PageEventOf<'ToCachedPage'> => ({ kind: 'ToCachedPage', visit });

/** The values that decide whether two events are equal; the category of ToContentDoaPage travels along without deciding. */
export function eventProps(event: PageEvent): readonly unknown[] {
  switch (event.kind) {
    case 'ToSplashPage':
    case 'ToMenuPage':
    case 'ToFavoritePage':
    case 'ToSearchPage':
    case 'ToInformationPage':
    case 'ToPersiapanPage':
      return [];
    case 'ToJudulDoaPage':
      return [event.category];
    case 'ToContentDoaPage':
      return [event.title];
    case 'ToFavoriteDetailPage':
      return [event.content];
    case 'ToCachedPage':
      return [event.visit];
    default:
      return event satisfies never;
  }
}
