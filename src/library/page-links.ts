import {
  ToCachedPage,
  ToContentDoaPage,
  ToFavoriteDetailPage,
  ToFavoritePage,
  ToInformationPage,
  ToJudulDoaPage,
  ToMenuPage,
  ToPersiapanPage,
  ToSearchPage,
  type PageEvent,
} from '../bloc/page_event';
import { routeOf, type PageRoute } from '../bloc/page-paths';
import { openingPath } from '../platform/app-links';
import type { CorpusCopy } from './corpus-copy';
import { phoneLibrary } from './phone-library';

/**
 * The event that opens a path. A path names a record by its id alone, and no
 * endpoint finds a title or a content by id: its name and category come from
 * the phone's copy. An id the copy lacks (a record added after its edition)
 * is looked up again after a conditional sync; a path that is none of the
 * app's, or an id the service's corpus lacks too, opens home.
 */
export async function eventForPath(path: string | null): Promise<PageEvent> {
  const route = path === null ? null : routeOf(path);
  if (route === null) return ToMenuPage();
  try {
    const library = phoneLibrary();
    const found = await eventForRoute(route, await library.copy.copy());
    if (found !== null) return found;
    if ((await library.syncNow()) !== 'updated') return ToMenuPage();
    return (await eventForRoute(route, await library.copy.copy())) ?? ToMenuPage();
  } catch {
    // The phone's copy could not be read.
    return ToMenuPage();
  }
}

/** The event for the path the app was opened at, home when there is none. */
export async function openingEvent(): Promise<PageEvent> {
  return eventForPath(await openingPath().catch(() => null));
}

/** The event for a route, with its records from `copy`; null when the copy lacks them. */
async function eventForRoute(route: PageRoute, copy: CorpusCopy | null): Promise<PageEvent | null> {
  switch (route.kind) {
    case 'OnMenuPage':
      return ToMenuPage();
    case 'OnFavoritePage':
      return ToFavoritePage();
    case 'OnSearchPage':
      return ToSearchPage();
    case 'OnPersiapanPage':
      return ToPersiapanPage();
    case 'OnInformationPage':
      return ToInformationPage();
    case 'OnJudulDoaPage': {
      const category = copy?.category(route.id);
      return category ? ToJudulDoaPage(category) : null;
    }
    case 'OnContentDoaPage': {
      const placed = copy?.title(route.id);
      return placed ? ToContentDoaPage(placed.title, placed.category) : null;
    }
    case 'OnCachedPage': {
      const placed = copy?.title(route.id);
      return placed ? ToCachedPage(placed.title.toJson()) : null;
    }
    case 'OnFavoriteDetailPage': {
      const content = copy?.content(route.id);
      return content ? ToFavoriteDetailPage(content) : null;
    }
    default:
      return route satisfies never;
  }
}
