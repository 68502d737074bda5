import { eventFor, type PageEvent, type PageEventOf } from './page_event';
import type { Page } from './page_state';
import { SCREEN_KINDS, screenEntry, screenOf, type RecordLookup, type ScreenKind, type ScreenPayloads } from './screens';

// Every screen's address: the web app's path, and the same path after the
// app's scheme on the phone (swarika://judul/6). A path names a record by its
// id only; the rest of a screen's data comes from the phone's copy. The paths
// themselves are in the screen table.

/** Where a path leads: a kind of screen, with the id of the record it shows where its path names one. */
export interface PageRoute {
  readonly screen: ScreenKind;
  readonly id?: number;
  /** What follows the segment of a screen whose path says its payload in words (`2025-11-19`). */
  readonly part?: string;
}

function pathFor<K extends ScreenKind>(screen: K, payload: ScreenPayloads[K]): string | null {
  const address = screenEntry(screen).address;
  if (address === null) return null;
  if ('path' in address) return address.path;
  if ('idOf' in address) return `/${address.segment}/${address.idOf(payload)}`;
  const part = address.partOf(payload);
  return part === null ? `/${address.segment}` : `/${address.segment}/${part}`;
}

function idFor<K extends ScreenKind>(screen: K, payload: ScreenPayloads[K]): number | null {
  const address = screenEntry(screen).address;
  return address === null || !('idOf' in address) ? null : address.idOf(payload);
}

/** The path of a page. The splash has none: it keeps the address the app was opened at, which it leads to. */
export function pathOf(page: Page): string | null {
  return pathFor(screenOf(page), page);
}

/** The id of the record a page shows, null for a page that shows none. */
export function recordIdOf(page: Page): number | null {
  return idFor(screenOf(page), page);
}

/** The path of the record with this id on a screen of this kind. */
function recordPath(screen: ScreenKind, id: number): string {
  const address = screenEntry(screen).address;
  if (address === null || !('idOf' in address)) throw new Error(`${screen} names no record in its path`);
  return `/${address.segment}/${id}`;
}

/** The path of a title's contents, also the link a shared prayer carries. */
export const titlePath = (titleId: number): string => recordPath('ContentDoa', titleId);

/** The path of one content on its own. */
export const contentPath = (contentId: number): string => recordPath('FavoriteDetail', contentId);

const PATH = /^\/(?:([a-z]+)(?:\/([0-9][0-9-]*))?)?\/?$/;
const ID = /^(0|[1-9][0-9]*)$/;

/** The screen whose address takes this segment, in words (`worded`) or by a record's id. */
function screenOfSegment(segment: string | undefined, worded: boolean): ScreenKind | undefined {
  return SCREEN_KINDS.find((kind) => {
    const address = screenEntry(kind).address;
    return address !== null && 'segment' in address && address.segment === segment && ('partOf' in address) === worded;
  });
}

/** Where a path leads, or null for a path that is none of the app's. */
export function routeOf(path: string): PageRoute | null {
  const match = PATH.exec(path);
  if (match === null) return null;
  const [, segment, rest] = match;
  const worded = screenOfSegment(segment, true);
  if (worded !== undefined) return rest === undefined ? { screen: worded } : { screen: worded, part: rest };
  if (rest === undefined) {
    const fixed = `/${segment ?? ''}`;
    const screen = SCREEN_KINDS.find((kind) => {
      const address = screenEntry(kind).address;
      return address !== null && 'path' in address && address.path === fixed;
    });
    return screen === undefined ? null : { screen };
  }
  const id = Number(rest);
  const screen = screenOfSegment(segment, false);
  return screen === undefined || !ID.test(rest) || !Number.isSafeInteger(id) ? null : { screen, id };
}

function opened<K extends ScreenKind>(screen: K, route: PageRoute, records: RecordLookup | null): PageEventOf<K> | null {
  const { id } = route;
  const address = screenEntry(screen).address;
  if (address === null) return null;
  if ('path' in address) return id === undefined ? eventFor(screen, address.open()) : null;
  if ('read' in address) {
    const payload = id === undefined ? address.read(route.part ?? null) : null;
    return payload && eventFor(screen, payload);
  }
  if (id === undefined || records === null) return null;
  const payload = address.open(id, records);
  return payload && eventFor(screen, payload);
}

/**
 * The event that opens a route, its record found in `records`; null where
 * the records lack it, or where there are none and the route names one.
 */
export function eventForRoute(route: PageRoute, records: RecordLookup | null): PageEvent | null {
  return opened(route.screen, route, records);
}
