import { ToMenuPage, type PageEvent } from '../navigation/page_event';
import { eventForRoute, routeOf, type PageRoute } from '../navigation/page-paths';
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
    const found = await opened(route);
    if (found !== null || route.id === undefined) return found ?? ToMenuPage();
    if ((await phoneLibrary().syncNow()) !== 'updated') return ToMenuPage();
    return (await opened(route)) ?? ToMenuPage();
  } catch {
    // The phone's copy could not be read.
    return ToMenuPage();
  }
}

/** The event for the path the app was opened at, home when there is none. */
export async function openingEvent(): Promise<PageEvent> {
  return eventForPath(await openingPath().catch(() => null));
}

/** Only a path that names a record reads the phone's copy, which the table's screens find it in. */
async function opened(route: PageRoute): Promise<PageEvent | null> {
  return eventForRoute(route, route.id === undefined ? null : await copy());
}

const copy = (): Promise<CorpusCopy | null> => phoneLibrary().copy.copy();
