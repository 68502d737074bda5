import type { Category } from '../models/category';
import type { Content } from '../models/content';
import type { Title } from '../models/title';
import type { VisitFields } from '../models/visit-record';
import type { CalendarView } from './calendar-view';
import type { ScreenKind, ScreenPayloads } from './screens';

/** A request to show a screen of kind K: `kind` names it, the rest is the data that screen needs. */
export type PageEventOf<K extends ScreenKind> = { [P in K]: { readonly kind: `To${P}Page` } & ScreenPayloads[P] }[K];

/** A request to show another screen, one for each kind of screen. */
export type PageEvent = PageEventOf<ScreenKind>;

export type PageEventKind = PageEvent['kind'];

/** The event that shows a screen of this kind with this payload. */
export function eventFor<K extends ScreenKind>(screen: K, payload: ScreenPayloads[K]): PageEventOf<K> {
  const kind: `To${K}Page` = `To${screen}Page`;
  return { ...payload, kind };
}

export const ToSplashPage = (): PageEventOf<'Splash'> => eventFor('Splash', {});
export const ToMenuPage = (): PageEventOf<'Menu'> => eventFor('Menu', {});
export const ToJudulDoaPage = (category: Category): PageEventOf<'JudulDoa'> => eventFor('JudulDoa', { category });
export const ToContentDoaPage = (title: Title, category: Category, startAt: number | null = null): PageEventOf<'ContentDoa'> =>
  eventFor('ContentDoa', { title, category, startAt });
export const ToFavoritePage = (): PageEventOf<'Favorite'> => eventFor('Favorite', {});
/** `foundBy`: the keyword of the search the prayer was found by, where it was. */
export const ToFavoriteDetailPage = (content: Content, foundBy: string | null = null): PageEventOf<'FavoriteDetail'> =>
  eventFor('FavoriteDetail', { content, foundBy });
/** `keyword`: the search to show, run on arrival; none for an empty search screen. */
export const ToSearchPage = (keyword: string | null = null): PageEventOf<'Search'> => eventFor('Search', { keyword });
export const ToInformationPage = (): PageEventOf<'Information'> => eventFor('Information', {});
export const ToPersiapanPage = (): PageEventOf<'Persiapan'> => eventFor('Persiapan', {});
export const ToCachedPage = (visit: VisitFields): PageEventOf<'Cached'> => eventFor('Cached', { visit });
export const ToSembahyangPage = (startAt: number | null = null): PageEventOf<'Sembahyang'> => eventFor('Sembahyang', { startAt });
export const ToHarianPage = (startAt: number | null = null): PageEventOf<'Harian'> => eventFor('Harian', { startAt });
export const ToKalenderPage = (view: CalendarView): PageEventOf<'Kalender'> => eventFor('Kalender', { view });
